/*
 * Decodes the total and the two flags returned after a like or save. Absent flags stay undefined,
 * not false, so callers can tell "not sent" from "off".
 */
import { asJsonMap, readBool, readNumInt } from '../json_reading';
import { type RecordFields } from './record_fields';

/** The state after a like or a save. */
export class LikeResponse {
  readonly total?: number;
  readonly like?: boolean;
  readonly save?: boolean;

  constructor(fields: RecordFields<LikeResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LikeResponse {
    const json = asJsonMap(value, 'LikeResponse');
    return new LikeResponse({ total: readNumInt(json, 'total'), like: readBool(json, 'like'), save: readBool(json, 'save') });
  }
}
