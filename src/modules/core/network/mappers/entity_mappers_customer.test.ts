import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TextEditingController } from '@/components/text_editing_controller';
import { CustomerLeadFormSnapshot } from '@/modules/customer/models/customer_lead_form_snapshot';

import { captureDebugLog } from '../../utils/debug_log';
import { envelope } from '../api_response';
import { Customer, CustomerLead, CustomerLeadInfo, DirurInfo } from '../models/customer';
import { CustomerLeadCreateRequest } from '../models/customer';
import { Dirur } from '../models/dirur';
import { ImageInfo } from '../models/location';
import { AvatarSet, User } from '../models/user';
import { EntityMappers } from './entity_mappers';
import { useOptions } from './entity_mappers_test_kit';

// Ward, province, purpose and status texts are looked up in option lists, so these are set up
// before each test.
beforeEach(() => useOptions());

/**
 * The spaces around the id are deliberate: the row has to give it trimmed, as "u1". The same agent
 * later serves as the guide of a viewing report.
 */
const agent = new User({ id: ' u1 ', fullName: 'Trần Văn Hải', phone: '0911222333', deptName: 'Phòng Tây Hồ', avatarSet: AvatarSet.of({ thumb: 'https://m/hai_t.jpg' }) });

describe('customer rows', () => {
  it('writes every key of the customer row, in order', () => {
    // Ward 00004 is in the option lists and 99999 is not, so `area` shows a resolved name followed
    // by a bare code. The lead time is built from local parts, which ties the expected 08:02 to
    // the machine's own zone.
    const customer = new Customer({
      id: 'c1',
      fullName: ' Lê Thị Hoa ',
      birthYear: 1985,
      phone: '0987654321',
      cccd: '001085012345',
      address: '12 Hàng Bạc',
      budgetFrom: 2,
      budgetTo: 3.5,
      purpose: 'o',
      wards: ['00004', '99999'],
      leadCount: 4,
      user: agent,
      leadAt: new Date(2024, 2, 5, 8, 2).toISOString(),
      status: 'damua',
    });
    // Comparing entry lists makes key order count; toEqual on two objects would ignore it. The
    // budget appears twice in different forms: 2 and 3.5 give "2-3,5" for display, but "2.0" and
    // "3.5" with a decimal point in the separate bounds.
    expect(Object.entries(EntityMappers.customerToMap(customer))).toEqual([
      ['id', 'c1'],
      ['name', 'Lê Thị Hoa'],
      ['year', '1985'],
      ['phone', '0987654321'],
      ['budget', '2-3,5\u00a0tỷ'],
      ['budgetFrom', '2.0'],
      ['budgetTo', '3.5'],
      ['code', '001085012345'],
      ['address', '12 Hàng Bạc'],
      ['area', 'Phường Ba Đình, Hà Nội, 99999'],
      ['purpose', 'Ở'],
      ['housesViewed', '4'],
      ['leadPerson', 'Trần Văn Hải'],
      ['phoneLeadPerson', '0911222333'],
      ['leadPersonId', 'u1'],
      ['lastViewed', '08:02 05/03/2024'],
      ['status', 'Đã mua'],
      ['statusCode', 'damua'],
    ]);
  });

  it('fills a bare customer with dashes and fallbacks', () => {
    // A phone of blanks is copied as it came but cannot serve as the name, so the generic name
    // appears. Without a citizen id, `code` takes the customer id, and without `leadCount` the
    // number of viewings comes from the lead summary's total of 2.
    expect(EntityMappers.customerToMap(new Customer({ id: 'c2', phone: '   ', userId: ' u5 ', lead: new CustomerLeadInfo({ total: 2 }) }))).toEqual({
      id: 'c2',
      name: 'Khách hàng',
      year: '—',
      phone: '   ',
      budget: '—',
      budgetFrom: '',
      budgetTo: '',
      code: 'c2',
      address: '—',
      area: '—',
      purpose: '—',
      housesViewed: '2',
      leadPerson: '—',
      phoneLeadPerson: '',
      leadPersonId: 'u5',
      lastViewed: '—',
      status: 'Không xác định',
      statusCode: '',
    });
    // With no name the trimmed phone stands in, with no wards the province gives the area, and
    // with neither citizen id nor customer id `code` is a dash.
    expect(EntityMappers.customerToMap(new Customer({ phone: ' 0912 ', province: '79' }))).toMatchObject({ name: '0912', area: 'Hồ Chí Minh', code: '—', housesViewed: '0' });
    // A code the option lists do not know stays as it came.
    expect(EntityMappers.customerToMap(new Customer({ province: '999' })).area).toBe('999');
  });

  // The customer's own time wins even over a later embedded one. Otherwise the instants are
  // compared, not the texts or positions: 03:00+07:00 on 6 March is 20:00Z on the 5th, still after
  // 01:02Z. Leads with a missing or unreadable time are passed over, and a total of 2 does not
  // make up for them.
  it.each([
    ['its own last-lead time first', { leadAt: '2024-03-05T01:02:00Z', lead: new CustomerLeadInfo({ items: [new CustomerLead({ leadAt: '2025-01-01T00:00:00Z' })] }) }, '08:02 05/03/2024'],
    ['else the latest embedded viewing, in any order', { lead: new CustomerLeadInfo({ items: [new CustomerLead({ leadAt: '2024-03-05T01:02:00Z' }), new CustomerLead({ leadAt: '2024-03-06T03:00:00+07:00' }), new CustomerLead({})] }) }, '03:00 06/03/2024'],
    ['leads without a time give none', { lead: new CustomerLeadInfo({ items: [new CustomerLead({}), new CustomerLead({ leadAt: 'không rõ' })], total: 2 }) }, '—'],
  ])('last viewed: %s', (_label, fields, text) => expect(EntityMappers.customerToMap(new Customer(fields)).lastViewed).toBe(text));

  // Zero counts as a lower bound only beside a positive upper one: 0 to 5 is written as a range,
  // whereas 0 to 0 means no budget.
  it.each([
    [2, 3.5, '2-3,5\u00a0tỷ'],
    [0, 5, '0-5\u00a0tỷ'],
    [1.5, undefined, '1,5\u00a0tỷ'],
    [undefined, 4, '4\u00a0tỷ'],
    [0, 0, '—'],
    [undefined, 0, '—'],
    [undefined, undefined, '—'],
  ])('budget %j to %j is %j', (from, to, text) => expect(EntityMappers.formatBudgetRange(from, to)).toBe(text));

  it.each([
    ['dautu', 'Đầu tư'],
    ['chothue', 'Cho thuê'],
    ['khac', 'khac'],
    ['', undefined],
  ])('purpose %j reads %j', (code, label) => expect(EntityMappers.purposeCodeToLabel(code)).toBe(label));

  it.each([
    ['Kinh doanh', 'kinhdoanh'],
    ['Khác', 'Khác'],
    [undefined, undefined],
  ])('purpose label %j is %j', (label, code) => expect(EntityMappers.purposeLabelToCode(label)).toBe(code));

  // "constructor" is a key every plain object inherits, so a careless table lookup would find a
  // function there instead of falling back.
  it.each([
    ['chammanh', 'Chăm mạnh'],
    ['dungcham', 'Dừng chăm'],
    ['constructor', 'Không xác định'],
    [undefined, 'Không xác định'],
  ])('status %j reads %j', (code, label) => expect(EntityMappers.customerStatusLabel(code)).toBe(label));

  // Only digits count: "+84 98 765" holds 8498765, whose last four are 8765. A number of just four
  // digits has nothing left to hide and stays whole.
  it.each([
    ['0987654321', 'xxx4321'],
    ['0987', '0987'],
    ['+84 98 765', 'xxx8765'],
    ['', '—'],
    [undefined, '—'],
  ])('maskPhone(%j) is %j', (phone, masked) => expect(EntityMappers.maskPhone(phone)).toBe(masked));
});

