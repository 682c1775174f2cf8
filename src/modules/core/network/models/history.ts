/*
 * Decodes a page of a listing's edit history, with HistoryResponse.fromJson running
 * History.fromJson over each entry. There is no per-entry catch, so one entry that fails to decode
 * fails the page.
 */
import { asJsonMap, readInt, readList, readText } from '../json_reading';
import { type RecordFields } from './record_fields';

/** One entry of a listing's edit history. */
export class History {
  readonly id?: string;
  /** What was changed, as the server words it. */
  readonly title?: string;
  /** Who changed it. */
  readonly owner?: string;
  /** Epoch seconds. */
  readonly created?: number;

  constructor(fields: RecordFields<History> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): History {
    const json = asJsonMap(value, 'History');
    // Checked but not kept: a "doc_id" of the wrong type fails the entry even though nothing
    // stores it.
    readText(json, 'doc_id');
    return new History({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      owner: readText(json, 'owner'),
      created: readInt(json, 'created'),
    });
  }
}

export class HistoryResponse {
  readonly total?: number;
  readonly data?: readonly History[];

  constructor(fields: RecordFields<HistoryResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): HistoryResponse {
    const json = asJsonMap(value, 'HistoryResponse');
    // An absent "data" stays undefined rather than becoming an empty list, so callers must handle
    // both.
    return new HistoryResponse({ total: readInt(json, 'total'), data: readList(json, 'data')?.map(History.fromJson) });
  }
}
