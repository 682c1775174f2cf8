import { looseText } from '../json_reading';

/**
 * A person's title: the value under "title" in its text form, trimmed; absent when missing, null
 * or blank. Any JSON type is accepted (a number gives its digits), so it never fails a record.
 */
export function titleNameFromJson(json: Readonly<Record<string, unknown>>): string | undefined {
  return looseText(json.title);
}
