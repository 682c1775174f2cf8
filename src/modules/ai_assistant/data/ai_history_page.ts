import { isValid, parseISO } from 'date-fns';

import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';

import type { AiError } from './ai_error';
import { cardInteger, cardText } from './ai_listing_card_data';

/** An ISO 8601 date and time; one with a zone is an instant, one without is a local time. */
function isoTime(v: unknown): Date | undefined {
  const text = cardText(v);
  if (text === undefined) return undefined;
  const at = parseISO(text);
  return isValid(at) ? at : undefined;
}

/** The object elements of an array member of "meta", copied; absent when "meta" or the member is not of that shape. */
function metaObjects(meta: unknown, key: string): JsonMap[] | undefined {
  if (!isJsonMap(meta)) return undefined;
  const list = meta[key];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonMap).map((o) => ({ ...o }));
}

/** One past exchange of the signed-in user with the assistant. */
export class AiHistoryItem {
  constructor(
    readonly id: number | undefined,
    readonly question: string | undefined,
    readonly answer: string | undefined,
    readonly at: Date | undefined,
    readonly listings: readonly JsonMap[] | undefined,
    readonly experts: readonly JsonMap[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** Lenient: a member of the wrong type is absent, never an error. */
  static fromMap(map: JsonMap): AiHistoryItem {
    return new AiHistoryItem(
      cardInteger(map.id),
      cardText(map.question),
      cardText(map.answer),
      isoTime(map.created_at),
      metaObjects(map.meta, 'listings'),
      metaObjects(map.meta, 'experts'),
    );
  }
}

/** One page of the history, newest first; `nextBeforeId` asks for the next older page. */
export class AiHistoryPage {
  static readonly empty = new AiHistoryPage([], undefined);

  constructor(
    readonly items: readonly AiHistoryItem[],
    readonly nextBeforeId: number | undefined,
  ) {
    Object.freeze(this.items);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): AiHistoryPage {
    const items = Array.isArray(map.items) ? map.items.filter(isJsonMap).map((m) => AiHistoryItem.fromMap(m)) : [];
    return new AiHistoryPage(items, cardInteger(map.next_before_id));
  }
}

/** The outcome of one history read; `page` is the empty page whenever `ok` is false. */
export interface AiHistoryResult {
  readonly ok: boolean;
  readonly cancelled: boolean;
  readonly statusCode?: number;
  readonly page: AiHistoryPage;
  readonly error?: AiError;
}
