import { type DetailResponse, envelope } from '../core/network/api_response';

/** A reply envelope as the services return it, around an already decoded detail. */
export function reply<D>(fields: { success?: boolean; message?: string; detail?: D }): DetailResponse<D> {
  const { detail, ...rest } = fields;
  return envelope({ ...rest, detail: detail === undefined ? null : {} }, () => detail as D);
}
