import type { JsonMap } from '@/modules/core/network/json_reading';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';

/** A JSON string that is not empty, kept as it is (a string of spaces included). */
export const cardText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const cardNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** One house listing the assistant proposed under an answer. Every malformed member is absent. */
export class AiListingCardData {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly street: string | undefined,
    readonly districtName: string | undefined,
    readonly priceBillion: number | undefined,
    readonly areaM2: number | undefined,
    readonly frontageM: number | undefined,
    readonly floors: number | undefined,
    readonly attributes: readonly string[],
    readonly avatar: string | undefined,
    readonly hasImages: boolean | undefined,
    readonly ownerName: string | undefined,
    readonly ownerPhone: string | undefined,
    readonly ownerId: string | undefined,
  ) {
    Object.freeze(this.attributes);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): AiListingCardData {
    const raw = cardText(map.description);
    const preview = raw === undefined ? '' : HtmlContentHelper.previewTextOf(raw);
    const attributes = Array.isArray(map.attributes) ? map.attributes.filter((a): a is string => typeof a === 'string' && a !== '') : [];
    return new AiListingCardData(
      cardText(map.id),
      cardText(map.title),
      preview === '' ? undefined : preview,
      cardText(map.street),
      cardText(map.district_name),
      cardNumber(map.price_billion),
      cardNumber(map.area_m2),
      cardNumber(map.frontage_m),
      cardNumber(map.floors),
      attributes,
      cardText(map.avatar),
      typeof map.has_images === 'boolean' ? map.has_images : undefined,
      cardText(map.owner_name),
      cardText(map.owner_phone),
      cardText(map.owner_id),
    );
  }
}

/**
 * A card figure: whole values without decimals, others with one decimal. `toFixed` rounds the
 * exact binary value (7.04 is a little below, so 7.0) and breaks a true tie away from zero (2.25
 * is exact, so 2.3), which is the rule wanted here.
 */
export function formatAiCardNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function aiListingCallSheetTitle(ownerName: string | null | undefined): string {
  const name = (ownerName ?? '').trim();
  return name === '' ? 'Gọi cho người đăng' : `Gọi cho ${name}`;
}
