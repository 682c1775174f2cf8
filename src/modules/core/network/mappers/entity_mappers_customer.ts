/*
 * Turns customers, their leads and lead images into the text and objects that screens show, and
 * form input back into requests and models. Small formatters for budgets, phones, dates and codes
 * do the wording, and the larger builders combine them, so a change in one formatter reaches
 * several screens. Ward and province names are read from the current options at call time, and
 * listing titles come from the listing mapper. Only `enrichCustomerLeadWithDirur`, which awaits a
 * service call, and `fillLeadFormFromDirur`, which writes two fields and awaits a callback, do
 * more than compute a result from their arguments and the options.
 */
import { format } from 'date-fns';

import { type CustomerLeadFormSnapshot } from '@/modules/customer/models/customer_lead_form_snapshot';
import { HouseViewReportItemData } from '@/modules/customer/models/house_view_report_item_data';

import { debugLog } from '../../utils/debug_log';
import { keepUnitsWithNumbers, NO_BREAK_SPACE } from '../../utils/keep_units_with_numbers';
import { phoneDigits } from '../../utils/tel_uri';
import { type JsonMap } from '../json_reading';
import { type Customer, type CustomerLead, DirurInfo } from '../models/customer';
import { type CustomerCreateFields, CustomerCreateRequest } from '../models/customer';
import { type Dirur } from '../models/dirur';
import { ImageInfo } from '../models/location';
import { type GeneralService } from '../services/general_service';
import { textOf } from '../utils/option_reading';
import { dirurDisplayTitle, dirurHouseTypeLabel } from './entity_mappers_listing';
import { decimalTextWithPoint, formatBudgetNumber, hasText, options, parseIsoDateTime, trimmedOrAbsent } from './entity_mappers_shared';

/**
 * Every field is a string and none is optional, so absence is spelled per field: a dash where the
 * text is shown, but an empty string in `budgetFrom`, `budgetTo`, `phoneLeadPerson`,
 * `leadPersonId` and `statusCode`. `budget` and `status` hold wording for reading, while
 * `budgetFrom`, `budgetTo` and `statusCode` keep the values behind them.
 */
export interface CustomerRow {
  readonly id: string;
  readonly name: string;
  readonly year: string;
  readonly phone: string;
  readonly budget: string;
  readonly budgetFrom: string;
  readonly budgetTo: string;
  readonly code: string;
  readonly address: string;
  readonly area: string;
  readonly purpose: string;
  readonly housesViewed: string;
  readonly leadPerson: string;
  readonly phoneLeadPerson: string;
  readonly leadPersonId: string;
  readonly lastViewed: string;
  readonly status: string;
  readonly statusCode: string;
}

/**
 * Searched in both directions, so each label and each code must stay unique; with a duplicate,
 * `find` would return the first pair.
 */
const PURPOSES: ReadonlyArray<readonly [label: string, code: string]> = [
  ['Đầu tư', 'dautu'],
  ['Ở', 'o'],
  ['Kinh doanh', 'kinhdoanh'],
  ['Cho thuê', 'chothue'],
];

const STATUS_LABELS: Readonly<Record<string, string>> = {
  chammanh: 'Chăm mạnh',
  damua: 'Đã mua',
  dungcham: 'Dừng chăm',
};

/**
 * `Object.hasOwn` keeps inherited names out: a code such as "toString" gets the fallback label
 * instead of a function from the object's prototype.
 */
export function customerStatusLabel(code: string | null | undefined): string {
  return (code && Object.hasOwn(STATUS_LABELS, code) ? STATUS_LABELS[code] : undefined) ?? 'Không xác định';
}

/** A purpose code's label; an unknown code is shown as it is. */
export function purposeCodeToLabel(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return PURPOSES.find(([, c]) => c === code)?.[0] ?? code;
}

/**
 * The reverse of `purposeCodeToLabel`. A text that matches no label comes back unchanged, so
 * passing a code that is already a code, such as "dautu", does no harm, and an unknown purpose
 * survives the trip to a label and back.
 */
export function purposeLabelToCode(label: string | null | undefined): string | undefined {
  if (!label) return undefined;
  return PURPOSES.find(([l]) => l === label)?.[1] ?? label;
}

const BILLIONS = `${NO_BREAK_SPACE}tỷ`;

