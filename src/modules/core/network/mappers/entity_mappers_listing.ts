/*
 * Turns listings into media address lists, labels, an article card and table rows, and history
 * entries into edit-history items. Photos pass through one merge step before an address is picked
 * per use, and the card and rows reuse those lists together with the label and save-counter
 * helpers. The own-listing row extends the review row, so a change to the latter shows in both.
 * Labels depend on the shared options read at the moment of the call, and results built earlier
 * keep the labels they were given. The listing itself is not modified, but rows hold a reference
 * to it.
 */
import { format } from 'date-fns';

import { Article } from '@/modules/articles/models/article';
import { EditHistoryItem } from '@/modules/articles/models/edit_history_item';

import { HtmlContentHelper } from '../../utils/html_content_helper';
import { keepUnitsWithNumbers, NO_BREAK_SPACE } from '../../utils/keep_units_with_numbers';
import { type Dirur } from '../models/dirur';
import { type History } from '../models/history';
import { type ImageInfo, type Price, PRICE_UNIT_MILLIONS } from '../models/location';
import { type User } from '../models/user';
import {
  dateFromEpochSeconds,
  firstNonEmptyUrl,
  firstOrNull,
  formatBudgetNumber,
  options,
  trimmedOrAbsent,
  type VideoPair,
} from './entity_mappers_shared';

/**
 * Chooses one address of an entry, or undefined when it has none; passing it as an argument lets
 * one list builder serve all three sizes.
 */
type AddressPick = (entry: ImageInfo) => string | undefined;

/**
 * The three pickers try the same three addresses in different orders, so an entry that has an
 * address for one of them has one for the others too.
 */
const displayUrl: AddressPick = (e) => firstNonEmptyUrl([e.medium, e.image, e.thumb]);
const smallUrl: AddressPick = (e) => firstNonEmptyUrl([e.thumb, e.medium, e.image]);
const downloadUrl: AddressPick = (e) => firstNonEmptyUrl([e.image, e.medium, e.thumb]);

/**
 * Approval photos first, then the house photos; an entry without any address is left out, and a
 * photo sent in both lists (same first address) counts once.
 */
function mergedDirurImages(listing: Dirur): ImageInfo[] {
  const seen = new Set<string>();
  const out: ImageInfo[] = [];
  for (const entry of [...(listing.approvalImages ?? []), ...(listing.images ?? [])]) {
    // The key prefers the full image, as `downloadUrl` does. The first entry with a key is kept
    // whole, so when both lists hold a photo, the approval version supplies the medium and
    // thumbnail addresses.
    const key = firstNonEmptyUrl([entry.image, entry.medium, entry.thumb]);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}

/**
 * Keeps the order but leaves out entries for which the picker finds nothing, so the result may be
 * shorter than the input.
 */
function imageInfoToUrls(entries: readonly ImageInfo[] | undefined, pick: AddressPick): string[] {
  const out: string[] = [];
  for (const entry of entries ?? []) {
    const url = pick(entry);
    if (url !== undefined) out.push(url);
  }
  return out;
}

/** A listing without usable photos still shows its cover ("avatar"). */
function listingImageUrls(listing: Dirur, pick: AddressPick): string[] {
  // The merge has already removed entries without an address, so the display, small and download
  // lists of a listing have equal length, and the same index means the same photo in all three.
  const urls = imageInfoToUrls(mergedDirurImages(listing), pick);
  if (urls.length > 0) return urls;
  const avatar = trimmedOrAbsent(listing.avatar);
  return avatar ? [avatar] : [];
}

export function dirurDisplayImageUrls(listing: Dirur): string[] {
  return listingImageUrls(listing, displayUrl);
}

export function dirurSmallImageUrls(listing: Dirur): string[] {
  return listingImageUrls(listing, smallUrl);
}

export function dirurDownloadImageUrls(listing: Dirur): string[] {
  return listingImageUrls(listing, downloadUrl);
}

/** A video entry carries the video's own address in "image"; without one it cannot play. */
export function dirurDisplayVideos(listing: Dirur): VideoPair[] {
  const out: VideoPair[] = [];
  for (const entry of listing.videos ?? []) {
    const url = trimmedOrAbsent(entry.image);
    if (url === undefined) continue;
    // A blank poster becomes undefined but the video stays in the list, since only the video's own
    // address is required.
    out.push({ url, thumbUrl: trimmedOrAbsent(entry.thumb) });
  }
  return out;
}

/**
 * Accepts any address of an entry, a poster included, so this list can be longer than that of
 * `dirurDisplayVideos`; do not match the two by index.
 */
export function dirurDisplayVideoUrls(listing: Dirur): string[] {
  return imageInfoToUrls(listing.videos, downloadUrl);
}

/** "6,5 tỷ", "850 triệu": the amount and its unit joined by a no-break space; empty without an amount. */
export function formatDirurPrice(price: Price | null | undefined): string {
  // Only a missing value gives an empty text; a value of 0 is formatted as an amount.
  if (price?.value === undefined) return '';
  // Any unit other than millions, a missing one included, reads as "tỷ".
  const unit = price.unit === PRICE_UNIT_MILLIONS ? 'triệu' : 'tỷ';
  return `${formatBudgetNumber(price.value)}${NO_BREAK_SPACE}${unit}`;
}

const TRANSFER_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: 'Bán mạnh',
  2: 'Đã cọc',
  3: 'Đã bán',
  4: 'Chủ tự bán',
  5: 'Dừng bán',
  6: 'Mời mạnh',
  7: 'For Rent đã chốt',
  8: 'Chủ tự mời',
  9: 'Dừng mời',
};

