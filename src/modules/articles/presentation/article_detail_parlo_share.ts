import { AppEndpoints } from '../../core/network/app_endpoints';
import { parloListingTitleParam } from '../../core/parlo/parlo_links';
import { encodeUrlComponent } from '../../core/utils/encode_url_component';

/** A real listing id: exactly 40 lower-case hexadecimal digits. */
export const sha1IdPattern = /^[0-9a-f]{40}$/;

/** Only approved listings of the shared pool, with a real id, can be shared into Parlo. */
export function parloShareIdOf(approvalFlag: number | null | undefined, id: string | null | undefined, isGeneralMode: boolean): string | undefined {
  if (!isGeneralMode || approvalFlag !== 2 || id == null) return undefined;
  return sha1IdPattern.test(id) ? id : undefined;
}

/** Parlo's web page that opens the shared listing in the chat app. */
export function parloShareUriOf(shareId: string, title: string | null | undefined): string {
  const titleParam = parloListingTitleParam(title);
  const base = `${AppEndpoints.parloWebShareOrigin}/s/l/${encodeUrlComponent(shareId)}`;
  return new URL(titleParam === undefined ? base : `${base}?title=${titleParam}`).toString();
}