/** A budget in billions: "2-3,5 tỷ", "1,5 tỷ" (a no-break space before "tỷ"), "—" when there is no amount above 0. */
export function formatBudgetRange(from: number | null | undefined, to: number | null | undefined): string {
  // Null and undefined both mean "no bound", whereas 0 is a bound that was given. The difference
  // shows in the next step: 0 and 3 give "0-3 tỷ", but a missing lower bound and 3 give "3 tỷ".
  const hasFrom = from !== undefined && from !== null;
  const hasTo = to !== undefined && to !== null;
  if (hasFrom && hasTo && (from > 0 || to > 0)) return `${formatBudgetNumber(from)}-${formatBudgetNumber(to)}${BILLIONS}`;
  if (hasFrom && from > 0) return `${formatBudgetNumber(from)}${BILLIONS}`;
  // Reached when there is no positive lower bound. Two zeros also end up here, fail the check on
  // `to` below and give the dash.
  if (!hasTo) return '—';
  if (to > 0) return `${formatBudgetNumber(to)}${BILLIONS}`;
  return '—';
}

/**
 * Shows the last four digits behind a fixed "xxx", so the number's length is not visible:
 * "0912345678" becomes "xxx5678". With fewer than five digits the original text is returned, not
 * the extracted digits.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '—';
  const digits = phoneDigits(phone);
  return digits.length < 5 ? phone : `xxx${digits.slice(-4)}`;
}

/** Already masked (holding "x", "X" or "*") or too short to hide anything: shown as it is. */
function maskKeepsText(trimmed: string): boolean {
  // This makes masking repeatable: "0912xxxxxx" or "xxx5678" put through either mask again comes
  // back unchanged.
  return /[xX*]/.test(trimmed) || phoneDigits(trimmed).length <= 4;
}

/**
 * Keeps the end of the number and hides the start; used for `cccd`. The prefix is always three x,
 * whatever the length.
 */
function maskTail(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return '—';
  return maskKeepsText(trimmed) ? trimmed : `xxx${phoneDigits(trimmed).slice(-4)}`;
}

/**
 * Keeps the first four digits and writes one x for each further digit, so the length stays
 * visible: "0912345678" becomes "0912xxxxxx". `maskKeepsText` has already returned texts of four
 * digits or fewer, which keeps the repeat count above 0; `repeat` would throw on a negative one.
 */
function maskHead(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return '—';
  if (maskKeepsText(trimmed)) return trimmed;
  const digits = phoneDigits(trimmed);
  return digits.slice(0, 4) + 'x'.repeat(digits.length - 4);
}

function orDash(text: string | null | undefined): string {
  return trimmedOrAbsent(text) ?? '—';
}

/**
 * Text that cannot be parsed is shown as received rather than replaced by a dash, so the dash is
 * kept for a time that was not given.
 */
export function formatReportDateTime(text: string | null | undefined): string {
  if (!text) return '—';
  const parsed = parseIsoDateTime(text);
  return parsed ? format(parsed.date, 'HH:mm dd/MM/yyyy') : text;
}

export function parseApiDateTime(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDateTime(text)?.date : undefined;
}

/**
 * The embedded user's id wins when it has text; otherwise the customer's own `userId` is used. An
 * empty result means no lead person is known.
 */
function leadPersonIdOf(customer: Customer): string {
  return trimmedOrAbsent(customer.user?.id) ?? customer.userId?.trim() ?? '';
}

function customerAreaText(customer: Customer): string {
  const codes = customer.wardCodesForDisplay;
  if (codes.length === 0) return '—';
  const labels = options();
  // Each code is tried as a ward, then as a province, and is finally shown raw, so a code the
  // options do not know still appears in the list.
  return codes
    .map((code) => {
      const ward = labels.wardOptionById(code);
      if (ward) return `${ward.name}, ${ward.provinceName}`;
      // A customer without wards carries the province code alone.
      return labels.provinceNameById(code) ?? code;
    })
    .join(', ');
}

/**
 * When the customer was last taken to a viewing: its own last-lead time, else the latest viewing
 * among the leads it embeds (a customer record may carry its leads without that summary).
 */
function lastLeadAt(customer: Customer): string | undefined {
  if (customer.leadAt) return customer.leadAt;
  let latest: { text: string; time: number } | undefined;
  for (const { leadAt } of customer.lead?.items ?? []) {
    // Times are compared as instants, not as text, because texts with different offsets or
    // precision would not sort correctly. Leads with a missing or unreadable time are passed over,
    // and the strict comparison keeps the earlier entry on a tie. The original text is kept beside
    // its time because the caller formats text.
    const time = leadAt ? parseIsoDateTime(leadAt)?.date.getTime() : undefined;
    if (leadAt && time !== undefined && !Number.isNaN(time) && (latest === undefined || time > latest.time)) latest = { text: leadAt, time };
  }
  return latest?.text;
}

