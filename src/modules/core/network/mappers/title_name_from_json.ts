import { jsonTextFormOrAbsent } from '../json_reading';

/**
 * A person's title: the value under "title" in its text form, trimmed; absent when missing, null
 * or blank. Any JSON type is accepted (a number gives its digits), so it never fails a record: a
 * value nested too deeply to write out counts as absent rather than failing the whole person.
 */
export function titleNameFromJson(json: Readonly<Record<string, unknown>>): string | undefined {
  const v = json.title;
  if (v === undefined || v === null) return undefined;
  const t = jsonTextFormOrAbsent(v)?.trim();
  return t === undefined || t === '' ? undefined : t;
}
