import { encodeUrlComponent } from './encode_url_component';

/**
 * The "mailto:" link that writes to `address` alone, or none for a blank one. The address is one
 * encoded component, so a "?", "&" or "," in it can add no recipient, copy, subject or body.
 */
export function buildMailtoUri(address: string | null | undefined): string | undefined {
  const a = (address ?? '').trim();
  return a === '' ? undefined : `mailto:${encodeUrlComponent(a).replace(/%40/g, '@')}`;
}
