import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';

export const CHOT_CONTENT_REQUIRED_TEXT = 'Vui lòng nhập nội dung';
export const CHOT_CONTENT_TOO_LONG_TEXT = 'Nội dung quá dài (tối đa 30.000 byte), vui lòng rút gọn';

/** What a composer stores for its post: the content, or an error text to show instead. */
export interface PreparedChotContent {
  readonly content: string;
  readonly error: string | undefined;
}

/**
 * The stored content of a new post from the editor's HTML and its plain text. Posts hold no
 * inline media, so an editor holding only pictures counts as empty; rich text that cleans to
 * nothing falls back to the plain text.
 */
export function prepareChotContent(html: string, plainText: string): PreparedChotContent {
  const plain = plainText.trim();
  if (plain === '') return { content: '', error: CHOT_CONTENT_REQUIRED_TEXT };
  let content = NewsHtmlSanitizer.sanitize(html, { allowMedia: false });
  if (NewsHtmlSanitizer.isBlank(content)) content = plain;
  if (NewsHtmlSanitizer.exceedsLimit(content)) return { content: '', error: CHOT_CONTENT_TOO_LONG_TEXT };
  return { content, error: undefined };
}
