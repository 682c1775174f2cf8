import Embed from 'quill/blots/embed.js';

import { NEWS_UPLOAD_EMBED } from '@/modules/articles/rich_content/news_rich_text_codec';

/** The embed kinds the editor draws; any other kind shows as the fallback. */
export const NewsEmbedKind = {
  image: 'image',
  video: 'video',
  upload: NEWS_UPLOAD_EMBED,
  unknown: 'news-unknown',
} as const;
export type NewsEmbedKind = (typeof NewsEmbedKind)[keyof typeof NewsEmbedKind];

const KIND_ATTR = 'data-news-embed';
const VALUE_ATTR = 'data-news-value';

/**
 * An embed the editor keeps as one position on its own line, drawn by the editor view: the blot
 * holds only an empty, non-editable host. Media stay out of the editor's own markup, so nothing
 * in the editable area ever loads an address (no img, no iframe).
 */
abstract class NewsEmbedHostBlot extends Embed {
  static override tagName = 'SPAN';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(KIND_ATTR, (this as unknown as { blotName: string }).blotName);
    node.setAttribute(VALUE_ATTR, typeof value === 'string' ? value : JSON.stringify(value ?? null));
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.getAttribute(VALUE_ATTR) ?? '';
  }
}

export class NewsImageEmbed extends NewsEmbedHostBlot {
  static override blotName = NewsEmbedKind.image;
  static override className = 'news-embed-image';
}

export class NewsVideoEmbed extends NewsEmbedHostBlot {
  static override blotName = NewsEmbedKind.video;
  static override className = 'news-embed-video';
}

/** Stands in the document while a picked photo or video uploads; its value is the placeholder id. */
export class NewsUploadPlaceholderEmbed extends NewsEmbedHostBlot {
  static override blotName = NewsEmbedKind.upload;
  static override className = 'news-embed-upload';
}

export class NewsUnknownEmbed extends NewsEmbedHostBlot {
  static override blotName = NewsEmbedKind.unknown;
  static override className = 'news-embed-unknown';
}

/** Where the editor view draws one embed. */
export interface NewsEmbedHost {
  readonly kind: string;
  /** The media URL, or the placeholder id. */
  readonly value: string;
  /** The empty, non-editable element to draw into (a portal target). */
  readonly element: HTMLElement;
}

/** The element of an embed that the view draws its tile into; nothing in it is part of the document. */
export const NEWS_EMBED_DRAWING = `[${KIND_ATTR}] > [contenteditable="false"]`;

/** The embed hosts under an editor root, in document order. */
export function newsEmbedHostsOf(root: HTMLElement): NewsEmbedHost[] {
  return [...root.querySelectorAll<HTMLElement>(`[${KIND_ATTR}]`)].map((node) => ({
    kind: node.getAttribute(KIND_ATTR) ?? '',
    value: node.getAttribute(VALUE_ATTR) ?? '',
    element: node.querySelector<HTMLElement>('[contenteditable="false"]') ?? node,
  }));
}
