/*
 * Drives the send-feedback controller and its media map builder against in-memory fakes. A case
 * builds a controller through `form` or `filled`, queues what the picker returns, settles uploads
 * by hand through their index, submits, and then reads what was sent, shown or closed. Uploads
 * start some time after a pick, so cases wait for them to appear before settling them, and wait
 * again for the result to reach the item. The controllers share one list, emptied after each test,
 * so a running upload does not carry over into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Feedback } from '@/modules/core/network/models/feedback';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { ManualUploadService, queuedPicker, sizedFile } from '@/modules/post_tip/presentation/widgets/upload_section_test_kit';
import { type DeviceAsset } from '@/platform/asset_library';
import { fakeAsset, FakeAssetLibrary, fakeAssets } from '@/platform/asset_library_fake';

import { FeedbackSubject } from './feedback_subject';
import { feedbackMediaMaps, FeedbackMediaUploadStatus, SendFeedbackController, type SendFeedbackDeps, SendFeedbackMessages } from './send_feedback_controller';

/**
 * Taken from the service method's own signature, so a changed argument shape fails the type check
 * here.
 */
type SubmitArgs = Parameters<FeedbackService['submitFeedback']>[0];

/**
 * Controllers built by `form` in the current test, waiting to be disposed.
 */
const opened: SendFeedbackController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a later test does not dispose
  // them again. The case that leaves the screen has already disposed its own controller, so
  // `dispose` must bear a second call.
  for (const c of opened.splice(0)) c.dispose();
});

/**
 * Builds a controller with recording fakes. `over` is spread last and wins over them, but the
 * returned recorders still belong to the defaults: with a replaced `feedbackService`, for example,
 * `sent` stays empty.
 */
function form(over: Partial<SendFeedbackDeps> = {}, assets: DeviceAsset[] = fakeAssets(30, { videoEvery: 5 })) {
  const uploads = new ManualUploadService();
  const picker = queuedPicker();
  const messages: Array<[string, boolean]> = [];
  const sent: SubmitArgs[] = [];
  let closed = 0;
  const c = new SendFeedbackController({
    feedbackService: {
      // Records the arguments before answering. The cast lets a minimal reply through, since
      // `submit` reads no more than `success` and `message` from it.
      submitFeedback: async (args) => {
        sent.push(args);
        return new ApiResponse({ success: true, detail: new Feedback({ id: 'fb-new' }) }) as never;
      },
    },
    uploadService: uploads,
    pickAssets: picker.pick,
    showMessage: (m, e) => messages.push([m, e]),
    close: () => closed++,
    library: FakeAssetLibrary.withAll(assets),
    openFile: (path) => sizedFile(path, 1000),
    ...over,
  });
  opened.push(c);
  // `closed` is handed out as a function because a plain number would be copied here and stay 0
  // after the screen closes.
  return { c, uploads, picker, messages, sent, closed: () => closed };
}

/**
 * File names without their last extension, so they compare directly with asset ids such as `i0`.
 */
const names = (u: ManualUploadService) => u.uploads.map((x) => x.file.name.replace(/\.\w+$/, ''));
/**
 * Waits for one timer turn, by which time promise continuations already queued have run. Needed
 * mostly before asserting that something did not happen, where there is no condition to poll for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A form ready to send. The spaces around the text are intended: they let cases show that the send
 * trims it while the state keeps it as typed.
 */
async function filled(over: Partial<SendFeedbackDeps> = {}) {
  const f = form(over);
  f.c.setSubject(FeedbackSubject.baoCao);
  f.c.setContent('  Ứng dụng lỗi khi tải video  ');
  return f;
}

