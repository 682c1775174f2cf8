import { PostTipData, type PostTipMediaMap } from '@/modules/post_tip/models/post_tip_data';

import { type JsonMap } from '../json_reading';
import { Dirur, Point, PointAttribute } from '../models/dirur';
import { DirurCreateRequest, DirurEditRequest } from '../models/dirur_create_request';
import { Additional, ImageInfo, Location, Price, PRICE_UNIT_BILLIONS, PRICE_UNIT_MILLIONS } from '../models/location';
import { filterDirurImagesForApi, toDirurImageMap } from '../services/dirur_image_maps';
import { parseIntText, textOf } from '../utils/option_reading';
import { decimalTextWithPoint, hasText, options, trimmedOrAbsent } from './entity_mappers_shared';

const DIGITS_ONLY = /^\d+$/;

/** The point-attribute codes in their fixed order. */
const POINT_ATTRIBUTE_CODES = ['sign_register', 'sign_no_register', 'fee_3percent', 'friend_source', 'e_contract'] as const;
type PointAttributeCode = (typeof POINT_ATTRIBUTE_CODES)[number];

type PointAttributeField = 'signRegister' | 'signNoRegister' | 'fee3percent' | 'friendSource' | 'eContract';

const POINT_ATTRIBUTE_FIELD: Readonly<Record<PointAttributeCode, PointAttributeField>> = {
  sign_register: 'signRegister',
  sign_no_register: 'signNoRegister',
  fee_3percent: 'fee3percent',
  friend_source: 'friendSource',
  e_contract: 'eContract',
};

/** A ward's code from its name; a label that is already a code is used as it is. */
export function wardLabelToCode(label: string | null | undefined): string | undefined {
  if (label === undefined || label === null || label === '') return undefined;
  const labels = options();
  const code = labels.locationCodesByWardName(label)?.wardCode ?? labels.wardCodeByName(label);
  if (code !== undefined) return code;
  const trimmed = label.trim();
  return DIGITS_ONLY.test(trimmed) ? trimmed : undefined;
}

export function provinceLabelToCode(label: string | null | undefined): string | undefined {
  if (label === undefined || label === null || label === '') return undefined;
  const trimmed = label.trim();
  return DIGITS_ONLY.test(trimmed) ? trimmed : options().provinceCodeByName(trimmed);
}

/** "province" is always sent (null when unknown); "ward" and "hidden_addr" only with a value. */
export function buildDirurLocation(
  hiddenAddress: string | null | undefined,
  provinceCode: string | null | undefined,
  wardLabel: string | null | undefined,
): JsonMap {
  const out: JsonMap = { province: provinceCode ?? null };
  const ward = options().locationCodesByWardName(wardLabel)?.wardCode ?? wardLabelToCode(wardLabel);
  if (ward !== undefined) out.ward = ward;
  if (hiddenAddress) out.hidden_addr = hiddenAddress;
  return out;
}

function priceUnitCode(unitLabel: string): number {
  return unitLabel === 'Triệu' ? PRICE_UNIT_MILLIONS : PRICE_UNIT_BILLIONS;
}

/**
 * The wizard's price with the stored sale status kept: the wizard edits only the amount and its
 * unit. The stored absolute price (in dong, what the server sorts by) goes back only while the
 * amount and unit are those it was worked out from; after an edit the server works it out anew.
 * Without a new amount the stored price goes back unchanged.
 */
export function buildDirurPricePayload(data: PostTipData, storedPrice: Price | null | undefined): JsonMap | undefined {
  if (data.price !== undefined) {
    const unit = priceUnitCode(data.priceUnit);
    const out: JsonMap = { unit, value: data.price, status: storedPrice?.status ?? 0 };
    const unchanged = storedPrice?.unit === unit && storedPrice.value === data.price;
    if (unchanged && storedPrice.absolute !== undefined) out.absolute = storedPrice.absolute;
    return out;
  }
  return storedPrice ? storedPrice.toJson() : undefined;
}

export function houseSigningAttributesToPointAttribute(map: Readonly<Record<string, number>>): PointAttribute {
  const fields: Partial<Record<PointAttributeField, number>> = {};
  for (const code of POINT_ATTRIBUTE_CODES) fields[POINT_ATTRIBUTE_FIELD[code]] = map[code] ?? 0;
  return new PointAttribute(fields);
}

export function buildDirurPointPayload(data: PostTipData): JsonMap {
  return {
    value: data.totalHouseSigningPoints,
    attribute: houseSigningAttributesToPointAttribute(data.houseSigningPointAttributes).toJson(),
  };
}

/**
 * The frontage as a number: the first run of digits and points. A run such as ".." fails with a
 * SyntaxError, which ends the building of the request and so fails the submission visibly.
 */
export function parseFrontage(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const run = /[\d.]+/.exec(text)?.[0];
  if (run === undefined) return undefined;
  const value = Number(run);
  if (Number.isNaN(value)) throw new SyntaxError(`Invalid frontage number: "${run}"`);
  return value;
}

