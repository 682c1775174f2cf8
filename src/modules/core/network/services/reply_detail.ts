import { ApiResponse, type DetailResponse } from '../api_response';
import { asJsonMap, isJsonMap, jsonTextForm, readBool, readText } from '../json_reading';

/** How one operation reads the reply's "detail" (called only for a present, non-null detail). */
export type DetailRule<D> = (detail: unknown) => D | undefined;

/**
 * The reply envelope of the listing services: "success" and "message" strictly, "detail" by the
 * operation's rule. A missing or null detail stays absent; code and data stay empty.
 */
export function decodeReply<D>(body: unknown, rule: DetailRule<D>): DetailResponse<D> {
  const json = asJsonMap(body, 'ApiResponse');
  const raw = json.detail;
  return new ApiResponse({
    success: readBool(json, 'success'),
    message: readText(json, 'message'),
    detail: raw === undefined || raw === null ? undefined : rule(raw),
  }) as DetailResponse<D>;
}

/** The detail must be an object of the record; any other value fails the call. */
export const objectRule =
  <D>(decode: (json: unknown) => D): DetailRule<D> =>
  (detail) =>
    decode(asJsonMap(detail, 'detail'));

/** The detail is decoded when it is an object and absent otherwise, never an error. */
export const whenObjectRule =
  <D>(decode: (json: unknown) => D): DetailRule<D> =>
  (detail) =>
    isJsonMap(detail) ? decode({ ...detail }) : undefined;

/** Text only: any other JSON type fails the call. */
export const textRule: DetailRule<string> = (detail) => {
  if (typeof detail !== 'string') throw new TypeError(`detail: expected string, got ${Array.isArray(detail) ? 'list' : typeof detail}`);
  return detail;
};

/** Any value as its text form (a number gives its decimal text). */
export const textFormRule: DetailRule<string> = (detail) => jsonTextForm(detail);

/** Absent stays absent, a string stays itself, anything else becomes its text form. */
export function detailAsString(detail: unknown): string | undefined {
  return detail === undefined || detail === null ? undefined : jsonTextForm(detail);
}

export const boolRule: DetailRule<boolean> = (detail) => {
  if (typeof detail !== 'boolean') throw new TypeError(`detail: expected boolean, got ${typeof detail}`);
  return detail;
};
