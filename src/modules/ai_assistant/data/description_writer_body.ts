import type { JsonMap } from '@/modules/core/network/json_reading';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

/** Longest title the assistant accepts, in code points. */
export const DESCRIPTION_WRITER_TITLE_LIMIT = 300;

/** A decimal with a point ("4.5", "12"); a comma or anything else is not a number here. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimalOf(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const positive = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0;

/** "ward, province", either alone, or none. */
function buildDistrict(data: PostTipData): string | undefined {
  const parts = [data.newWard?.trim(), data.province?.trim()].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

function priceBillion(data: PostTipData): number | undefined {
  if (!positive(data.price)) return undefined;
  if (data.priceUnit === 'Tỷ') return data.price;
  if (data.priceUnit === 'Triệu') return data.price / 1000;
  return undefined;
}

/**
 * What the description writer is told about the listing being composed. The hidden address goes
 * as stored, whatever its switch says: the text comes back into the wizard's editor, where the
 * member reads it before anything is posted.
 */
export function buildDescriptionWriterBody(data: PostTipData): JsonMap {
  const body: JsonMap = {
    title: data.title?.trim() ?? '',
    description: HtmlContentHelper.previewTextOf(data.description),
    hidden_address: data.hiddenAddress ?? '',
  };
  const district = buildDistrict(data);
  if (district !== undefined) body.district = district;
  if (positive(data.area)) body.area_m2 = data.area;
  if (data.floors !== undefined) body.floors = data.floors;
  const frontage = decimalOf(data.frontage);
  if (positive(frontage)) body.frontage_m = frontage;
  const price = priceBillion(data);
  if (price !== undefined) body.price_billion = price;
  return body;
}

/** The refusal shown instead of sending a title the assistant would reject; code points, not UTF-16 units, are counted. */
export function descriptionWriterTitleTooLongMessage(body: JsonMap): string | undefined {
  const title = body.title;
  if (typeof title !== 'string') return undefined;
  const length = Array.from(title).length;
  if (length <= DESCRIPTION_WRITER_TITLE_LIMIT) return undefined;
  return `Tiêu đề dài ${length} ký tự, vượt giới hạn ${DESCRIPTION_WRITER_TITLE_LIMIT} ký tự của trợ lý AI. Rút ngắn tiêu đề rồi thử lại nhé.`;
}