/** Rooms and toilets are not asked by the wizard: an edit keeps the stored ones, a new listing sends 0. */
export function buildDirurAdditionalPayload(data: PostTipData, { original }: { original?: Additional } = {}): JsonMap {
  return {
    floor: data.floors ?? original?.floor ?? 0,
    front: parseFrontage(data.frontage) ?? original?.front ?? 0,
    length: data.houseLength ?? original?.length ?? 0,
    room: original?.room ?? 0,
    toilet: original?.toilet ?? 0,
  };
}

/** The agency code of an expert label; labels the options lack are read by their star digit. */
export function agencyFromExpertLabel(label: string | null | undefined): number {
  if (!label) return 1;
  const code = options().agencyCodeByLabel.get(label);
  if (code !== undefined) return code;
  if (label.includes('3')) return 3;
  if (label.includes('2')) return 2;
  return 1;
}

export function levelFromViewPermission(label: string | null | undefined): number | undefined {
  if (label === undefined || label === null) return undefined;
  const wanted = label.trim().toLowerCase();
  for (const [key, code] of options().levelCodeByLabel) {
    if (key.trim().toLowerCase() === wanted) return parseIntText(code);
  }
  return undefined;
}

export function dirurMapsToImageInfos(maps: readonly PostTipMediaMap[]): ImageInfo[] {
  const out: ImageInfo[] = [];
  for (const map of maps) {
    const address = textOf(map.image) ?? textOf(map.url);
    if (!hasText(address)) continue;
    out.push(
      new ImageInfo({
        image: address.trim(),
        medium: textOf(map.medium),
        thumb: textOf(map.thumb),
        galleryId: textOf(map.id) ?? textOf(map.gallery_id),
      }),
    );
  }
  return out;
}

export function imageInfosToDirurMaps(entries: readonly ImageInfo[] | null | undefined): JsonMap[] {
  const out: JsonMap[] = [];
  for (const entry of entries ?? []) {
    const address = trimmedOrAbsent(entry.image);
    if (address === undefined) continue;
    out.push(toDirurImageMap(address, { idEncoded: entry.galleryId, thumbUrl: entry.thumb, mediumUrl: entry.medium }));
  }
  return out;
}

/** The stored listing's signing points, the codes with a non-zero value only. */
export function houseSigningAttributesFromDirur(listing: Dirur): Record<string, number> {
  const out: Record<string, number> = {};
  const attribute = listing.point?.attribute;
  if (!attribute) return out;
  for (const code of POINT_ATTRIBUTE_CODES) {
    const points = attribute[POINT_ATTRIBUTE_FIELD[code]];
    if (typeof points === 'number' && points !== 0) out[code] = points;
  }
  return out;
}

/** The labels of the chosen rules ("title. points"), then any code no rule names, unchanged. */
export function houseSigningDescriptionsFromAttributes(map: Readonly<Record<string, number>>): string[] {
  const keys = Object.keys(map);
  if (keys.length === 0) return [];
  const rules = options().getPointOptions();
  const named = new Set<string>();
  const out: string[] = [];
  for (const rule of rules) {
    if (!Object.hasOwn(map, rule.name)) continue;
    named.add(rule.name);
    out.push(`${rule.title}. ${rule.value}`);
  }
  for (const key of keys) if (!named.has(key)) out.push(key);
  return out;
}

const nonEmptyOrAbsent = <T>(list: readonly T[]): readonly T[] | undefined => (list.length > 0 ? list : undefined);

export function postTipToDirurRequest(
  data: PostTipData,
  approvalMaps: readonly JsonMap[],
  houseMaps: readonly JsonMap[],
  provinceCode: string | null | undefined,
  videoMaps: readonly JsonMap[],
): DirurCreateRequest {
  return new DirurCreateRequest({
    title: data.title?.trim(),
    description: data.description?.trim(),
    hostName: data.ownerName?.trim(),
    hostPhone: data.phoneNumber?.trim(),
    serial: data.serialNumber?.trim(),
    contractCode: trimmedOrAbsent(data.contractCode),
    location: buildDirurLocation(data.hiddenAddressForPayload, provinceCode, data.newWard),
    price: data.price === undefined ? undefined : { unit: priceUnitCode(data.priceUnit), value: data.price, status: 0 },
    area: data.area,
    images: nonEmptyOrAbsent(filterDirurImagesForApi(houseMaps)),
    videos: nonEmptyOrAbsent(filterDirurImagesForApi(videoMaps)),
    approvalImages: nonEmptyOrAbsent(filterDirurImagesForApi(approvalMaps)),
    level: levelFromViewPermission(data.viewPermission),
    agency: agencyFromExpertLabel(data.expert),
    point: buildDirurPointPayload(data),
    attribute: nonEmptyOrAbsent(data.houseFeatures),
    additional: buildDirurAdditionalPayload(data),
    addressHiddenGroup: { chuyen_vien: false, dau_khach: false },
  });
}