describe('feedbackMediaMaps', () => {
  it.each([
    ['a photo with every size', [{ url: 'u', medium: 'm', thumb: 't', galleryId: 'g', uploadedIsVideo: false }], [{ url: 'u', medium: 'm', thumb: 't', gallery_id: 'g' }]],
    ['a medium equal to the url is left out', [{ url: 'u', medium: 'u', thumb: undefined, galleryId: undefined, uploadedIsVideo: false }], [{ url: 'u' }]],
    ['a video says so', [{ url: 'v', medium: undefined, thumb: 't', galleryId: 'g', uploadedIsVideo: true }], [{ url: 'v', thumb: 't', gallery_id: 'g', is_video: true }]],
    ['an item without address is not sent', [{ url: '', medium: 'm', thumb: 't', galleryId: 'g', uploadedIsVideo: false }], []],
  ])('%s', (_, items, maps) => {
    const out = feedbackMediaMaps(items);
    expect(out).toEqual(maps);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared on
    // their own. A `medium: undefined` left in the map passes the line above and fails here.
    expect(out.map((m) => Object.keys(m))).toEqual(maps.map((m) => Object.keys(m)));
  });
});

describe('SendFeedbackController', () => {
  // The last two columns are the expected subject and content messages; undefined means that field
  // is in order. Both are checked in one send, so the first row proves that one missing field does
  // not hide the other.
  it.each([
    ['nothing filled', undefined, '', SendFeedbackMessages.subjectRequired, SendFeedbackMessages.contentRequired],
    ['content of spaces only', FeedbackSubject.khac, '   ', undefined, SendFeedbackMessages.contentRequired],
    ['no subject', undefined, 'Nội dung', SendFeedbackMessages.subjectRequired, undefined],
  ])('%s: the fields say what is missing and nothing is sent', async (_, subject, content, subjectError, contentError) => {
    const { c, sent, messages } = form();
    c.setSubject(subject);
    c.setContent(content);
    await c.submit();
    expect([c.state.subjectError, c.state.contentError]).toEqual([subjectError, contentError]);
    // Missing fields are told beside the fields alone, so the banner messages stay empty too.
    expect([sent, messages]).toEqual([[], []]);
  });

  it('sends the trimmed content with the subject code and label, photos and videos apart, and closes', async () => {
    const { c, picker, uploads, sent, messages, closed } = await filled();
    // One photo and one video in a single pick, to show that the send parts them into two lists.
    picker.next([fakeAsset('a1'), fakeAsset('v1', 'video')]);
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(2));
    uploads.uploads[0]?.succeed('https://media.fake.lumera.vn/image/a1.jpg');
    uploads.uploads[1]?.succeed('https://media.fake.lumera.vn/video/v1.mp4');
    // Lets both results reach their items. Without it the submit could still find them uploading
    // and answer with the request to wait.
    await flush();
    await c.submit();
    // `category` is the subject's code and `title` its label. The photo's map has no `is_video`
    // key at all, while the video's carries `true`.
    expect(sent).toEqual([
      {
        content: 'Ứng dụng lỗi khi tải video',
        category: 'loi',
        title: 'Báo cáo vụ việc',
        images: [{ url: 'https://media.fake.lumera.vn/image/a1.jpg', thumb: 'https://media.fake.lumera.vn/thumb/a1.jpg', gallery_id: 'enc_1' }],
        videos: [{ url: 'https://media.fake.lumera.vn/video/v1.mp4', thumb: 'https://media.fake.lumera.vn/thumb/v1.jpg', gallery_id: 'enc_2', is_video: true }],
      },
    ]);
    expect(messages).toEqual([[SendFeedbackMessages.sent, false]]);
    expect(closed()).toBe(1);
  });

  it('a message without media carries neither list', async () => {
    const { c, sent } = await filled();
    await c.submit();
    // The lists are undefined rather than empty arrays.
    expect([sent[0]?.images, sent[0]?.videos]).toEqual([undefined, undefined]);
  });

  it('posts nothing while an item failed, and sends it once retried', async () => {
    const { c, picker, uploads, sent, messages } = await filled();
    picker.next([fakeAsset('a1'), fakeAsset('a2')]);
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(2));
    uploads.uploads[0]?.succeed();
    uploads.uploads[1]?.fail(new Error('500'));
    // The failure must have landed on the item first; until then the submit would complain about a
    // running upload instead of a failed one.
    await vi.waitFor(() => expect(c.state.items[1]?.status).toBe(FeedbackMediaUploadStatus.error));
    // One finished and one failed photo make two used places: a failure does not give its place
    // back.
    expect(c.mediaQuota.imagesUsed).toBe(2);
    await c.submit();
    expect(sent).toEqual([]);
    expect(messages).toEqual([[SendFeedbackMessages.failedItem, true]]);
    // The retry starts a third upload that the test must finish itself. Awaiting the retry alone
    // could wait forever, so the wait for that upload and its success run beside it.
    await Promise.all([c.retryUpload(c.state.items[1]!), vi.waitFor(() => expect(uploads.uploads).toHaveLength(3)).then(() => uploads.uploads[2]?.succeed())]);
    await c.submit();
    // Two photos, not three: the retry reuses the failed item instead of adding another.
    expect(sent[0]?.images).toHaveLength(2);
  });

  it('while a file uploads, a send asks to wait', async () => {
    const { c, picker, uploads, sent, messages } = await filled();
    picker.next([fakeAsset('a1')]);
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(1));
    // The pick is over by now, so this is true because of the running upload, not because of an
    // open picker.
    expect(c.state.hasUploadingMedia).toBe(true);
    await c.submit();
    expect([sent, messages]).toEqual([[], [[SendFeedbackMessages.waitForUploads, true]]]);
  });

  // The refusal carries its own text, yet both rows expect the same general message: the server's
  // wording is not shown to the member.
  it.each([
    ['a refusal with its own message', () => Promise.resolve(new ApiResponse({ success: false, message: 'Chủ đề không hợp lệ' }))],
    ['a dropped connection', () => Promise.reject(new ApiError({ kind: 'connection' }))],
  ])('%s: "Gửi phản hồi thất bại", the form stays filled', async (_, reply) => {
    const { c, messages, closed } = await filled({ feedbackService: { submitFeedback: reply as never } });
    await c.submit();
    expect(messages).toEqual([[SendFeedbackMessages.sendFailed, true]]);
    // Not closed, no longer submitting, and subject and text untouched, spaces included, so the
    // member can send again.
    expect([closed(), c.state.submitting, c.state.subject?.code, c.state.content]).toEqual([0, false, 'loi', '  Ứng dụng lỗi khi tải video  ']);
  });

  it('uploads at most three photos and two videos at once, in pick order', async () => {
    const { c, picker, uploads } = form();
    // Eight files for five slots: three of the five photos and two of the three videos may start.
    picker.next([...fakeAssets(5, { prefix: 'i' }), fakeAsset('v1', 'video'), fakeAsset('v2', 'video'), fakeAsset('v3', 'video')]);
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(5));
    // Gives a sixth upload the chance to start wrongly before the names are checked.
    await flush();
    // Sorted, because the order in which photos and videos start relative to each other is not
    // what is tested.
    expect(names(uploads).sort()).toEqual(['i0', 'i1', 'i2', 'v1', 'v2']);
    // Looked up by name for the same reason. Freeing a video slot must start the waiting `v3` and
    // not the waiting photo `i3`, which shows that the two kinds have separate slots.
    uploads.uploads[names(uploads).indexOf('v1')]?.succeed('https://media.fake.lumera.vn/video/v1.mp4');
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(6));
    expect(names(uploads)[5]).toBe('v3');
  });

  it('an item removed while it waits for a slot never uploads', async () => {
    const { c, picker, uploads } = form();
    picker.next(fakeAssets(4, { prefix: 'i' }));
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(3));
    // With three photo slots, `i3` is the one still waiting. It is removed before the next line
    // frees a slot, so its turn comes when it is already gone.
    c.removeMedia(c.state.items[3]!);
    uploads.uploads[0]?.succeed();
    await flush();
    await flush();
    expect(names(uploads)).toEqual(['i0', 'i1', 'i2']);
    expect(c.state.items.map((i) => i.asset.id)).toEqual(['i0', 'i1', 'i2']);
  });

  // Columns: items picked before, the new pick, the items held afterwards and the banner text. In
  // the first row 23 photos are cut to 20; in the second the 20 photos and the video stay and both
  // new photos are refused, leaving 21. A repeated asset is skipped without a message.
  it.each([
    ['23 photos into an empty message', [], fakeAssets(23, { prefix: 'n' }), 20, 'Tin nhắn chỉ được tối đa 20 ảnh'],
    ['2 photos beside 20 photos and a video', [...fakeAssets(20, { prefix: 'i' }), fakeAsset('v0', 'video')], fakeAssets(2, { prefix: 'n' }), 21, 'Tin nhắn chỉ được tối đa 20 ảnh'],
    ['4 videos', [], [1, 2, 3, 4].map((n) => fakeAsset(`v${n}`, 'video')), 3, 'Tin nhắn chỉ được tối đa 3 video'],
    ['a photo already picked', [fakeAsset('a1')], [fakeAsset('a1')], 1, undefined],
  ])('%s', async (_, before, pick, count, message) => {
    const { c, picker, messages } = form();
    if (before.length > 0) {
      picker.next(before);
      await c.pickMedia();
    }
    picker.next(pick);
    await c.pickMedia();
    // No upload is settled in these cases, so the count covers items whatever state their upload
    // is in.
    expect(c.state.items).toHaveLength(count);
    expect(messages).toEqual(message ? [[message, true]] : []);
  });

  it('with 20 photos and 3 videos the picker does not open', async () => {
    const { c, picker, messages } = form();
    picker.next([...fakeAssets(20, { prefix: 'i' }), fakeAsset('v1', 'video'), fakeAsset('v2', 'video'), fakeAsset('v3', 'video')]);
    await c.pickMedia();
    // The second call finds both kinds full and must answer with the message, leaving the picker
    // at one call.
    await c.pickMedia();
    expect(picker.pick).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([['Tin nhắn chỉ được tối đa 20 ảnh và 3 video', true]]);
  });

  it('leaving cancels running uploads, sends nothing and shows nothing', async () => {
    const { c, picker, uploads, messages, sent } = await filled();
    picker.next([fakeAsset('a1')]);
    await c.pickMedia();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(1));
    c.dispose();
    expect(uploads.uploads[0]?.signal?.aborted).toBe(true);
    // Gives whatever the abort sets off time to run, since a cancelled upload must not show up as
    // an error banner.
    await flush();
    expect([messages, sent]).toEqual([[], []]);
  });
});