describe('customer detail block', () => {
  it('masks the citizen id and the phone', () => {
    // The spaces around the citizen id must go before its last four digits are taken. The ward
    // codes are known to the option lists, yet this block joins them as bare codes; a readable
    // name appears only when the caller passes one.
    const customer = new Customer({ fullName: ' Hoa ', birthYear: 1985, cccd: ' 001085012345 ', phone: '0987654321', budgetFrom: 1.5, purpose: 'dautu', wards: ['00004', '00008'] });
    expect(EntityMappers.customerToDetailInfoMap(customer, undefined)).toEqual({
      fullName: 'Hoa',
      birthYear: '1985',
      cccd: 'xxx2345',
      phone: '0987xxxxxx',
      address: '—',
      ward: '00004, 00008',
      budget: '1,5\u00a0tỷ',
      purpose: 'Đầu tư',
    });
    expect(EntityMappers.customerToDetailInfoMap(customer, 'Phường Ba Đình').ward).toBe('Phường Ba Đình');
  });

  // Values that arrive already masked must not be masked again, and four characters are too few to
  // shorten. A blank phone reads as missing, and an empty ward label with no codes behind it gives
  // a dash.
  it.each([
    ['098*****21', '001xxxxx', '098*****21', '001xxxxx'],
    ['0987', '1234', '0987', '1234'],
    [' ', undefined, '—', '—'],
  ])('keeps %j and %j when there is nothing to hide', (phone, cccd, maskedPhone, maskedId) => {
    expect(EntityMappers.customerToDetailInfoMap(new Customer({ phone, cccd }), '')).toMatchObject({ phone: maskedPhone, cccd: maskedId, ward: '—' });
  });

  it('builds the customer form’s request', () => {
    const request = EntityMappers.customerFormToCreateRequest({ fullName: 'Hoa', birthYear: 1985, wardCodes: ['00004'], budgetTo: 3, status: 'chammanh' });
    // The chosen ward code goes out twice, as the single `ward` and inside the `wards` list.
    expect(request.toJson()).toEqual({ full_name: 'Hoa', birth_year: 1985, ward: '00004', wards: ['00004'], budget_to: 3, status: 'chammanh' });
  });
});

