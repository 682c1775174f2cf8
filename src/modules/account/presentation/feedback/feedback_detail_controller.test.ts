/*
 * Exercises the feedback detail controller and its pure helpers without a network or a device. The
 * detail helper builds a controller on fakes that write each error, status change and launch into
 * arrays, and the tests compare those arrays whole, so an extra call fails as surely as a missing
 * one. The helpers for dates, names and media are called directly with tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Feedback, FeedbackMedia } from '@/modules/core/network/models/feedback';

import { attachmentDisplayName, FeedbackDetailController, FeedbackDetailMessages, feedbackGalleryMedia, hasDistinctUpdatedAt, openableAttachmentUrl } from './feedback_detail_controller';

/**
 * The reply function stands for the server and the launch function for the device, which accepts
 * everything by default. The returned arrays are the ones the fakes write to, so a test can take
 * them out before it acts and read them afterwards.
 */
function detail(message: Feedback, reply: () => Promise<unknown>, launch: (a: string) => Promise<boolean> = async () => true) {
  const errors: Array<[string, string | undefined]> = [];
  const changed: Feedback[] = [];
  const update = vi.fn(reply);
  const launched: string[] = [];
  const c = new FeedbackDetailController(message, {
    service: { updateFeedbackStatus: update as never },
    onStatusChanged: (f) => changed.push(f),
    showError: (m, s) => errors.push([m, s]),
    // The comma expression notes the address first and then returns the launch result, so the list
    // holds attempts, including those that fail.
    launch: async (a) => (launched.push(a), launch(a)),
  });
  return { c, errors, changed, update, launched };
}

/**
 * Shared between tests: the controller swaps its own reference for the server's record and leaves
 * this object as it is. With status 0 shown, codes 1 and 2 count as a change and 0 does not.
 */
const msg = new Feedback({ id: 'fb-1', status: 0 });

describe('hasDistinctUpdatedAt', () => {
  // In the first row 10:10 at +07:00 is 03:10 UTC, so the texts differ but the moments do not. The
  // unreadable row falls back to comparing text, and the blank one is trimmed to nothing.
  it.each([
    ['the same moment written with another offset', '2025-03-01T03:10:00.000Z', '2025-03-01T10:10:00+07:00', false],
    ['a later moment', '2025-03-01T03:10:00Z', '2025-03-02T03:10:00Z', true],
    ['an unreadable update that differs', '2025-03-01T03:10:00Z', 'không rõ', true],
    ['no update', '2025-03-01T03:10:00Z', '  ', false],
    ['no sent time', undefined, '2025-03-01T03:10:00Z', true],
  ])('%s', (_, created, updated, distinct) => expect(hasDistinctUpdatedAt(created, updated)).toBe(distinct));
});

describe('attachments', () => {
  // A path ending in a slash has an empty last segment, so the whole address is listed. The script
  // row parses as a URL whose path is "alert(1)", which gives it a name but nothing to open.
  it.each([
    ['https://lumera.vn/tep/bao-cao.pdf', 'bao-cao.pdf', 'https://lumera.vn/tep/bao-cao.pdf'],
    ['http://lumera.vn/', 'http://lumera.vn/', 'http://lumera.vn/'],
    ['ghi-chu.txt', 'ghi-chu.txt', undefined],
    ['javascript:alert(1)', 'alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', 'passwd', undefined],
  ])('%s is listed as %j and opens %j', (address, name, opens) => {
    expect([attachmentDisplayName(address), openableAttachmentUrl(address)]).toEqual([name, opens]);
  });

  it.each(['javascript:alert(1)', 'ghi-chu.txt'])('%s launches nothing and says so', async (address) => {
    const { c, errors, launched } = detail(msg, async () => undefined);
    await c.openAttachment(address);
    expect([launched, errors]).toEqual([[], [[FeedbackDetailMessages.attachmentFailed, undefined]]]);
  });
});