export function customerToMap(customer: Customer): CustomerRow {
  const agent = customer.user;
  // `??` keeps a count of 0, so a customer with no viewings reads "0" even when the embedded lead
  // list reports another total.
  const housesViewed = customer.leadCount ?? customer.lead?.total;
  return {
    id: customer.id ?? '',
    name: trimmedOrAbsent(customer.fullName) ?? trimmedOrAbsent(customer.phone) ?? 'Khách hàng',
    year: customer.birthYear === undefined ? '—' : String(customer.birthYear),
    phone: customer.phone ?? '—',
    budget: formatBudgetRange(customer.budgetFrom, customer.budgetTo),
    budgetFrom: customer.budgetFrom === undefined ? '' : decimalTextWithPoint(customer.budgetFrom),
    budgetTo: customer.budgetTo === undefined ? '' : decimalTextWithPoint(customer.budgetTo),
    code: customer.cccd ?? customer.id ?? '—',
    address: customer.address ?? '—',
    area: customerAreaText(customer),
    purpose: purposeCodeToLabel(customer.purpose) ?? '—',
    housesViewed: housesViewed === undefined ? '0' : String(housesViewed),
    leadPerson: agent?.fullName ?? '—',
    phoneLeadPerson: agent?.phone ?? '',
    leadPersonId: leadPersonIdOf(customer),
    lastViewed: formatReportDateTime(lastLeadAt(customer)),
    status: customerStatusLabel(customer.status),
    statusCode: customer.status ?? '',
  };
}

/**
 * Unlike `CustomerRow`, absent values here are dashes throughout, and `cccd` and `phone` are
 * masked.
 */
export interface CustomerDetailInfo {
  readonly fullName: string;
  readonly birthYear: string;
  readonly cccd: string;
  readonly phone: string;
  readonly address: string;
  readonly ward: string;
  readonly budget: string;
  readonly purpose: string;
}

/** The masked block of an existing customer in the customer form; `wardText` is the resolved ward names. */
export function customerToDetailInfoMap(customer: Customer, wardText: string | null | undefined): CustomerDetailInfo {
  // The codes are a substitute only while `wardText` is null or undefined. A blank `wardText`
  // counts as given and becomes a dash.
  const codes = customer.wardCodesForDisplay;
  return {
    fullName: orDash(customer.fullName),
    birthYear: orDash(customer.birthYear === undefined ? undefined : String(customer.birthYear)),
    cccd: maskTail(customer.cccd),
    phone: maskHead(customer.phone),
    address: orDash(customer.address),
    ward: orDash(wardText ?? (codes.length > 0 ? codes.join(', ') : undefined)),
    budget: formatBudgetRange(customer.budgetFrom, customer.budgetTo),
    purpose: orDash(purposeCodeToLabel(customer.purpose)),
  };
}

export type CustomerFormValues = CustomerCreateFields;

/**
 * The spread hands the request a shallow copy: later assignments to the form object's own fields
 * do not reach it, but nested arrays or objects remain shared.
 */
export function customerFormToCreateRequest(values: CustomerFormValues): CustomerCreateRequest {
  return new CustomerCreateRequest({ ...values });
}

/** One lead report as a report card; the guide is the lead's agent, else the customer's. */
export function houseViewReportFromLead(
  lead: CustomerLead,
  customer: Customer,
  { houseTitleFallback, showHouseTitle = true }: { houseTitleFallback?: string | null; showHouseTitle?: boolean } = {},
): HouseViewReportItemData {
  // Guide and customer are each taken as a whole object. If the lead embeds its own customer
  // without a phone, the phone reads as a dash and is not filled in from the outer customer.
  const guide = lead.user ?? customer.user;
  const reported = lead.customer ?? customer;
  const houseTitle = lead.dirur?.title ?? trimmedOrAbsent(houseTitleFallback) ?? lead.dirur?.id ?? 'Nhà chưa có tiêu đề';
  const phone = guide?.phone ?? '';
  const unit = guide?.deptName ?? guide?.dept ?? '';
  // Joins only the parts that exist, so no stray separator appears: phone and unit give "phone -
  // unit", and one alone stands by itself.
  const guideSubtitle = phone ? (unit ? `${phone} - ${unit}` : phone) : unit;
  // Only the customer's phone is masked; the guide's is shown whole. A customer born in 1985 gets
  // a subtitle such as "1985 - xxx5678".
  const masked = maskPhone(reported.phone);
  return new HouseViewReportItemData({
    houseTitle: keepUnitsWithNumbers(houseTitle),
    guideName: guide?.fullName ?? '—',
    guideSubtitle,
    guideAvatarUrl: guide?.avatarThumbUrl,
    customerName: reported.fullName ?? 'Khách hàng',
    customerSubtitle: reported.birthYear === undefined ? masked : `${reported.birthYear} - ${masked}`,
    customerAddress: reported.address ?? '',
    leadTimeText: formatReportDateTime(lead.leadAt),
    reportTimeText: formatReportDateTime(lead.createdAt ?? lead.updatedAt),
    note: lead.comment,
    showHouseTitle,
  });
}