describe('report date-times', () => {
  // Text without a zone keeps its clock time, so 21:09 stays 21:09. Unreadable text is shown as it
  // came rather than hidden behind a dash, which is kept for empty text.
  it.each([
    [new Date(2024, 2, 5, 8, 2).toISOString(), '08:02 05/03/2024'],
    ['2024-03-05 21:09', '21:09 05/03/2024'],
    ['không rõ', 'không rõ'],
    ['', '—'],
  ])('formatReportDateTime(%j) is %j', (text, out) => expect(EntityMappers.formatReportDateTime(text)).toBe(out));

  it('reads a server time, and nothing from a text that is none', () => {
    expect(EntityMappers.parseApiDateTime('2024-03-05T08:02:00')).toEqual(new Date(2024, 2, 5, 8, 2));
    // V8's own Date parser would accept this text and take it for 3 May, so day-first text has to
    // be turned away before it gets there.
    expect(EntityMappers.parseApiDateTime('05/03/2024')).toBeUndefined();
  });
});

describe('house-view reports', () => {
  // The customer has an agent of its own, so the first test also shows that the lead's agent takes
  // precedence.
  const customer = new Customer({ fullName: 'Lê Hoa', birthYear: 1985, phone: '0987654321', address: 'Hà Nội', user: new User({ fullName: 'Chủ khách' }) });

  it('builds a card from the lead and its customer', () => {
    const lead = new CustomerLead({
      dirur: new DirurInfo({ id: 'd1', title: 'Nhà Tây Hồ' }),
      user: agent,
      leadAt: '2024-03-05T08:02:00',
      updatedAt: '2024-03-06T09:00:00',
      comment: 'Khách thích',
    });
    // Each subtitle joins two parts with " - ". The agent's phone is given in full, while the
    // customer's is cut to its last four digits.
    expect({ ...EntityMappers.houseViewReportFromLead(lead, customer) }).toEqual({
      houseTitle: 'Nhà Tây Hồ',
      guideName: 'Trần Văn Hải',
      guideSubtitle: '0911222333 - Phòng Tây Hồ',
      guideAvatarUrl: 'https://m/hai_t.jpg',
      customerName: 'Lê Hoa',
      customerSubtitle: '1985 - xxx4321',
      customerAddress: 'Hà Nội',
      leadTimeText: '08:02 05/03/2024',
      reportTimeText: '09:00 06/03/2024',
      note: 'Khách thích',
      showHouseTitle: true,
    });
  });

  // An empty title on the reference is kept because it is present; only an absent one moves on to
  // the fallback. The fallback is trimmed, and when nothing remains of it the listing id is used.
  it.each([
    ['an empty reference title stays', new DirurInfo({ id: 'd1', title: '' }), ' Dự phòng ', ''],
    ['else the fallback', new DirurInfo({ id: 'd1' }), ' Dự phòng ', 'Dự phòng'],
    ['else the listing id', new DirurInfo({ id: 'd1' }), '  ', 'd1'],
    ['else a placeholder', undefined, undefined, 'Nhà chưa có tiêu đề'],
  ])('house title: %s', (_, dirur, houseTitleFallback, title) => {
    expect(EntityMappers.houseViewReportFromLead(new CustomerLead({ dirur }), customer, { houseTitleFallback }).houseTitle).toBe(title);
  });

  it('falls back to the customer’s agent and the lead’s own customer', () => {
    // The lead names no agent and its embedded customer is empty, so the guide can only come from
    // the customer passed in. With a department but no phone, the subtitle is that one part
    // without a separator.
    const lead = new CustomerLead({ customer: new Customer({}) });
    const owner = new User({ fullName: 'Chủ khách', dept: 'Phòng 2' });
    const item = EntityMappers.houseViewReportFromLead(lead, new Customer({ user: owner }), { showHouseTitle: false });
    expect(item).toMatchObject({
      guideName: 'Chủ khách',
      guideSubtitle: 'Phòng 2',
      guideAvatarUrl: undefined,
      customerName: 'Khách hàng',
      customerSubtitle: '—',
      customerAddress: '',
      leadTimeText: '—',
      reportTimeText: '—',
      showHouseTitle: false,
    });
    expect(EntityMappers.houseViewReportFromLead(new CustomerLead({}), new Customer({})).guideName).toBe('—');
  });
});