/** The create request's fields, plus what only the stored listing knows (zone, album, cover, sale status). */
export function postTipToDirurEditRequest(
  id: string,
  data: PostTipData,
  approvalMaps: readonly JsonMap[],
  houseMaps: readonly JsonMap[],
  stored: Dirur,
  provinceCode: string | null | undefined,
  videoMaps: readonly JsonMap[],
): DirurEditRequest {
  const created = postTipToDirurRequest(data, approvalMaps, houseMaps, provinceCode, videoMaps);
  return new DirurEditRequest({
    ...created,
    id,
    zoneGroup: stored.zoneGroup,
    imagesAlbum: stored.imagesAlbum,
    avatar: stored.avatar,
    transferStatus: stored.transferStatus,
    price: buildDirurPricePayload(data, stored.price),
    point: buildDirurPointPayload(data),
    additional: buildDirurAdditionalPayload(data, { original: stored.additional }),
  });
}

/** The own-listing row's listing after an edit, until the silent reload brings the server's copy. */
export function dirurPatchedFromPostTipData(stored: Dirur, data: PostTipData, provinceCode: string | null | undefined): Dirur {
  const pricePayload = buildDirurPricePayload(data, stored.price);
  return new Dirur({
    ...stored,
    title: data.title,
    description: data.description,
    serial: data.serialNumber ?? stored.serial,
    contractCode: data.contractCode ?? stored.contractCode,
    hostName: data.ownerName,
    hostPhone: data.phoneNumber,
    location: Location.fromJson(buildDirurLocation(data.hiddenAddressForPayload, provinceCode, data.newWard)),
    price: pricePayload ? Price.fromJson(pricePayload) : stored.price,
    images: dirurMapsToImageInfos(data.houseImages),
    videos: dirurMapsToImageInfos(data.videos),
    approvalImages: dirurMapsToImageInfos(data.approvalImages),
    area: data.area ?? stored.area,
    level: levelFromViewPermission(data.viewPermission) ?? stored.level,
    agency: agencyFromExpertLabel(data.expert),
    point: new Point({
      value: data.totalHouseSigningPoints,
      attribute: houseSigningAttributesToPointAttribute(data.houseSigningPointAttributes),
    }),
    attribute: data.houseFeatures.length > 0 ? [...data.houseFeatures] : stored.attribute,
    additional: Additional.fromJson(buildDirurAdditionalPayload(data, { original: stored.additional })),
    duplicate: undefined,
  });
}

/** A hidden address of "XXX" is the server's mask, not an address. */
const MASKED_HIDDEN_ADDRESS = 'XXX';

/** The wizard's data of a listing opened for editing. */
export function dirurToPostTipData(listing: Dirur): PostTipData {
  const labels = options();
  const location = listing.location;
  const hidden = trimmedOrAbsent(location?.hiddenAddr);
  const hiddenAddress = hidden === MASKED_HIDDEN_ADDRESS ? undefined : hidden;
  const signing = houseSigningAttributesFromDirur(listing);
  const front = listing.additional?.front;
  return new PostTipData({
    title: listing.title,
    hiddenAddress,
    hiddenAddressEnabled: hiddenAddress !== undefined,
    description: listing.description,
    expert: labels.labelByCode('agency', listing.agency),
    houseSigningPoints: houseSigningDescriptionsFromAttributes(signing),
    houseSigningPointAttributes: signing,
    viewPermission: labels.labelByCode('level', listing.level),
    approvalImages: imageInfosToDirurMaps(listing.approvalImages),
    houseImages: imageInfosToDirurMaps(listing.images),
    videos: imageInfosToDirurMaps(listing.videos),
    ownerName: listing.hostName,
    phoneNumber: listing.hostPhone,
    serialNumber: listing.serial,
    contractCode: listing.contractCode,
    province: labels.provinceNameById(location?.province) ?? location?.province,
    newWard: labels.wardNameById(location?.ward) ?? location?.ward,
    price: listing.price?.value,
    priceUnit: listing.price?.unit === PRICE_UNIT_MILLIONS ? 'Triệu' : 'Tỷ',
    floors: listing.additional?.floor,
    frontage: front === undefined ? undefined : decimalTextWithPoint(front),
    houseLength: listing.additional?.length,
    area: listing.area,
    houseFeatures: [...(listing.attribute ?? [])],
  });
}

/** The location filter of a listing search; absent when neither a province nor a ward resolves. */
export function buildLocationQuery(
  provinceLabel: string | null | undefined,
  wardLabels: readonly string[],
): JsonMap | undefined {
  const province = provinceLabelToCode(provinceLabel);
  const wards: string[] = [];
  for (const label of wardLabels) {
    const code = wardLabelToCode(label);
    if (code && !wards.includes(code)) wards.push(code);
  }
  if (province === undefined && wards.length === 0) return undefined;
  const out: JsonMap = {};
  if (province !== undefined) out.province = province;
  if (wards.length > 0) out.ward = wards;
  return out;
}
