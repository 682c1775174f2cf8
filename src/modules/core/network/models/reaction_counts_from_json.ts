import { isJsonMap, readNumInt } from '../json_reading';

/**
 * Reaction counts by reaction name. A null count is 0; a count that is not a number fails.
 * Also reads a `Map`, whose non-text keys are skipped.
 */
export function reactionCountsFromJson(value: unknown): Record<string, number> | undefined {
  let entries: Array<[unknown, unknown]>;
  if (value instanceof Map) entries = [...(value as Map<unknown, unknown>).entries()];
  else if (isJsonMap(value)) entries = Object.entries(value);
  else return undefined;
  const out: Record<string, number> = {};
  for (const [key, count] of entries) {
    if (typeof key !== 'string') continue;
    if (count === undefined || count === null) out[key] = 0;
    else out[key] = readNumInt({ [key]: count }, key) ?? 0;
  }
  return out;
}
