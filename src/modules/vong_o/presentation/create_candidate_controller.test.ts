import { describe, expect, it } from 'vitest';

import { ApiError } from '../../core/network/api_error';
import type { DetailResponse } from '../../core/network/api_response';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { reply } from '../candidate_test_kit';
import { CreateCandidateController, createdCandidateId, registerErrorMessage, validateBirthYear, validateFullName, validateLastCmnd } from './create_candidate_controller';

describe('registration form rules', () => {
  // Both bounds are inclusive: 1941 and 2100 pass, 1940 and 2101 fail. Text is trimmed first, so
  // spaces alone count as missing and not as a bad number.
  it.each([
    ['', 'Vui lòng nhập năm sinh'],
    ['  ', 'Vui lòng nhập năm sinh'],
    ['19x5', 'Năm sinh phải là số'],
    ['1940', 'Năm sinh phải trong khoảng 1941–2100'],
    ['2101', 'Năm sinh phải trong khoảng 1941–2100'],
    ['1941', undefined],
    [' 2100 ', undefined],
  ])('birth year %j', (text, message) => {
    expect(validateBirthYear(text)).toBe(message);
  });

  // '12a4' has the right length but gets the digits message, while '123' and '12345' fail on
  // length alone.
  it.each([
    ['', 'Nhập đủ 4 số cuối CCCD'],
    ['123', 'Nhập đủ 4 số cuối CCCD'],
    ['12345', 'Nhập đủ 4 số cuối CCCD'],
    ['12a4', 'CCCD chỉ được nhập chữ số'],
    [' 0042 ', undefined],
  ])('CCCD %j', (text, message) => {
    expect(validateLastCmnd(text)).toBe(message);
  });

  it('a blank name is refused', () => {
    expect([validateFullName('   '), validateFullName(' An ')]).toEqual(['Vui lòng nhập họ và tên', undefined]);
  });

  // An array needs its own row because typeof reports it as an object, just like a real detail.
  it.each([
    [{ id: '  cand-9 ' }, 'cand-9'],
    [{ id: 2041 }, '2041'],
    [{ id: '   ' }, undefined],
    [{}, undefined],
    [null, undefined],
    [['cand-9'], undefined],
  ])('createdCandidateId(%j)', (detail, id) => {
    expect(createdCandidateId(detail)).toBe(id);
  });

  // The first four messages add nothing for the user, so the bare title stands; the last is
  // trimmed and put after it.
  it.each([
    [undefined, 'Đăng ký thất bại'],
    ['Đăng ký thất bại', 'Đăng ký thất bại'],
    ['Đã xảy ra lỗi. Vui lòng thử lại.', 'Đăng ký thất bại'],
    ['Lỗi hệ thống', 'Đăng ký thất bại'],
    [' Ứng viên đã được phòng đăng ký ', 'Đăng ký thất bại: Ứng viên đã được phòng đăng ký'],
  ])('registerErrorMessage(%j)', (message, banner) => {
    expect(registerErrorMessage(message)).toBe(banner);
  });
});

/**
 * The answer function runs once per createCandidate call, after the arguments are recorded. Month
 * index 2 in Date.UTC is March, hence 2025-03-05 in the expected call.
 */
function form(answer: () => Promise<DetailResponse<unknown>>) {
  const sent: unknown[][] = [];
  const closed: string[] = [];
  const banners: Array<[string, boolean]> = [];
  const service = { createCandidate: (...args: unknown[]) => (sent.push(args), answer()) } as unknown as CandidateService;
  const c = new CreateCandidateController({ service, close: (id) => closed.push(id), showBanner: (m, e) => banners.push([m, e]), now: () => new Date(Date.UTC(2025, 2, 5, 2, 0, 0)) });
  return { c, sent, closed, banners };
}

describe('CreateCandidateController.submit', () => {
  it('sends trimmed values with the birth year as a number and closes with the id', async () => {
    const { c, sent, closed, banners } = form(() => Promise.resolve(reply({ detail: { id: ' cand-77 ' } })));
    c.fullNameBox.text = '  Lê Văn An ';
    c.birthYearBox.text = ' 1995 ';
    c.lastCmndBox.text = '0042';
    await c.submit();
    // The year goes out as the number 1995, but the CCCD digits stay text, or 0042 would lose its
    // leading zeros.
    expect(sent).toEqual([['Lê Văn An', 1995, '0042', '2025-03-05T02:00:00.000Z']]);
    expect([closed, banners]).toEqual([['cand-77'], [['Đăng ký ứng viên thành công!', false]]]);
  });

  // The time-out row leaves its banner undefined because that wording comes from ApiErrorMessages;
  // the test then asks only for the prefix followed by some text.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ success: false, message: 'Trùng CCCD', detail: undefined })), 'Đăng ký thất bại: Trùng CCCD'],
    ['a time-out', () => Promise.reject(new ApiError({ kind: 'timeout' })), undefined],
  ])('%s keeps the form open and filled', async (_label, answer, banner) => {
    const { c, closed, banners } = form(answer as () => Promise<DetailResponse<unknown>>);
    c.fullNameBox.text = 'An';
    c.birthYearBox.text = '1995';
    c.lastCmndBox.text = '1234';
    await c.submit();
    expect(closed).toEqual([]);
    expect(banners[0]?.[1]).toBe(true);
    if (banner) expect(banners[0]?.[0]).toBe(banner);
    else expect(banners[0]?.[0]).toMatch(/^Đăng ký thất bại: .+/);
    // A false isSubmitting shows the flag was reset after the failure, so the user can send again.
    expect([c.fullNameBox.text, c.state.isSubmitting]).toEqual(['An', false]);
  });

  it('sends nothing while a field fails, and shows each message', async () => {
    // Name and CCCD stay blank and the year is 1940, so three rules fail in one pass and each must
    // report.
    const { c, sent } = form(() => Promise.resolve(reply({ detail: undefined })));
    c.birthYearBox.text = '1940';
    await c.submit();
    expect(sent).toEqual([]);
    expect(c.state.errors).toEqual({ fullName: 'Vui lòng nhập họ và tên', birthYear: 'Năm sinh phải trong khoảng 1941–2100', lastCmnd: 'Nhập đủ 4 số cuối CCCD' });
  });
});
