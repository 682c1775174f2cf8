/*
 * Exercises the composer's controller and its pure helpers against fakes for the picker, the
 * upload service and the asset library. Each test builds its own controller through composer(),
 * drives it by queued picks and by ending uploads by hand, then reads the state, the messages, the
 * requests sent and the ids it closed with. Uploads run on promises, so tests wait for them to
 * reach the fake service before ending them, and flush before looking at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Chot, type ChotCreateRequest } from '@/modules/core/network/models/chot';
import { ChotTopicOption } from '@/modules/core/network/utils/chot_topic_option';
import { ManualUploadService, queuedPicker, sizedFile } from '@/modules/post_tip/presentation/widgets/upload_section_test_kit';
import { type DeviceAsset } from '@/platform/asset_library';
import { fakeAsset, FakeAssetLibrary,fakeAssets } from '@/platform/asset_library_fake';

import { chotAssetIdOfViewPath, chotAssetViewPath } from './chot_asset_view_path';
import {
  ChotUploadStatus,
  CreateSalePostController,
  type CreateSalePostDeps,
  ERROR_ITEM_TEXT,
  filterChotTopicLabels,
  toChotImageMaps,
  UPLOADING_TEXT,
} from './create_sale_post_controller';

/**
 * Every controller made by composer(), so that a test need not dispose its own.
 */
const opened: CreateSalePostController[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it out, so the next test does not dispose these again.
  for (const c of opened.splice(0)) c.dispose();
});

const TOPICS = [new ChotTopicOption('guest_need_house', 'Khách cần nhà gấp'), new ChotTopicOption('deal_closed', 'Thông báo chốt nhà')];

/**
 * Builds a controller with recording fakes. Entries in `over` are spread last and replace the
 * defaults, and what the fakes record is returned for the checks.
 */
function composer(over: Partial<CreateSalePostDeps> = {}, assets: DeviceAsset[] = fakeAssets(30, { videoEvery: 5 })) {
  const uploads = new ManualUploadService();
  const picker = queuedPicker();
  const messages: Array<[string, boolean]> = [];
  const closed: string[] = [];
  const sent: ChotCreateRequest[] = [];
  const library = FakeAssetLibrary.withAll(assets);
  const c = new CreateSalePostController({
    chotService: {
      createChot: async (r) => {
        sent.push(r);
        return new ApiResponse({ success: true, detail: new Chot({ id: 'chot-new' }) }) as never;
      },
    },
    uploadService: uploads,
    loadTopics: async () => TOPICS,
    pickAssets: picker.pick,
    showMessage: (m, e) => messages.push([m, e]),
    close: (id) => closed.push(id),
    library,
    openFile: (path) => sizedFile(path, 1000),
    ...over,
  });
  opened.push(c);
  const content = { html: '<p>Chốt <strong>nhà</strong></p>', plain: 'Chốt nhà' };
  // The functions read the content object at call time, so a test changes the editor's text by
  // writing to its fields.
  c.attachContent({ toHtml: () => content.html, toPlainText: () => content.plain, isBlank: () => content.plain.trim() === '' });
  return { c, uploads, picker, messages, closed, sent, content, library };
}