/** Completes a lead whose listing reference has no title by loading the listing; never fails. */
export async function enrichCustomerLeadWithDirur(
  lead: CustomerLead,
  service: Pick<GeneralService, 'getDirurTong'>,
): Promise<CustomerLead> {
  // No request is made when the reference already has a title or when there is no id to load; the
  // same lead object is returned.
  if (hasText(lead.dirur?.title)) return lead;
  const id = lead.dirur?.id ?? lead.dirurId;
  if (!id) return lead;
  try {
    const listing = (await service.getDirurTong(id)).detail;
    if (!listing) return lead;
    // The title is the listing's display title, so an untitled listing supplies its serial or id
    // here.
    return lead.copyWith({ dirurId: id, dirur: new DirurInfo({ id: listing.id, title: dirurDisplayTitle(listing) }) });
  } catch (error) {
    // The failure is logged and swallowed, so one listing that cannot be loaded does not reject
    // the promise of a caller completing several leads.
    debugLog(`Load vu zed ${id} for lead error: `, error);
    return lead;
  }
}

/** The lead as the lead editor saved it, shown until the list reloads. */
export function customerLeadFromFormSnapshot(snapshot: CustomerLeadFormSnapshot, lead: CustomerLead): CustomerLead {
  const request = snapshot.request;
  const listingId = request.dirurId ?? lead.dirurId;
  const title = snapshot.houseTitle?.trim() ?? '';
  let reference = lead.dirur;
  // A typed title always builds a new reference. Without one, a lead whose listing did not change
  // keeps its existing reference object.
  if (title) reference = new DirurInfo({ id: listingId, title });
  else if (listingId !== undefined && (reference === undefined || listingId !== reference.id)) {
    reference = new DirurInfo({ id: listingId, title: reference?.title });
  }
  // Upload maps in the request replace the lead's images, and an empty list counts as a
  // replacement. Only an undefined `request.images` means the images were not touched.
  return lead.copyWith({
    dirurId: listingId,
    dirur: reference,
    comment: request.comment,
    leadAt: request.leadAt,
    images: request.images !== undefined ? leadImagesFromUploadMaps(request.images) : lead.images,
    imagesAlbum: lead.imagesAlbum,
  });
}

/**
 * Reads the maps that `leadImagesToUploadMaps` writes, and gives an empty array for null or
 * undefined. Maps without an image address are skipped, so the result can be shorter than the
 * input and positions may not match.
 */
export function leadImagesFromUploadMaps(maps: readonly JsonMap[] | null | undefined): ImageInfo[] {
  const out: ImageInfo[] = [];
  for (const map of maps ?? []) {
    const image = textOf(map.image);
    if (!image) continue;
    out.push(
      new ImageInfo({
        image,
        thumb: textOf(map.thumb),
        medium: textOf(map.medium),
        galleryId: textOf(map.gallery_id) ?? textOf(map.id),
      }),
    );
  }
  return out;
}

/** The lead form's upload maps of a saved lead's images. */
export function leadImagesToUploadMaps(images: readonly ImageInfo[] | null | undefined): JsonMap[] {
  // The gallery id is written under both `id` and `gallery_id`, the two keys
  // `leadImagesFromUploadMaps` reads. Missing values are written as null, so each map has the same
  // five keys.
  return (images ?? [])
    .filter((i) => i.image !== undefined)
    .map((i) => ({
      image: i.image,
      thumb: i.thumb ?? null,
      medium: i.medium ?? null,
      id: i.galleryId ?? null,
      gallery_id: i.galleryId ?? null,
    }));
}

/** What `fillLeadFormFromDirur` writes to: a form field's text. */
export interface TextFieldLike {
  text: string;
}

/** Fills the lead form's listing fields from a chosen listing. */
export async function fillLeadFormFromDirur(
  listing: Dirur,
  titleField: TextFieldLike,
  typeField: TextFieldLike,
  onListingId: (id: string | undefined) => void | Promise<void>,
): Promise<void> {
  // Both texts are set before the callback runs, so it already sees the new listing in the fields.
  // If it rejects, the texts stay changed and the rejection reaches the caller.
  titleField.text = dirurDisplayTitle(listing);
  typeField.text = dirurHouseTypeLabel(listing);
  await onListingId(listing.id);
}