/** The server's label of a sale status, else the built-in one; "Đang bán" for anything unknown. */
export function transferStatusLabel(code: number | null | undefined): string {
  // The options are read on each call rather than kept, so server labels take effect once they are
  // loaded, and the built-in table serves until then.
  const server = options().transferStatusLabelByCode(code);
  if (server) return server;
  return (code !== undefined && code !== null ? TRANSFER_STATUS_LABELS[code] : undefined) ?? 'Đang bán';
}

/**
 * Gives undefined for a blank name, which lets callers continue with `??` to their own next
 * choice.
 */
export function userDisplayName(user: User | null | undefined): string | undefined {
  return trimmedOrAbsent(user?.name);
}

/**
 * Blank titles and serials are skipped, unlike on the card, where an empty title stays. The id is
 * used as it is, without trimming.
 */
export function dirurDisplayTitle(listing: Dirur): string {
  return trimmedOrAbsent(listing.title) ?? trimmedOrAbsent(listing.serial) ?? listing.id ?? 'Vu zed';
}

/**
 * The label set at approval comes first, then the segment's label, then the type's. `newly` counts
 * only when none of these gives a label, and the result is empty when it is not true.
 */
export function dirurHouseTypeLabel(listing: Dirur): string {
  const labels = options();
  return (
    trimmedOrAbsent(listing.approvalHouseLabel) ??
    labels.labelByCode('segment', listing.segment) ??
    labels.labelByCode('house_labels', listing.type) ??
    (listing.newly === true ? 'Nhà mới' : '')
  );
}

/** The save counters: how many saved the listing, and whether the signed-in member did. */
function saveCount(listing: Dirur): number | undefined {
  // `??` lets a present 0 stand, so a listing nobody saved does not fall back to an older or
  // different counter. An interaction without a total still moves on to the favourite and then to
  // `like`.
  return listing.interaction?.save.total ?? listing.favorite?.total ?? listing.like;
}

function isSaved(listing: Dirur): boolean | undefined {
  // There is no counterpart to `like` here, since a plain count cannot tell whether the member
  // saved the listing; the answer is then undefined, which the own-listing row turns into false.
  return listing.interaction?.save.active ?? listing.favorite?.like;
}

