/*
 * Checks the banners shown after a member is saved: one for a refused save, and one each for a CTV
 * code, a work location or an e-mail that the returned record does not confirm. An undefined
 * result means that no banner is due.
 */
import { describe, expect, it } from 'vitest';

import { ctvCodeSaveWarning, emailSaveWarning, memberSaveErrorBanner, workLocationSaveWarning } from './member_save_warnings';

describe('member save banners', () => {
  // The CTV wording needs both status 409 and the phrase, matched in any letter case. With 400 the
  // server's own text is kept, and a blank text gets the general message.
  it.each([
    ['Mã CỘNG TÁC VIÊN đã tồn tại', 409, 'Mã CTV này đã có người dùng'],
    ['Số điện thoại đã tồn tại', 409, 'Số điện thoại đã tồn tại'],
    ['Mã cộng tác viên sai', 400, 'Mã cộng tác viên sai'],
    ['  ', 500, 'Cập nhật thất bại'],
    [undefined, undefined, 'Cập nhật thất bại'],
  ])('%j with status %j says %j', (message, status, shown) => expect(memberSaveErrorBanner(message, status).message).toBe(shown));

  // An empty sent code is a clearing, while undefined means that none was sent. An unknown saved
  // code gives no warning.
  it.each([
    ['CTV1', 'CTV1', 'CTV2', 'Chưa lưu được Mã Cộng Tác Viên "CTV2"'],
    ['CTV1', 'CTV1', '', 'Chưa xoá được Mã Cộng Tác Viên'],
    ['CTV2', 'CTV1', 'CTV2', undefined],
    ['CTV1', 'CTV1', 'CTV1', undefined],
    [undefined, 'CTV1', 'CTV2', undefined],
    ['CTV1', 'CTV1', undefined, undefined],
  ])('CTV code saved %j, initial %j, sent %j', (saved, initial, sent, message) => expect(ctvCodeSaveWarning(saved, initial, sent)?.message).toBe(message));

  // A new team whose zone equals the sent one counts as success: saved "hcm", team "hn", sent "hn"
  // gives no banner.
  it.each([
    ['hcm', undefined, 'Hà Nội', 'hn', 'Chưa lưu được Trụ sở "Hà Nội"', 'Máy chủ vẫn giữ trụ sở cũ sau khi lưu.'],
    [undefined, undefined, '', 'hn', 'Chưa lưu được Trụ sở', 'Máy chủ không xác nhận trụ sở vừa chọn.'],
    ['hcm', 'hn', 'Hà Nội', 'hn', undefined, undefined],
    ['hn', undefined, 'Hà Nội', 'hn', undefined, undefined],
    ['hcm', undefined, 'Hà Nội', undefined, undefined, undefined],
  ])('zone saved %j, team %j, label %j, sent %j', (saved, team, label, sent, message, why) => {
    const w = workLocationSaveWarning(saved, team, label, sent);
    expect(w?.message).toBe(message);
    if (why) expect(w?.subtitle?.startsWith(why)).toBe(true);
  });

  // The cleared flag matters only when no e-mail was sent.
  it.each([
    [true, 'a@x.vn', undefined, 'Chưa xoá được Email'],
    [false, 'a@x.vn', undefined, undefined],
    [false, 'a@x.vn', 'b@x.vn', 'Chưa lưu được Email "b@x.vn"'],
    [false, 'b@x.vn', 'b@x.vn', undefined],
  ])('e-mail cleared %j, saved %j, sent %j', (cleared, saved, sent, message) => expect(emailSaveWarning(cleared, saved, sent)?.message).toBe(message));
});