/**
 * A timer task runs after the promise callbacks already queued, so results on their way have
 * reached the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the request body', () => {
  it.each([
    ['a stored picture with all its sizes', [{ url: 'u', medium: 'm', thumb: 't', galleryId: 'g' }], [{ id: 'g', url: 'u', medium: 'm', thumb: 't', gallery_id: 'g' }]],
    ['a medium equal to the url is left out', [{ url: 'u', medium: 'u', thumb: 't', galleryId: undefined }], [{ url: 'u', thumb: 't' }]],
    ['an item without a stored address is never sent', [{ url: undefined, medium: 'chot-asset://a1', thumb: undefined, galleryId: 'g' }, { url: '', medium: undefined, thumb: undefined, galleryId: undefined }], []],
    ['none', [], []],
  ])('%s', (_, items, maps) => {
    const out = toChotImageMaps(items);
    expect(out).toEqual(maps);
    // toEqual ignores key order and keys set to undefined, so the key names are compared as well.
    expect(out.map((m) => Object.keys(m))).toEqual(maps.map((m) => Object.keys(m)));
  });
});

describe('view paths', () => {
  it.each(['a1', '', 'chot-asset://x', 'ảnh 1/2'])('the path of asset %j leads back to it', (id) => {
    expect(chotAssetIdOfViewPath(chotAssetViewPath({ id }))).toBe(id);
  });
  it.each(['https://media/x.jpg', 'chot-asset:/a', 'asset://a', '', undefined])('%j is not an asset path', (path) => expect(chotAssetIdOfViewPath(path)).toBeUndefined());
});

describe('the topic filter', () => {
  const labels = ['Khách cần nhà gấp', 'Nhà giảm chào bán gấp', 'Thông báo chốt nhà'];
  // The trimmed query must occur as one run: "nhà gấp" misses "Nhà giảm chào bán gấp", which holds
  // both words but apart.
  it.each([
    ['', labels],
    ['   ', labels],
    ['  NHÀ gấp ', ['Khách cần nhà gấp']],
    ['GẤP', ['Khách cần nhà gấp', 'Nhà giảm chào bán gấp']],
    ['xyz', []],
  ])('%j', (query, shown) => expect(filterChotTopicLabels(labels, query)).toEqual(shown));
});

describe('CreateSalePostController', () => {
  it('offers the built-in topics when the list fails to load, none before it loads', async () => {
    const { c } = composer({ loadTopics: () => Promise.reject(new Error('x')) });
    expect(c.state.topicLabels).toEqual([]);
    await c.loadTopicOptions();
    // These names come from the built-in list, as the loader was rejected.
    expect(c.state.topicLabels).toEqual(['Khách cần nhà gấp', 'Nhà giảm chào bán gấp', 'Thông báo chốt nhà', 'Họp - Giao lưu - Kết nối']);
  });

  it('trims a pick to the quota per kind and names the first kind that did not fit', async () => {
    const { c, picker, messages } = composer({}, []);
    picker.next(fakeAssets(18, { prefix: 'i' }));
    await c.pickLocalImages();
    // i0 is already picked and 18 images are in use, so two more fit: n1 and n2 go in, n3 does
    // not, and v1 counts against the videos. The message names images, the kind that overflowed.
    picker.next([fakeAsset('i0'), fakeAsset('n1'), fakeAsset('n2'), fakeAsset('n3'), fakeAsset('v1', 'video')]);
    await c.pickLocalImages();
    // Index 17 is the last of the first 18 items, so the slice shows that one and everything the
    // second pick added.
    expect(c.state.items.map((i) => i.asset.id).slice(17)).toEqual(['i17', 'n1', 'n2', 'v1']);
    expect(messages).toEqual([['Bài viết chỉ được tối đa 20 ảnh', true]]);
  });

  it('with 20 images and 3 videos, "Thư viện" says so and opens nothing', async () => {
    const { c, picker, messages } = composer({}, []);
    picker.next([...fakeAssets(20, { prefix: 'i' }), fakeAsset('v1', 'video'), fakeAsset('v2', 'video'), fakeAsset('v3', 'video')]);
    await c.pickLocalImages();
    await c.pickLocalImages();
    // One call for two presses: the second stops at the full quota before reaching the picker.
    expect(picker.pick).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([['Bài viết chỉ được tối đa 20 ảnh và 3 video', true]]);
  });

  // The columns are the change to the editor's text, whether a topic is chosen, how the upload
  // stands, and the expected canSubmit and missing. Two rows have one without the other: an upload
  // in progress blocks the press yet nothing is named as missing, and a failed item blocks nothing
  // here.
  it.each([
    ['blank content', { plain: ' ' }, true, 'done', false, 'content'],
    ['no topic', {}, false, 'done', false, 'topic'],
    ['no topic and blank content', { plain: ' ' }, false, 'done', false, 'topic'],
    ['an item uploading', {}, true, 'uploading', false, undefined],
    ['an item in error still allows the press', {}, true, 'error', true, undefined],
    ['everything ready', {}, true, 'done', true, undefined],
  ])('can post with %s: %s, missing %s', async (_, content, withTopic, itemStatus, can, missing) => {
    const { c, picker, uploads, content: text } = composer();
    Object.assign(text, content);
    // The controller cannot see the fields change, so it has to be told before its state is
    // rebuilt.
    c.contentChanged();
    await c.loadTopicOptions();
    if (withTopic) c.selectTopicLabel('Thông báo chốt nhà');
    picker.next([fakeAsset('a1')]);
    await c.pickLocalImages();
    // The upload starts by itself after the pick; it can be ended only once the fake service has
    // received it.
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(1));
    if (itemStatus === 'done') uploads.uploads[0]?.succeed();
    if (itemStatus === 'error') uploads.uploads[0]?.fail(new Error('x'));
    await flush();
    expect([c.state.canSubmit, c.state.missing]).toEqual([can, missing]);
  });

  it.each([
    ['an item in error comes first', ['error', 'uploading'], [ERROR_ITEM_TEXT, true]],
    ['then an item uploading, as a notice', ['uploading', 'done'], [UPLOADING_TEXT, false]],
  ])('posting: %s', async (_, statuses, message) => {
    const { c, picker, uploads, messages, sent } = composer();
    picker.next(statuses.map((_, i) => fakeAsset(`a${i}`)));
    await c.pickLocalImages();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(statuses.length));
    // Uploads are answered by position, and one marked "uploading" is simply left open.
    statuses.forEach((s, i) => (s === 'error' ? uploads.uploads[i]?.fail(new Error('x')) : s === 'done' ? uploads.uploads[i]?.succeed() : undefined));
    await flush();
    // Clears what the failed upload itself reported, leaving only the message of the press.
    messages.length = 0;
    await c.handleSubmit();
    expect(messages).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('posts the content with images and videos apart, and closes with the new id', async () => {
    const { c, picker, uploads, sent, closed } = composer();
    await c.loadTopicOptions();
    c.selectTopicLabel('Thông báo chốt nhà');
    picker.next([fakeAsset('a1'), fakeAsset('v1', 'video'), fakeAsset('a2')]);
    await c.pickLocalImages();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(3));
    uploads.uploads[0]?.succeed('https://media.fake.lumera.vn/image/a1.jpg');
    uploads.uploads[1]?.succeed('https://media.fake.lumera.vn/video/v1.mp4');
    uploads.uploads[2]?.succeed('https://media.fake.lumera.vn/image/a2.jpg');
    await flush();
    await c.handleSubmit();
    // The gallery ids follow the order of upload, so the images carry enc_1 and enc_3 in the order
    // picked, while the video between them takes enc_2 into its own list.
    expect(sent[0]?.toJson()).toEqual({
      content: '<p>Chốt <strong>nhà</strong></p>',
      topic: 'deal_closed',
      images: [
        { id: 'enc_1', url: 'https://media.fake.lumera.vn/image/a1.jpg', thumb: 'https://media.fake.lumera.vn/thumb/a1.jpg', gallery_id: 'enc_1' },
        { id: 'enc_3', url: 'https://media.fake.lumera.vn/image/a2.jpg', thumb: 'https://media.fake.lumera.vn/thumb/a2.jpg', gallery_id: 'enc_3' },
      ],
      videos: [{ id: 'enc_2', url: 'https://media.fake.lumera.vn/video/v1.mp4', thumb: 'https://media.fake.lumera.vn/thumb/v1.jpg', gallery_id: 'enc_2' }],
    });
    expect(closed).toEqual(['chot-new']);
  });

  // With no expected text, as for the dropped connection, only the presence of one error message
  // is checked.
  it.each([
    ['a refusal with its message', () => Promise.resolve(new ApiResponse({ success: false, message: 'Chủ đề không hợp lệ' })), 'Chủ đề không hợp lệ'],
    ['a refusal without one', () => Promise.resolve(new ApiResponse({ success: false })), 'Đăng bài thất bại'],
    ['a dropped connection', () => Promise.reject(new ApiError({ kind: 'connection' })), undefined],
  ])('%s keeps everything for another try', async (_, reply, text) => {
    const { c, messages, closed } = composer({ chotService: { createChot: reply as never } });
    await c.loadTopicOptions();
    c.selectTopicLabel('Khách cần nhà gấp');
    await c.handleSubmit();
    expect(closed).toEqual([]);
    expect(messages).toHaveLength(1);
    expect(messages[0]?.[1]).toBe(true);
    if (text) expect(messages[0]?.[0]).toBe(text);
    // The press is over and the topic is still chosen, so the same post can be sent again.
    expect([c.state.submitting, c.state.topicCode]).toEqual([false, 'guest_need_house']);
  });

  it('a reply without a post closes with ""', async () => {
    const { c, closed } = composer({ chotService: { createChot: async () => new ApiResponse({ success: true }) as never } });
    await c.loadTopicOptions();
    c.selectTopicLabel('Khách cần nhà gấp');
    await c.handleSubmit();
    expect(closed).toEqual(['']);
  });

  it('blank or oversized content is refused before anything is sent', async () => {
    const { c, content, messages, sent } = composer();
    await c.loadTopicOptions();
    c.selectTopicLabel('Khách cần nhà gấp');
    // The tags add 7 bytes to 30,000 letters, which makes 30,007. The plain text stays short, so
    // it is the markup that gets measured.
    content.html = `<p>${'a'.repeat(30_000)}</p>`;
    await c.handleSubmit();
    expect(messages).toEqual([['Nội dung quá dài (tối đa 30.000 byte), vui lòng rút gọn', true]]);
    expect([sent, c.state.submitting]).toEqual([[], false]);
  });

  it('removing an item while it uploads frees its slot and leaves no tile and no message', async () => {
    const { c, picker, uploads, messages } = composer();
    picker.next(fakeAssets(4, { prefix: 'i' }));
    await c.pickLocalImages();
    // Three of the four uploads start at once and the fourth waits for a slot. Removing the first
    // item lets it through, which makes four in the service's record.
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(3));
    c.remove(c.state.items[0]!);
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(4));
    expect(c.state.items.map((i) => i.asset.id)).toEqual(['i1', 'i2', 'i3']);
    expect(uploads.uploads[0]?.signal?.aborted).toBe(true);
    // Gives the aborted upload time to end, as a message about it would come only then.
    await flush();
    expect(messages).toEqual([]);
  });

  it('a retry uploads the file already copied, without copying it again', async () => {
    const { c, picker, uploads, library } = composer();
    // Counts how often the library is asked for the file.
    const copies = vi.spyOn(library, 'file');
    picker.next([fakeAsset('a1')]);
    await c.pickLocalImages();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(1));
    uploads.uploads[0]?.fail(new Error('500'));
    await vi.waitFor(() => expect(c.state.items[0]?.status).toBe(ChotUploadStatus.error));
    // Awaited together, as the retry may settle only when its upload ends, and that upload has to
    // be answered meanwhile.
    await Promise.all([c.retryUpload(c.state.items[0]!), vi.waitFor(() => expect(uploads.uploads).toHaveLength(2)).then(() => uploads.uploads[1]?.succeed())]);
    expect(copies).toHaveBeenCalledTimes(1);
    // The same object and not merely an equal one, so nothing was read from the library in
    // between.
    expect(uploads.uploads[1]?.file).toBe(uploads.uploads[0]?.file);
    expect(c.state.items[0]?.status).toBe(ChotUploadStatus.done);
  });

  it('leaving cancels running uploads and shows nothing afterwards', async () => {
    const { c, picker, uploads, messages } = composer();
    picker.next([fakeAsset('a1')]);
    await c.pickLocalImages();
    await vi.waitFor(() => expect(uploads.uploads).toHaveLength(1));
    // The cleanup after each test disposes this controller a second time, so dispose has to bear
    // repeated calls.
    c.dispose();
    expect(uploads.uploads[0]?.signal?.aborted).toBe(true);
    await flush();
    expect(messages).toEqual([]);
  });
});