export function dirurToArticle(listing: Dirur): Article {
  const display = dirurDisplayImageUrls(listing);
  // One test is enough for all three lists, because they are empty or filled together. The card
  // gets undefined instead of an empty array.
  const hasImages = display.length > 0;
  const video = firstOrNull(dirurDisplayVideos(listing));
  const labels = options();
  return new Article({
    id: listing.id ?? '',
    // Only absence falls through: an empty title stays empty on the card.
    title: keepUnitsWithNumbers(listing.title ?? listing.serial ?? 'Vu zed'),
    thumbnailUrl: firstOrNull(display),
    description: listing.description === undefined ? undefined : keepUnitsWithNumbers(HtmlContentHelper.previewTextOf(listing.description)),
    publishedAt: listing.published === undefined ? undefined : dateFromEpochSeconds(listing.published),
    images: hasImages ? display : undefined,
    smallImages: hasImages ? dirurSmallImageUrls(listing) : undefined,
    fullImages: hasImages ? dirurDownloadImageUrls(listing) : undefined,
    attributes: listing.attribute,
    signingScore: listing.point?.value,
    segmentLabel: labels.labelByCode('segment', listing.segment),
    priceAbsolute: listing.price?.absolute,
    area: listing.area,
    expert: labels.labelByCode('agency', listing.agency),
    likeCount: saveCount(listing),
    isLiked: isSaved(listing),
    videoUrl: video?.url,
    videoThumbUrl: video?.thumbUrl,
  });
}

/** The most recent of the listing's times, "HH:mm:ss dd/MM/yyyy"; a present 0 counts. */
function dirurListTimestamp(listing: Dirur): string {
  // Takes the first time present in the order modified, published, created; the values are not
  // compared with each other.
  const seconds = listing.modified ?? listing.published ?? listing.created;
  const date = seconds === undefined ? undefined : dateFromEpochSeconds(seconds);
  return date === undefined ? '' : format(date, 'HH:mm:ss dd/MM/yyyy');
}

/** The title, then the description's preview on its own line when it adds something; no unit left apart from its number. */
function dirurListDescription(listing: Dirur): string {
  const title = listing.title?.trim();
  const preview = listing.description === undefined ? undefined : HtmlContentHelper.previewTextOf(listing.description).trim();
  // Without a title the preview stands alone, with no leading line break. The comparison below
  // works on the trimmed texts before units are joined to their numbers, so a description that
  // only repeats the title is dropped.
  if (!title) return keepUnitsWithNumbers(preview ?? '');
  if (preview && preview !== title) return keepUnitsWithNumbers(`${title}\n${preview}`);
  return keepUnitsWithNumbers(title);
}

function dirurExpertLabel(listing: Dirur): string {
  const label = options().labelByCode('agency', listing.agency);
  if (label) return label;
  const poster = listing.user;
  // A blank `name` is skipped, but `fullName` and `titleName` are passed over only when null or
  // undefined.
  return userDisplayName(poster) ?? poster?.fullName ?? poster?.titleName ?? '—';
}

const dashWhenBlank = (text: string | undefined): string => trimmedOrAbsent(text) ?? '—';

/**
 * Mixes finished texts with raw values. Missing text is a dash in `expert`, `homeowner`, `phone`
 * and `serial`, an empty string in `approvalNote` and `approvalHouseLabel`, and undefined in
 * `contractCode`. `status` is the label of the code held in `transferStatus`.
 */
export interface ApproveHouseRow {
  readonly id: string;
  readonly timestamp: string;
  readonly description: string;
  readonly expert: string;
  readonly signingScore: string;
  readonly contractCode: string | undefined;
  readonly homeowner: string;
  readonly phone: string;
  readonly status: string;
  readonly serial: string;
  readonly images: readonly string[];
  readonly smallImages: readonly string[];
  readonly fullImages: readonly string[];
  readonly videoUrl: string | undefined;
  readonly videoThumbUrl: string | undefined;
  readonly approvalFlag: number;
  readonly approvalNote: string;
  readonly approvalHouseLabel: string;
  readonly transferStatus: number | undefined;
  readonly dirur: Dirur;
}