describe('lead listing completion', () => {
  // The blank title makes the serial the display title, which is how "SR-9" ends up on the
  // completed lead.
  const listing = new Dirur({ id: 'd9', title: '  ', serial: 'SR-9' });

  it('loads the listing of a lead whose title is blank', async () => {
    const service = { getDirurTong: vi.fn(() => Promise.resolve(envelope({ success: true, detail: listing.toJson() }, Dirur.fromJson))) };
    // Only the embedded reference carries the id here; the completed lead must also have it as
    // `dirurId`.
    const lead = new CustomerLead({ id: 'l1', dirur: new DirurInfo({ id: 'd9', title: '  ' }) });
    const enriched = await EntityMappers.enrichCustomerLeadWithDirur(lead, service);
    expect(service.getDirurTong).toHaveBeenCalledWith('d9');
    expect(enriched).toMatchObject({ id: 'l1', dirurId: 'd9', dirur: { id: 'd9', title: 'SR-9' } });
  });

  it.each([
    ['a lead with a title', new CustomerLead({ dirur: new DirurInfo({ id: 'd9', title: 'Có tên' }) })],
    ['a lead without listing', new CustomerLead({ dirurId: '' })],
  ])('leaves %s alone', async (_, lead) => {
    // The mock has no reply set up. Identity with toBe shows that the lead was passed through and
    // not copied.
    const service = { getDirurTong: vi.fn() };
    expect(await EntityMappers.enrichCustomerLeadWithDirur(lead, service)).toBe(lead);
    expect(service.getDirurTong).not.toHaveBeenCalled();
  });

  // An unsuccessful reply is silent, while a rejected request leaves one debug line; in both cases
  // the promise still resolves.
  it.each([
    ['a reply without listing', () => Promise.resolve(envelope<Dirur>({ success: false })), []],
    ['a failed load', () => Promise.reject(new Error('mạng lỗi')), ['Load vu zed d9 for lead error: mạng lỗi']],
  ])('returns the lead as it came after %s', async (_, load, lines) => {
    const log = captureDebugLog();
    const lead = new CustomerLead({ dirurId: 'd9' });
    try {
      expect(await EntityMappers.enrichCustomerLeadWithDirur(lead, { getDirurTong: load })).toBe(lead);
      expect(log.lines).toEqual(lines);
    } finally {
      // Runs even when an expectation fails, so that the log capture does not reach into later
      // tests.
      log.restore();
    }
  });
});

