/*
 * Checks customers, their lead reports and the request bodies sent for both. The decoding cases
 * cover ward codes in several forms, which totals may have a fraction, and a full trip through
 * JSON text. A property test nests customers and leads inside each other to show that decoding
 * very deep input ends in a controlled error. The last group fixes the exact text of the bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Customer, CustomerCreateRequest, CustomerLead, CustomerLeadCreateRequest, CustomerLeadInfo, CustomerLeadResponse, CustomerSearchResponse, readWardCodes } from './customer';

describe('ward codes', () => {
  // The number becomes text, and null and empty codes are dropped. The single "ward" counts when
  // the list is empty. A text holding a pair stays one code and is not split at the comma.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a list with a number, a null and an empty text', { wards: [26734, null, '', '27265'] }, ['26734', '27265']],
    ['an empty list beside a single ward', { wards: [], ward: '27190' }, ['27190']],
    ['neither key', {}, []],
    ['one text holding a pair', { wards: '26734,27265' }, ['26734,27265']],
  ])('reads %s', (_case, json, codes) => expect(readWardCodes(json)).toEqual(codes));

  // The province stands in only when there are no wards, so 79 alone shows as '79' but disappears
  // once a ward is given.
  it.each<[Record<string, unknown>, string[]]>([
    [{ province: 79 }, ['79']],
    [{ province: 79, wards: ['27265'] }, ['27265']],
    [{}, []],
  ])('shows the wards of %j as %j', (json, shown) => expect(Customer.fromJson(json).wardCodesForDisplay).toEqual(shown));

  it('writes the first ward and the whole list, or both null', () => {
    // ward repeats the first entry of wards, so the two keys are either both filled or both null.
    expect(new Customer().toJson()).toMatchObject({ ward: null, wards: null });
    expect(Customer.fromJson({ wards: ['a', 'b'] }).toJson()).toMatchObject({ ward: 'a', wards: ['a', 'b'] });
  });
});

describe('customer records', () => {
  it('gives back the same customer from what toJson wrote', () => {
    // The nested lead, listing and user make the round trip pass through the related records as
    // well. birth_year 1990.7 is cut to 1990 and the numeric province becomes text on this first
    // read.
    const c = Customer.fromJson({
      id: 'c1',
      full_name: 'Võ Thị Kim Ngân',
      birth_year: 1990.7,
      province: 79,
      wards: ['27265'],
      budget_from: 3000,
      lead: { items: [{ id: 'l1', dirur_id: 'dr-1', dirur: { id: 'dr-1', title: 'Nhà' } }], total: 1 },
      user: { id: '1003', full_name: 'Lê Minh Tuấn' },
    });
    expect(c.birthYear).toBe(1990);
    expect(c.province).toBe('79');
    // Going through real JSON text drops undefined values and class instances, so the second
    // decode sees only plain data, as it would after storage.
    expect(Customer.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });

  it("writes a lead's listing id from its listing when it has none of its own", () => {
    expect(CustomerLead.fromJson({ dirur: { id: 'dr-9' } }).toJson().dirur_id).toBe('dr-9');
  });

  // Each row holds a function, so the throw happens inside expect. The total within a customer's
  // lead reports refuses 2.5, whereas the customer search page further down truncates the same
  // number to 2.
  it.each([
    ['a lead-report total with a fraction', () => CustomerLeadInfo.fromJson({ total: 2.5 })],
    ['lead reports sent as a list', () => Customer.fromJson({ lead: [] })],
    ['a lead photo that is a text', () => CustomerLead.fromJson({ images: ['https://m/a.jpg'] })],
  ])('fails on %s', (_case, decode) => expect(decode).toThrow(TypeError));

  // Empty records are written, which shows that absent fields keep their keys, and the array
  // comparison also fixes the key order.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a customer',
      () => new Customer().toJson(),
      ['id', 'full_name', 'birth_year', 'address', 'cccd', 'phone', 'user_id', 'user', 'lead', 'lead_count', 'budget_from', 'budget_to', 'purpose',
        'province', 'ward', 'wards', 'dept_id', 'zone', 'gallery_id', 'status', 'lead_at', 'created_at', 'updated_at'],
    ],
    [
      'a lead report',
      () => new CustomerLead().toJson(),
      ['id', 'customer_id', 'user_id', 'dirur_id', 'dirur', 'comment', 'images', 'images_album', 'user', 'customer', 'lead_at', 'created_at', 'updated_at'],
    ],
  ])('writes every key of %s in order', (_record, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  it('truncates a page total with a fraction', () => {
    expect(CustomerSearchResponse.fromJson({ total: 2.5 }).total).toBe(2);
  });

  it('replaces only the given fields of a lead', () => {
    const lead = CustomerLead.fromJson({ id: 'l1', customer_id: 'c1', comment: 'Khách ưng', lead_at: '2025-10-01' });
    // An explicit undefined counts as not given, so the old comment stays; passing undefined
    // cannot clear a field.
    const copy = lead.copyWith({ dirurId: 'dr-2', comment: undefined });
    expect(copy).toMatchObject({ id: 'l1', customerId: 'c1', dirurId: 'dr-2', comment: 'Khách ưng', leadAt: '2025-10-01' });
  });
});

// The input is built by repeating text and parsing it, so the fixture needs no recursive builder.
// chain(1) is {"lead":{"items":[{"customer":{"id":"c0"}}]}}.
describe('customer records nested without end', () => {
  /** A customer whose lead holds a customer whose lead holds…, `cycles` times over. */
  const chain = (cycles: number): unknown =>
    JSON.parse('{"lead":{"items":[{"customer":'.repeat(cycles) + '{"id":"c0"}' + '}]}}'.repeat(cycles));

  it('reads a few levels of leads and their customers', () => {
    const customer = Customer.fromJson(chain(3));
    // Three cycles must still decode down to the innermost id, so a depth limit may not be set so
    // low that ordinary nesting fails.
    expect(customer.lead?.items?.[0]?.customer?.lead?.items?.[0]?.customer?.lead?.items?.[0]?.customer?.id).toBe('c0');
  });

  it('fails as a malformed record, not with a stack overflow, when nested thousands deep', () => {
    // Tries 25 depths between 30 and 6,000 cycles. Running out of stack raises a RangeError, which
    // does not satisfy toThrow(TypeError), so decoding has to stop by itself before that point.
    fc.assert(
      fc.property(fc.integer({ min: 30, max: 6_000 }), (cycles) => {
        expect(() => Customer.fromJson(chain(cycles))).toThrow(TypeError);
      }),
      { numRuns: 25 },
    );
  });
});