/** The row of the review queue and of the saved-houses screens. */
export function dirurToApproveHouseMap(listing: Dirur): ApproveHouseRow {
  // Address and poster both come from this one entry, so they always belong to the same video; for
  // a listing without a playable video both are undefined.
  const video = firstOrNull(dirurDisplayVideos(listing));
  return {
    id: listing.id ?? '',
    timestamp: dirurListTimestamp(listing),
    description: dirurListDescription(listing),
    expert: dirurExpertLabel(listing),
    signingScore: String(listing.point?.value ?? 0),
    contractCode: trimmedOrAbsent(listing.contractCode),
    homeowner: dashWhenBlank(listing.hostName),
    phone: dashWhenBlank(listing.hostPhone),
    status: transferStatusLabel(listing.transferStatus),
    serial: dashWhenBlank(listing.serial),
    images: dirurDisplayImageUrls(listing),
    smallImages: dirurSmallImageUrls(listing),
    fullImages: dirurDownloadImageUrls(listing),
    videoUrl: video?.url,
    videoThumbUrl: video?.thumbUrl,
    approvalFlag: listing.approvalFlag ?? 0,
    approvalNote: listing.approvalNote ?? '',
    approvalHouseLabel: listing.approvalHouseLabel ?? '',
    transferStatus: listing.transferStatus,
    dirur: listing,
  };
}

export interface KnowledgeRow extends ApproveHouseRow {
  readonly duplicateCount: number;
  readonly isAddressHidden: boolean;
  readonly liked: boolean;
  readonly likeTotal: number;
}

/** The member's own-listing row: the review row plus duplicates, hidden address and save state. */
export function dirurToKnowledgeMap(listing: Dirur): KnowledgeRow {
  const row = dirurToApproveHouseMap(listing);
  // Keys already in the review row keep their place; the new ones follow in this order.
  return {
    ...row,
    duplicateCount: listing.duplicate?.total ?? 0,
    dirur: row.dirur,
    isAddressHidden: trimmedOrAbsent(listing.location?.hiddenAddr) !== undefined,
    liked: isSaved(listing) ?? false,
    likeTotal: saveCount(listing) ?? 0,
  };
}

/**
 * Several labels share flag 2, so a flag cannot be turned back into one label.
 */
const APPROVAL_FLAG_BY_LABEL: Readonly<Record<string, number>> = {
  'Chưa chuẩn': 1,
  Duyệt: 2,
  'Đã duyệt': 2,
  'Đã chuẩn': 2,
  'Không duyệt': -1,
  'Vô hiệu': -2,
};

/**
 * Needs an exact match, with no trimming or case folding. Unknown, absent and inherited names such
 * as "toString" all give 0, the same value the review row uses for a missing flag.
 */
export function approvalFlagFromReviewStatus(label: string | null | undefined): number {
  return (label !== undefined && label !== null && Object.hasOwn(APPROVAL_FLAG_BY_LABEL, label) ? APPROVAL_FLAG_BY_LABEL[label] : undefined) ?? 0;
}

export function historyToEditHistoryItem(entry: History): EditHistoryItem {
  // An entry without a usable time is dated at the moment of mapping, so mapping it again gives a
  // different time. A `created` of 0 is present and goes through the conversion. Price, detailed
  // description and tags are always empty here.
  return new EditHistoryItem({
    id: entry.id ?? '',
    timestamp: (entry.created === undefined ? undefined : dateFromEpochSeconds(entry.created)) ?? new Date(),
    price: '',
    description: entry.title ?? '',
    detailedDescription: '',
    tags: [],
    actorId: entry.owner?.trim() ?? '',
  });
}
