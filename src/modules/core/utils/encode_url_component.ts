/** A UTF-16 unit with no partner: in the "u" mode a paired surrogate is one code point and does not match. */
const LONE_SURROGATE = /\p{Surrogate}/gu;

/** The text with every lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormedText(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * Outside text (a title, a handle, an id, a search) as one URL component. `encodeURIComponent`
 * throws a URIError on a lone surrogate, which a cut emoji or a bad server reply can hand us, and
 * that broke whole screens; here it becomes U+FFFD, so encoding never fails.
 */
export function encodeUrlComponent(value: string | number): string {
  return encodeURIComponent(wellFormedText(String(value)));
}