describe('request bodies', () => {
  it('a customer without wards and leads sends neither "ward", "wards" nor "leads"', () => {
    expect(new CustomerCreateRequest({ fullName: 'An', birthYear: 1990, status: 'chammanh' }).toJson()).toEqual({
      full_name: 'An',
      birth_year: 1990,
      status: 'chammanh',
    });
  });

  it('a status change alone is the body {"status": code}', () => {
    // Comparing the serialized text would reveal an extra key even if its value were null, so a
    // status change cannot overwrite other fields.
    expect(JSON.stringify(new CustomerCreateRequest({ status: 'damua' }).toJson())).toBe('{"status":"damua"}');
  });

  it('writes the keys in order, wards as the first code and the whole list', () => {
    // Months count from 0 in Date.UTC, so 2 is March. Building the time in UTC gives
    // 2025-03-05T03:00:00.000Z in any time zone the test runs in.
    const lead = new CustomerLeadCreateRequest({ dirurId: 'dr-001', comment: 'Ổn', leadAt: new Date(Date.UTC(2025, 2, 5, 3)) });
    // The two ward codes must come out as "ward" with the first and "wards" with both. The budget
    // of 5.5 keeps its fraction, unlike a birth year or a page total.
    const body = new CustomerCreateRequest({
      fullName: 'Bình',
      birthYear: 1980,
      phone: '0902',
      wardCodes: ['26734', '26740'],
      budgetFrom: 3,
      budgetTo: 5.5,
      purpose: 'o',
      leads: [lead],
      zone: 'hcm',
    }).toJson();
    // A comparison of strings checks the key order as well, which an object comparison would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      '{"full_name":"Bình","birth_year":1980,"phone":"0902","ward":"26734","wards":["26734","26740"],"budget_from":3,"budget_to":5.5,"purpose":"o","leads":[{"dirur_id":"dr-001","comment":"Ổn","lead_at":"2025-03-05T03:00:00.000Z"}],"zone":"hcm"}',
    );
  });

  it('a lead page truncates a real total and fails on a non-list "items"', () => {
    // Truncation drops the fraction without rounding, so 3.9 becomes 3.
    expect(CustomerLeadResponse.fromJson({ total: 3.9 }).total).toBe(3);
    expect(() => CustomerLeadResponse.fromJson({ items: {} })).toThrow(TypeError);
  });
});
