/*
 * Tests the first step's controller without a screen, using a real editor engine and a fake served
 * configuration. `step` builds a controller with spies for the view; a test then drives its fields
 * and reads `state` or the record passed to `next`. Option loading is not started by construction,
 * so the built-in experts and rows stay until a test calls `loadOptions`. Controllers are
 * collected in `open` and disposed after each test.
 */
import { FAKE_SERVED_RESOURCE_CONFIG } from '@dev/fake_api/config_handlers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadNewsRichTextEngine } from '@/modules/articles/rich_content/load_news_rich_text_engine';
import { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import type { NewsRichTextEngine } from '@/modules/articles/rich_content/news_rich_text_engine';
import { useOptions } from '@/modules/core/network/mappers/entity_mappers_test_kit';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { Step1DetailedDescriptionController } from './step1_detailed_description_controller';

/**
 * Loaded once for the whole file, while `options` is rebuilt before each test.
 */
let engine: NewsRichTextEngine;
let options: ResourceOptionsHelper;
const open: Step1DetailedDescriptionController[] = [];

// The editor engine is its own chunk; on a busy machine its first import takes a while.
beforeAll(async () => {
  engine = await loadNewsRichTextEngine();
}, 30_000);
beforeEach(async () => {
  options = await useOptions({ loaded: false, config: FAKE_SERVED_RESOURCE_CONFIG });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is disposed again after
  // the next test. Disposing also cancels a pending description timer.
  for (const c of open.splice(0)) c.dispose();
});

function step(data = new PostTipData(), { loaded = false }: { loaded?: boolean } = {}) {
  const view = { isMounted: () => true, showError: vi.fn(), next: vi.fn() };
  // By default `ensureLoaded` never settles, so server options cannot replace the built-in ones in
  // the middle of a test.
  const optionsDeps = loaded ? options : { ...pick(options), ensureLoaded: () => new Promise<void>(() => undefined) };
  const c = new Step1DetailedDescriptionController(data, new NewsRichTextController(engine, { allowMedia: false }), { options: optionsDeps, zone: () => 'bac', loadNormalizer: async () => undefined }, view);
  open.push(c);
  return { c, view };
}

/**
 * A spread copies own properties and would drop methods that sit on a prototype, so they are
 * forwarded by hand.
 */
function pick(o: ResourceOptionsHelper) {
  return {
    ensureLoaded: () => o.ensureLoaded(),
    getAgencyLabels: () => o.getAgencyLabels(),
    getPointOptions: () => o.getPointOptions(),
    // `step` spreads this object, which reads the getter once: the controller then keeps the map
    // as it was at that moment.
    get agencyCodeByLabel() {
      return o.agencyCodeByLabel;
    },
  };
}

/**
 * The title's listener runs during this assignment, so the parsed fields can be checked on the
 * next line.
 */
const typeTitle = (c: Step1DetailedDescriptionController, text: string) => {
  c.title.text = text;
};

describe('Step1DetailedDescriptionController', () => {
  it('opens a new listing with the built-in experts, three rows and the default view level', () => {
    const { c } = step();
    expect(c.state.expertOptions).toEqual(['Chuyên gia 1', 'Chuyên gia 2', 'Chuyên gia 3']);
    expect(c.state.rows.map((r) => r.label)).toEqual(['Ký với n người đứng tên trên sổ. 1', 'Ký với người không đứng tên trên sổ. -1', 'Hợp đồng điện tử. -3']);
    // The empty record has no view level, so the constructor fills in the default.
    expect(c.state.data.viewPermission).toBe('Cộng tác viên');
    expect(c.state.isUploading).toBe(false);
  });

  it('ticks rows into labels and points, negatives included', () => {
    const { c, view } = step(new PostTipData({ title: 'Nhà', expert: 'Chuyên gia 1' }));
    // Ticks the rows worth 1 and -3 and leaves out the one worth -1, which gives the total of -2
    // below.
    c.setRows(c.state.rows.map((r) => r.copyWith({ isSelected: r.code !== 'sign_no_register' })));
    c.onNext();
    const sent = view.next.mock.calls[0]![0] as PostTipData;
    expect(sent.houseSigningPoints).toEqual(['Ký với n người đứng tên trên sổ. 1', 'Hợp đồng điện tử. -3']);
    expect(sent.houseSigningPointAttributes).toEqual({ sign_register: 1, e_contract: -3 });
    expect(sent.totalHouseSigningPoints).toBe(-2);
  });

  // `friend_source` matches no row, so no one could have unticked it; moving on must not drop it.
  it('keeps a stored code that has no row, with its points', () => {
    const stored = new PostTipData({
      title: 'Nhà',
      expert: 'Chuyên gia 1',
      houseSigningPoints: ['Ký với n người đứng tên trên sổ. 1', 'friend_source'],
      houseSigningPointAttributes: { sign_register: 1, friend_source: -2 },
    });
    const { c, view } = step(stored);
    expect(c.state.rows.find((r) => r.code === 'sign_register')?.isSelected).toBe(true);
    expect(c.state.rows.some((r) => r.code === 'friend_source')).toBe(false);
    c.onNext();
    const sent = view.next.mock.calls[0]![0] as PostTipData;
    expect(sent.houseSigningPointAttributes).toEqual({ friend_source: -2, sign_register: 1 });
    // Array order counts here: labels of ticked rows come first, then stored labels that no row
    // shows. The total is 1 - 2 = -1.
    expect(sent.houseSigningPoints).toEqual(['Ký với n người đứng tên trên sổ. 1', 'friend_source']);
    expect(sent.totalHouseSigningPoints).toBe(-1);
  });

  it('keeps ticks made before the server rules arrive', async () => {
    // Without `loaded` the awaited `loadOptions` below would never return.
    const { c } = step(new PostTipData(), { loaded: true });
    c.setRows(c.state.rows.map((r) => r.copyWith({ isSelected: r.code === 'sign_register' })));
    await c.loadOptions();
    const rows = c.state.rows;
    // The rebuilt list brings in `fee_3percent`. It was not among the earlier rows, so its tick
    // falls back to the stored codes, and with none stored it stays unticked.
    expect(rows.map((r) => r.code)).toEqual(['sign_register', 'fee_3percent', 'sign_no_register', 'e_contract']);
    expect(rows.filter((r) => r.isSelected).map((r) => r.code)).toEqual(['sign_register']);
    expect(rows.find((r) => r.code === 'e_contract')?.label).toBe('Hợp đồng điện tử. -3');
  });

  // The second case fills in the other required fields and goes one past the limit of 200, so the
  // title length is what fails.
  it.each<[string, Partial<ConstructorParameters<typeof PostTipData>[0]>, string]>([
    ['no signing rule', { title: 'Nhà', expert: 'Chuyên gia 1' }, 'Vui lòng điền đầy đủ các trường bắt buộc'],
    ['a title of 201 code points', { title: 'a'.repeat(201), expert: 'Chuyên gia 1', houseSigningPointAttributes: { sign_register: 1 } }, 'Tiêu đề tối đa 200 ký tự'],
  ])('refuses to move on with %s', (_, fields, message) => {
    const { c, view } = step(new PostTipData(fields));
    c.onNext();
    expect(view.showError).toHaveBeenCalledWith(message);
    expect(view.next).not.toHaveBeenCalled();
  });

  it('refuses an over-long description and keeps it in the record', () => {
    const { c, view } = step(new PostTipData({ title: 'Nhà', expert: 'Chuyên gia 1', houseSigningPointAttributes: { sign_register: 1 } }));
    // 1001 times "ab " is 3003 characters, still over 3000 without the final space. The record
    // takes the text before the error is reported, so the member's work is kept.
    c.description.loadHtml(`<p>${'ab '.repeat(1001)}</p>`);
    c.onNext();
    expect(view.showError).toHaveBeenCalledWith('Mô tả tối đa 3000 ký tự');
    expect(c.state.data.description).toContain('ab ab');
  });

  it('pre-fills from the title and keeps what a later title no longer names', () => {
    const { c } = step();
    typeTitle(c, 'Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ chuyên gia 2');
    // The comma in "6,5" is read as a decimal mark, giving 6.5.
    expect(c.state.data).toMatchObject({ area: 45, floors: 5, frontage: '4.5', price: 6.5, priceUnit: 'Tỷ' });
    typeTitle(c, 'Ngõ 12 Kim Mã 45 5 4 800 triệu');
    // A whole width gets ".0", so 4 becomes "4.0", while 4.5 above is printed as it is.
    expect(c.state.data).toMatchObject({ area: 45, floors: 5, frontage: '4.0', price: 800, priceUnit: 'Triệu' });
  });

  it('suggests the hidden address until the member types in it', () => {
    const { c } = step();
    typeTitle(c, 'Ngõ 12 Kim Mã 45 5 4 6,5 tỷ');
    const suggested = c.hiddenAddress.text;
    expect(suggested).not.toBe('');
    c.hiddenAddress.text = 'Số 3';
    // Setting the text alone does not stop the suggestions: the controller writes to this field
    // itself and does not listen to it, so the edit has to be reported.
    c.hiddenAddressEdited();
    typeTitle(c, 'Ngõ 99 Láng Hạ 45 5 4 6,5 tỷ');
    expect(c.hiddenAddress.text).toBe('Số 3');
  });

  // No edit is reported here; opening with a non-blank address already counts as touched.
  it('never replaces a hidden address the listing opened with', () => {
    const { c } = step(new PostTipData({ hiddenAddress: '7 Hàng Bạc' }));
    typeTitle(c, 'Ngõ 12 Kim Mã 45 5 4 6,5 tỷ');
    expect(c.hiddenAddress.text).toBe('7 Hàng Bạc');
  });

  it('names the house features from the description, replacing earlier ones', () => {
    const { c } = step(new PostTipData({ houseFeatures: ['Thang máy'] }));
    c.description.loadHtml('<p>Nhà mặt phố, ô tô vào</p>');
    // Read once typing pauses.
    expect(c.state.data.houseFeatures).toEqual(['Thang máy']);
    // Does the work of the pause timer at once and cancels it, so the test need not wait.
    c.flushDescription();
    // The text names the street front before the car, so the features do not follow the order of
    // the text.
    expect(c.state.data.houseFeatures).toEqual(['Ô tô', 'Mặt phố']);
    // Spaces and the comma count: "Nhà mặt phố, ô tô vào" has 21 characters.
    expect(c.state.descriptionLength).toBe(21);
    c.description.loadHtml('<p>Nhà yên tĩnh</p>');
    c.flushDescription();
    // A text without known features gives an empty list, which replaces the earlier one instead of
    // leaving it in place.
    expect(c.state.data.houseFeatures).toEqual([]);
  });

  it('clears the expert when the select is emptied', () => {
    const { c } = step(new PostTipData({ expert: 'Chuyên gia 1' }));
    // Null goes through `clearing`; a label would go through `copyWith`.
    c.setExpert(null);
    expect(c.state.data.expert).toBeUndefined();
  });

  // Each section has its own flag, so the house photos finishing does not hide the video still
  // uploading.
  it('is busy while any media section uploads', () => {
    const { c } = step();
    c.setUploading('house', true);
    c.setUploading('video', true);
    c.setUploading('house', false);
    expect(c.state.isUploading).toBe(true);
    c.setUploading('video', false);
    expect(c.state.isUploading).toBe(false);
  });

  // The second text is long enough to be still loading when the assistant's text arrives; the rest
  // of it must not be added afterwards.
  it.each([
    ['a short one', '<p><strong>Cũ</strong></p>'],
    ['a long one still going into the editor', `<p><strong>Cũ</strong></p>${'<p>nhà mặt tiền gần chợ và trường học</p>'.repeat(200)}`],
  ])('replaces the whole description (%s) by the assistant text, without formatting', (_name, description) => {
    const { c } = step(new PostTipData({ description }));
    c.applyAiDescription('Mới');
    expect(c.snapshotForAi().description).toBe('<p>Mới</p>');
    expect(c.description.isLoading).toBe(false);
  });

  it('records a long description whole when the step is left while it still goes into the editor', () => {
    // Different first and last paragraphs make a cut at either end show up in the comparison.
    const description = `<p>đầu</p>${'<p>nhà mặt tiền gần chợ và trường học</p>'.repeat(200)}<p>cuối</p>`;
    const { c } = step(new PostTipData({ description }));
    // Checks the precondition: had loading already finished, the next line would not test leaving
    // early.
    expect(c.description.isLoading).toBe(true);
    expect(c.snapshotForAi().description).toBe(description);
  });
});
