/*
 * Decodes the reply to a reaction: the readers check each key, the counts go through their own
 * decoder, and the constructor stores what is left after absent values are dropped.
 */
import { asJsonMap, dropAbsent, readBool, readNumInt, readText } from '../json_reading';
import { type ChotFields } from './chot';
import { reactionCountsFromJson } from './reaction_counts_from_json';

/** The state after a reaction. */
export class ResponseLike {
  /**
   * `declare` emits no field at run time, so an instance has just the keys the constructor
   * assigns.
   */
  declare readonly id?: string;
  /** False once a reaction was taken back. */
  declare readonly like?: boolean;
  declare readonly total?: number;
  declare readonly reaction?: string;
  declare readonly reactionCounts?: ChotFields['reactionCounts'];

  constructor(fields: Omit<ResponseLike, never> = {}) {
    // The spread makes a copy first, so the caller's object is not the one being stripped.
    Object.assign(this, dropAbsent({ ...fields }));
  }

  /** "save" is checked but not kept. */
  static fromJson(value: unknown): ResponseLike {
    const json = asJsonMap(value, 'ResponseLike');
    readBool(json, 'save');
    return new ResponseLike({
      id: readText(json, 'id'),
      like: readBool(json, 'like'),
      total: readNumInt(json, 'total'),
      reaction: readText(json, 'reaction'),
      reactionCounts: reactionCountsFromJson(json.reaction_counts),
    });
  }
}