describe('SendFeedbackController, files picked in a browser', () => {
  it('uploads a picked video under its own name, so the host stores and the message sends it as a video', async () => {
    // Title and path disagree on purpose: just the title has the extension.
    const clip: DeviceAsset = { ...fakeAsset('clip', 'video'), title: 'clip_2s.webm' };
    // A browser's picked file is an object URL: its last segment is a random id, not the file's name.
    const { c, uploads, picker, sent } = await filled({ library: FakeAssetLibrary.withAll([clip]), openFile: () => sizedFile('blob:http://127.0.0.1/3f2a9c1e-5b7d', 1000) });
    picker.next([clip]);
    await c.pickMedia();
    // The upload has to run under the asset's title. The last segment of the object URL has no
    // extension to tell a video by.
    await vi.waitFor(() => expect(uploads.running).toEqual(['clip_2s.webm']));
    uploads.uploads[0]!.succeed('https://media.fake.lumera.vn/video/u1.webm');
    await vi.waitFor(() => expect(c.state.items[0]?.status).toBe(FeedbackMediaUploadStatus.done));
    expect(c.state.items[0]?.countsAsVideo).toBe(true);
    await c.submit();
    // The clip must land in `videos` and leave `images` undefined.
    expect([sent[0]?.images, sent[0]?.videos?.length]).toEqual([undefined, 1]);
  });
});
