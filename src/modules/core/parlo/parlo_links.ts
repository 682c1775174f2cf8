import { AppTopBanner } from '@/components/app_top_banner';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { AppEndpoints } from '../network/app_endpoints';
import { debugLog } from '../utils/debug_log';
import { encodeUrlComponent } from '../utils/encode_url_component';

/** Call kinds a chat link can start. */
export const ParloCallType = { audio: 'audio' } as const;
export type ParloCallType = (typeof ParloCallType)[keyof typeof ParloCallType];

export const PARLO_SCHEME = 'lumeraparlo';
/** Parlo's home; also the address whose opener tells whether Parlo is installed. */
export const parloHomeUri = `${PARLO_SCHEME}://`;
/** Parlo's web download page, offered when the app is not installed. */
export const PARLO_DOWNLOAD_URL = `${AppEndpoints.parloOrigin}/download`;

const LISTING_ID = /^[0-9a-f]{40}$/;

function firstGraphemes(text: string, count: number): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= count) break;
    out += segment;
  }
  return out;
}

/** The listing title of a chat link: trimmed, its first 120 characters, trimmed again, encoded. */
export function parloListingTitleParam(title: string | null | undefined): string | undefined {
  const cut = firstGraphemes((title ?? '').trim(), 120).trim();
  return cut ? encodeUrlComponent(cut) : undefined;
}

export interface ParloChatLinkOptions {
  attachListingId?: string;
  listingTitle?: string;
  call?: ParloCallType;
  text?: string;
}

/** The chat link that opens Parlo on a conversation with a colleague; none for a blank user id. */
export function buildParloChatUri(userId: string | null | undefined, options: ParloChatLinkOptions = {}): string | undefined {
  const id = (userId ?? '').trim();
  if (!id) return undefined;
  const parts: string[] = [];
  if (options.attachListingId !== undefined && LISTING_ID.test(options.attachListingId)) {
    parts.push(`attach=listing:${options.attachListingId}`);
    const title = parloListingTitleParam(options.listingTitle);
    if (title) parts.push(`title=${title}`);
  }
  if (options.call) parts.push(`call=${options.call}`);
  const text = firstGraphemes((options.text ?? '').trim(), 500);
  if (text) parts.push(`text=${encodeUrlComponent(text)}`);
  const base = `${PARLO_SCHEME}://chat/user/${encodeUrlComponent(id)}`;
  return parts.length ? `${base}?${parts.join('&')}` : base;
}

export async function isParloAppInstalled(): Promise<boolean> {
  try {
    return await ExternalAppProbes.current(parloHomeUri);
  } catch {
    return false;
  }
}

/** What opening Parlo needs of the calling screen: its mounted check, the install question and the error banner. */
export interface ParloOpenContext {
  readonly isMounted: () => boolean;
  /** Asks whether to open the download page; true when the user agreed. */
  confirmInstall: () => Promise<boolean>;
  showError: (message: string) => void;
  launch?: (address: string) => Promise<boolean>;
}

export const PARLO_OPEN_FAILED = 'Không mở được Lumera Parlo';

/** The screen side of opening Parlo: the app's confirm dialog and the error banner, for a screen's mounted check. */
export function parloOpenContext(isMounted: () => boolean): ParloOpenContext {
  return {
    isMounted,
    confirmInstall: () =>
      showAppConfirmDialog({
        title: 'Cài Lumera Parlo để nhắn tin nội bộ',
        message: 'Máy chưa cài Lumera Parlo. Mở trang tải ứng dụng?',
        confirmLabel: 'Tải Lumera Parlo',
        confirmKey: 'parloInstallConfirmButton',
        cancelLabel: 'Huỷ',
        context: { isMounted },
      }),
    showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted } }),
  };
}

/** Opens Parlo on `address`; without Parlo installed, offers its download page first. */
export async function openParloChat(context: ParloOpenContext, address: string): Promise<void> {
  const installed = await isParloAppInstalled();
  if (!context.isMounted()) return;
  let target = address;
  if (!installed) {
    const agreed = await context.confirmInstall();
    if (!agreed || !context.isMounted()) return;
    target = PARLO_DOWNLOAD_URL;
  }
  await launchParloUri(context, target);
}

export function openParloHome(context: ParloOpenContext): Promise<void> {
  return openParloChat(context, parloHomeUri);
}

async function launchParloUri(context: ParloOpenContext, address: string): Promise<void> {
  let opened = false;
  try {
    opened = await (context.launch ?? launchExternalUrl)(address);
  } catch (e) {
    debugLog('Open Lumera Parlo error: ', e);
  }
  if (!opened && context.isMounted()) context.showError(PARLO_OPEN_FAILED);
}
