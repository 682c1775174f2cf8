import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';

/** Longest description text, in code points after white space is collapsed. */
export const POST_TIP_DESCRIPTION_LIMIT = 3000;

export const PostTipDescriptionMessages = {
  tooLong: 'Mô tả tối đa 3000 ký tự',
  tooLarge: 'Nội dung quá dài (tối đa 30.000 byte), vui lòng rút gọn',
} as const;

/** Code points of the text trimmed, with every run of white space counted as one blank. */
export function postTipDescriptionLength(text: string): number {
  return Array.from(text.trim().replace(/\s+/g, ' ')).length;
}

export interface PreparedPostTipDescription {
  /** The stored form: sanitised news HTML without media, plain text when the HTML shows nothing, or "". */
  readonly description: string;
  /** The first limit the description breaks; none when it may be sent. */
  readonly error?: string;
}

/** The description as stored, from the editor's news HTML and plain text, with the first rule it breaks. */
export function preparePostTipDescription(html: string, plainText: string): PreparedPostTipDescription {
  const plain = plainText.trim();
  if (plain === '') return { description: '' };
  let description = NewsHtmlSanitizer.sanitize(html, { allowMedia: false });
  if (NewsHtmlSanitizer.isBlank(description)) description = plain;
  if (postTipDescriptionLength(plain) > POST_TIP_DESCRIPTION_LIMIT) return { description, error: PostTipDescriptionMessages.tooLong };
  if (NewsHtmlSanitizer.exceedsLimit(description)) return { description, error: PostTipDescriptionMessages.tooLarge };
  return { description };
}
