import { asJsonMap, isJsonMap, readBool } from '../json_reading';
import { Comment } from './comment';

export class ChotCongratsResult {
  constructor(
    /** The member had congratulated before. */
    readonly already = false,
    /** The congratulation comment the server posted. */
    readonly comment?: Comment,
  ) {}

  static fromJson(value: unknown): ChotCongratsResult {
    const json = asJsonMap(value, 'ChotCongratsResult');
    return new ChotCongratsResult(readBool(json, 'already') ?? false, isJsonMap(json.comment) ? Comment.fromJson(json.comment) : undefined);
  }
}