describe('calling the sender', () => {
  // The spaces around and inside the number are gone from the expected address; text without a
  // number must launch nothing.
  it.each([
    [' 0903  111 222 ', 'tel:0903111222', []],
    ['không có', undefined, [[FeedbackDetailMessages.callFailed, undefined]]],
  ])('%j', async (phone, uri, errors) => {
    const t = detail(msg, async () => undefined);
    await t.c.callPhone(phone);
    expect([t.launched, t.errors]).toEqual([uri ? [uri] : [], errors]);
  });
});

describe('feedbackGalleryMedia', () => {
  it('keeps photos with any address and videos that can play', () => {
    // One entry of each pair has to drop out: the image with no address at all, and the video that
    // has a thumbnail but no url.
    const media = feedbackGalleryMedia({
      images: [new FeedbackMedia({ medium: 'm' }), new FeedbackMedia({})],
      videos: [new FeedbackMedia({ url: 'v' }), new FeedbackMedia({ thumb: 't' })],
    });
    expect(media.map((m) => [m.kind, m.thumbPath, m.fullSizeUrl])).toEqual([['image', 'm', undefined], ['video', undefined, 'v']]);
  });
});

describe('changing the status', () => {
  it('shows the server record and hands it to the inbox', async () => {
    const updated = new Feedback({ id: 'fb-1', status: 2 });
    const { c, changed, update } = detail(msg, async () => new ApiResponse({ success: true, detail: updated }));
    await c.submitStatus(2);
    expect(update).toHaveBeenCalledWith('fb-1', 2);
    expect([c.state.message, changed, c.state.submitting]).toEqual([updated, [updated], false]);
  });

  // Replies are functions, so the rejected promise comes into being only when the controller asks
  // for it and is there to handle it.
  it.each([
    ['a refusal with its message', () => Promise.resolve(new ApiResponse({ success: false, message: ' Không có quyền ' })), ['Không có quyền', undefined]],
    ['a refusal without one', () => Promise.resolve(new ApiResponse({ success: false })), [FeedbackDetailMessages.changeFailed, undefined]],
    ['an accepted change without record', () => Promise.resolve(new ApiResponse({ success: true })), [FeedbackDetailMessages.noRecord, FeedbackDetailMessages.noRecordHint]],
    ['a dropped connection', () => Promise.reject(new ApiError({ kind: 'connection' })), [FeedbackDetailMessages.changeFailed, undefined]],
  ])('%s keeps the shown status and tells the inbox nothing', async (_, reply, error) => {
    const { c, errors, changed } = detail(msg, reply);
    await c.submitStatus(1);
    expect([errors, changed, c.state.message.status]).toEqual([[error], [], 0]);
  });

  // The second row asks for code 1 against status 0 so that it gets past the same-status check and
  // reaches the one for the id.
  it.each([
    ['the status already shown', msg, 0, []],
    ['a message without id', new Feedback({ status: 0 }), 1, [[FeedbackDetailMessages.missingId, undefined]]],
  ])('%s sends nothing', async (_, message, code, errors) => {
    const t = detail(message, async () => undefined);
    await t.c.submitStatus(code);
    expect([t.update.mock.calls, t.errors]).toEqual([[], errors]);
  });

  it('a reply after leaving the screen changes nothing', async () => {
    let answer!: (r: unknown) => void;
    // Keeps the resolver so the test decides when the server answers. It is set as soon as
    // submitStatus is called, because the service call happens before the first wait.
    const { c, changed, errors } = detail(msg, () => new Promise((r) => (answer = r)));
    const run = c.submitStatus(2);
    c.dispose();
    answer(new ApiResponse({ success: true, detail: new Feedback({ id: 'fb-1', status: 2 }) }));
    // Waits until the late reply has been handled; checking earlier would pass without proving
    // anything.
    await run;
    expect([changed, errors]).toEqual([[], []]);
  });
});
