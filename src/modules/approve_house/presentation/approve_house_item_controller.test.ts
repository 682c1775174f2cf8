/*
 * Checks one card's review from row to save: the flag becomes a status label, the status and
 * reason decide how the reason field behaves, and saveArguments() gives either the values to save
 * or a message. A second group checks how a row's parallel image lists and video fields become
 * gallery items. Every case starts from a fresh pending row with an empty note and no house label,
 * patched as needed.
 */
import { describe, expect, it } from 'vitest';

import { GalleryMediaKind } from '@/components/gallery_media';

import { type ApproveHouseCardRow, ApproveHouseItemController, approveHouseMediaOf, DISABLE_REASON_REQUIRED, reviewStatusFromFlag } from './approve_house_item_controller';

const row = (patch: Partial<ApproveHouseCardRow> = {}): ApproveHouseCardRow => ({ id: '1', approvalFlag: 0, approvalNote: '', approvalHouseLabel: '', ...patch });

describe('ApproveHouseItemController', () => {
  // Flags outside the four decided ones, such as 7 or undefined, fall back to pending.
  it.each([
    [1, 'Chưa chuẩn'],
    [2, 'Duyệt'],
    [-1, 'Không duyệt'],
    [-2, 'Vô hiệu'],
    [0, 'Chưa duyệt'],
    [7, 'Chưa duyệt'],
    [undefined, 'Chưa duyệt'],
  ])('flag %s reads as %s', (flag, label) => expect(reviewStatusFromFlag(flag)).toBe(label));

  // An undefined reason skips setReason, so the second row keeps the stored 'Cũ'; that text alone
  // makes the field show for a pending status.
  it.each([
    ['pending without a note', row(), 'Chưa duyệt' as const, '', { needsReason: false, reasonRequired: false }],
    ['pending with a stored note', row({ approvalNote: 'Cũ' }), 'Chưa duyệt' as const, undefined, { needsReason: true }],
    ['needs a fix', row(), 'Chưa chuẩn' as const, '', { needsReason: true, reasonRequired: false }],
    ['disabled', row(), 'Vô hiệu' as const, '', { needsReason: true, reasonRequired: true }],
  ])('%s: reason field rules', (_name, r, status, reason, expected) => {
    const c = new ApproveHouseItemController(r);
    c.selectStatus(status);
    if (reason !== undefined) c.setReason(reason);
    expect(c.getState()).toMatchObject(expected);
  });

  // The undefined houseLabel comes from the empty label in the row: the constructor replaces it
  // with the "no label" text, and saving turns that back into undefined.
  it.each([
    ['"Duyệt" with an empty reason sends the empty text', row(), 'Duyệt' as const, '', { status: 'Duyệt', note: '', houseLabel: undefined }],
    ['a reason is trimmed', row(), 'Chưa chuẩn' as const, '  Thiếu sổ  ', { status: 'Chưa chuẩn', note: 'Thiếu sổ', houseLabel: undefined }],
    ['pending sends no note, neither the stored one nor the typed one', row({ approvalNote: 'Giữ lại' }), 'Chưa duyệt' as const, 'Sửa', { status: 'Chưa duyệt', note: undefined, houseLabel: undefined }],
    ['a decided row moved back to pending sends no note', row({ approvalFlag: -1, approvalNote: 'Sai giá' }), 'Chưa duyệt' as const, 'Sai giá', { status: 'Chưa duyệt', note: undefined, houseLabel: undefined }],
    ['a pending row decided sends what was typed, not the stored note', row({ approvalNote: 'Cũ' }), 'Duyệt' as const, ' Mới ', { status: 'Duyệt', note: 'Mới', houseLabel: undefined }],
    ['pending without a stored note sends none', row(), 'Chưa duyệt' as const, '', { status: 'Chưa duyệt', note: undefined, houseLabel: undefined }],
    ['a house label goes back unchanged', row({ approvalHouseLabel: 'Nhà đẹp', approvalFlag: 2 }), 'Không duyệt' as const, 'x', { status: 'Không duyệt', note: 'x', houseLabel: 'Nhà đẹp' }],
  ])('%s', (_name, r, status, reason, save) => {
    const c = new ApproveHouseItemController(r);
    c.selectStatus(status);
    c.setReason(reason);
    expect(c.saveArguments()).toEqual({ ok: true, save });
  });

  it('refuses "Vô hiệu" with a reason of spaces', () => {
    const c = new ApproveHouseItemController(row());
    c.selectStatus('Vô hiệu');
    // The reason is trimmed before the check, so three spaces count as empty.
    c.setReason('   ');
    expect(c.saveArguments()).toEqual({ ok: false, message: DISABLE_REASON_REQUIRED });
  });

  it('picking nothing keeps the status', () => {
    const c = new ApproveHouseItemController(row({ approvalFlag: 1 }));
    c.selectStatus(null);
    expect(c.getState().status).toBe('Chưa chuẩn');
  });
});

describe('approveHouseMediaOf', () => {
  it('gives no full-size source when the full list is one short, and keeps a differing small one', () => {
    // Lists are paired by position in the raw list, blanks included. The full list has 2 entries
    // against 3 images, so none of it is used. The small list lines up: 'sa' goes to 'a', 's'
    // falls on the skipped blank, and 'b' equals its own thumbnail and is dropped.
    const media = approveHouseMediaOf(row({ images: ['a', ' ', 'b'], fullImages: ['A', 'B'], smallImages: ['sa', 's', 'b'] }));
    expect(media.map((m) => [m.thumbPath, m.fullSizeUrl, m.smallSizeUrl])).toEqual([
      ['a', undefined, 'sa'],
      ['b', undefined, undefined],
    ]);
  });

  it.each([
    ['address and poster', 'v.mp4', 'p.jpg', 1],
    ['no poster', 'v.mp4', ' ', 0],
    ['no address', '', 'p.jpg', 0],
  ])('video with %s', (_name, videoUrl, videoThumbUrl, count) => {
    // A string in place of the image list yields no images and does not throw, so the video is
    // judged by its own two fields.
    expect(approveHouseMediaOf(row({ images: 'not a list', videoUrl, videoThumbUrl })).filter((m) => m.kind === GalleryMediaKind.video)).toHaveLength(count);
  });
});
