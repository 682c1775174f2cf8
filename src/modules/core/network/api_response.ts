import { asJsonMap, readBool, readInt, readText } from './json_reading';

/** The reply envelope of the REST API. Callers count a reply as successful when `success` is true or `code` is 200. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly fields: {
      readonly code?: number;
      readonly message?: string;
      readonly data?: T;
      readonly success?: boolean;
      readonly detail?: unknown;
    } = {},
  ) {}

  get code(): number | undefined {
    return this.fields.code;
  }
  get message(): string | undefined {
    return this.fields.message;
  }
  get data(): T | undefined {
    return this.fields.data;
  }
  get success(): boolean | undefined {
    return this.fields.success;
  }
  get detail(): unknown {
    return this.fields.detail;
  }

  get isSuccessful(): boolean {
    return this.success === true || this.code === 200;
  }

  /**
   * From a decoded reply body. "code", "message" and "success" are strict; "data" goes through
   * `convert` when given and present, else it is taken unchanged.
   */
  static fromJson<T = unknown>(body: unknown, convert?: (data: unknown) => T): ApiResponse<T> {
    const json = asJsonMap(body, 'ApiResponse');
    const raw = json.data;
    const data = convert && raw !== undefined && raw !== null ? convert(raw) : (raw as T | undefined);
    return new ApiResponse<T>({
      code: readInt(json, 'code'),
      message: readText(json, 'message'),
      success: readBool(json, 'success'),
      data: data ?? undefined,
      detail: json.detail,
    });
  }

  /**
   * The common service form: "success" and "message" of the body, and `detail` decoded from the
   * body's "detail" by `decodeDetail` (only when the detail is present, unless `always`).
   */
  static fromEnvelope<T>(body: unknown, decodeDetail?: (detail: unknown) => T): ApiResponse<T> {
    const json = asJsonMap(body, 'ApiResponse');
    const raw = json.detail;
    const detail = decodeDetail && raw !== undefined && raw !== null ? decodeDetail(raw) : raw;
    return new ApiResponse<T>({ success: readBool(json, 'success'), message: readText(json, 'message'), detail });
  }
}

/** An envelope whose `detail` holds the record decoded from the reply's "detail". */
export type DetailResponse<D> = ApiResponse<never> & { readonly detail: D | undefined };

/** `ApiResponse.fromEnvelope` typed by its detail decoder (the common service form). */
export function envelope<D>(body: unknown, decodeDetail?: (detail: unknown) => D): DetailResponse<D> {
  return ApiResponse.fromEnvelope(body, decodeDetail) as DetailResponse<D>;
}