describe('lead form', () => {
  // The lead as it was before editing. Its old title, image and album are the values the following
  // tests look for when the form leaves something out.
  const saved = new CustomerLead({
    id: 'l1',
    dirurId: 'd1',
    dirur: new DirurInfo({ id: 'd1', title: 'Nhà cũ' }),
    comment: 'cũ',
    images: [new ImageInfo({ image: 'https://m/old.jpg', galleryId: 'g0' })],
    imagesAlbum: 'album-1',
  });
  // The date is fixed in UTC so that the expected ISO text is the same in every time zone.
  const snapshot = (fields: { dirurId?: string; images?: Array<Record<string, unknown>> }, houseTitle?: string) =>
    new CustomerLeadFormSnapshot(new CustomerLeadCreateRequest({ ...fields, comment: 'mới', leadAt: new Date(Date.UTC(2024, 2, 5)) }), houseTitle);

  // Id and title are settled separately: a typed title is trimmed and used, and a missing one
  // falls back to the saved title even when the id has changed to d2.
  it.each([
    ['a typed title names the listing', snapshot({ dirurId: 'd2' }, ' Nhà mới '), { id: 'd2', title: 'Nhà mới' }],
    ['a new listing without title keeps the old title', snapshot({ dirurId: 'd2' }), { id: 'd2', title: 'Nhà cũ' }],
    ['the same listing keeps its reference', snapshot({}), { id: 'd1', title: 'Nhà cũ' }],
  ])('%s', (_, snap, reference) => {
    const updated = EntityMappers.customerLeadFromFormSnapshot(snap, saved);
    expect({ ...updated.dirur }).toEqual(reference);
    expect(updated).toMatchObject({ dirurId: reference.id, comment: 'mới', leadAt: '2024-03-05T00:00:00.000Z', imagesAlbum: 'album-1' });
  });

  it('takes the form’s images when it has a list, else keeps the lead’s', () => {
    // The entry with an empty image address is dropped, and the upload map's `id` becomes the
    // gallery id.
    const withImages = EntityMappers.customerLeadFromFormSnapshot(snapshot({ images: [{ image: 'https://m/new.jpg', id: 'g5' }, { image: '' }] }), saved);
    expect(withImages.images?.map((i) => ({ ...i }))).toEqual([{ ...new ImageInfo({ image: 'https://m/new.jpg', galleryId: 'g5' }) }]);
    // The very same array is expected: without a list in the form the saved images are not
    // rebuilt.
    expect(EntityMappers.customerLeadFromFormSnapshot(snapshot({}), saved).images).toBe(saved.images);
  });

  it('turns a lead’s images into upload maps and back', () => {
    // The second image has only a thumbnail and is left out. The gallery id is written under both
    // `id` and `gallery_id`, and a missing medium size becomes null.
    const maps = EntityMappers.leadImagesToUploadMaps([new ImageInfo({ image: 'https://m/a.jpg', thumb: 'https://m/a_t.jpg', galleryId: 'g1' }), new ImageInfo({ thumb: 'https://m/lost.jpg' })]);
    expect(maps).toEqual([{ image: 'https://m/a.jpg', thumb: 'https://m/a_t.jpg', medium: null, id: 'g1', gallery_id: 'g1' }]);
    expect(EntityMappers.leadImagesFromUploadMaps(maps).map((i) => ({ ...i }))).toEqual([{ ...new ImageInfo({ image: 'https://m/a.jpg', thumb: 'https://m/a_t.jpg', galleryId: 'g1' }) }]);
    expect(EntityMappers.leadImagesFromUploadMaps(undefined)).toEqual([]);
  });

  it('fills the form’s listing fields from a chosen listing', async () => {
    const title = new TextEditingController();
    // Starts with old text to show that the type field is overwritten, not just filled when empty.
    const type = new TextEditingController('cũ');
    const onListingId = vi.fn();
    // The listing has no title, so its serial is used, and type 3 is written as its label.
    await EntityMappers.fillLeadFormFromDirur(new Dirur({ id: 'd3', serial: 'SR-3', type: 3 }), title, type, onListingId);
    expect([title.text, type.text]).toEqual(['SR-3', 'Chung cư']);
    expect(onListingId).toHaveBeenCalledWith('d3');
  });
});
