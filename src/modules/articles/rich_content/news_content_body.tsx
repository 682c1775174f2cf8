import './news_content_body.css';

import { createElement, type CSSProperties, Fragment, type KeyboardEvent, memo, type MouseEvent, type ReactNode, startTransition, useEffect, useMemo, useState } from 'react';

import { BaseImage } from '@/components/base_image';
import { LongText } from '@/components/long_text';
import { scaledCss } from '@/components/scaled_css';
import { type ExternalUrlLauncher, launchExternalUrl } from '@/platform/external_url_launcher';

import { debugLog } from '../../core/utils/debug_log';
import { HtmlContentHelper } from '../../core/utils/html_content_helper';
import { type NewsGallery } from '../utils/news_gallery';
import { NewsGalleryMedia, type NewsMediaItem,NewsMediaKind } from '../utils/news_gallery_media';
import { NewsBodySlices, newsBodySlicesOf, type NewsSliceBudget } from './news_body_slices';
import { NewsCoverPicture } from './news_cover_picture';
import { NewsDerivedPosterVideo } from './news_derived_poster_video';
import { NewsHtmlColor } from './news_html_color';
import { NewsHtmlPolicy } from './news_html_policy';
import { NewsMediaViewer, type NewsOpenMedia } from './news_media_viewer';

export interface NewsContentBodyProps {
  /** The stored text: news HTML, older markup or plain text. */
  readonly html: string;
  /** The base text style; black at 87 %, 14 px text and line height 1.5 without it. */
  readonly textStyle?: CSSProperties;
  /** Shown when there is nothing to show ("Nội dung đang được cập nhật."). */
  readonly emptyText: ReactNode;
  /** The item's combined media list, body media first. */
  readonly gallery?: NewsGallery;
  readonly sharpOnDwell: boolean;
  /** "house", "news" or "chot". */
  readonly analyticsSource: string;
  /** The full-screen viewer; the installed one when absent. */
  readonly openMedia?: NewsOpenMedia;
  /** Opens links in another app; the platform launcher when absent. */
  readonly launchUrl?: ExternalUrlLauncher;
  readonly testId?: string;
  /** How the body is cut into slices drawn one after another; the app's screenful by default. */
  readonly sliceBudget?: NewsSliceBudget;
}

const ANY_MEDIA = /<(img|video|iframe)\b/i;
const NOTHING = new Set(['audio', 'embed', 'object', 'svg', 'canvas', 'form', 'input', 'button', 'select', 'textarea', 'source']);
const VOID = new Set(['br', 'hr']);
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
const ALIGN_CLASSES: ReadonlyArray<[string, CSSProperties['textAlign']]> = [
  ['ql-align-center', 'center'],
  ['ql-align-right', 'right'],
  ['ql-align-justify', 'justify'],
];

/** Only these declarations of an element's own style attribute apply, with plain keyword values. */
const OWN_STYLE: Readonly<Record<string, readonly [keyof CSSProperties, RegExp]>> = {
  'text-align': ['textAlign', /^(left|right|center|justify|start|end)$/],
  'font-weight': ['fontWeight', /^(normal|bold|bolder|lighter|[1-9]00)$/],
  'font-style': ['fontStyle', /^(normal|italic|oblique)$/],
  'text-decoration': ['textDecorationLine', /^(none|underline|overline|line-through)$/],
  'text-decoration-line': ['textDecorationLine', /^(none|underline|overline|line-through)$/],
};

/** Elements whose weight the renderer's own rules set; their own font-weight does not apply. */
const OWN_WEIGHT_IGNORED = new Set(['strong', 'b', 'h1', 'h2', 'h3']);

function ownStyle(tag: string, style: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!style) return out;
  for (const piece of style.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const name = piece.slice(0, colon).trim().toLowerCase();
    const rule = OWN_STYLE[name];
    if (!rule || (name === 'font-weight' && OWN_WEIGHT_IGNORED.has(tag))) continue;
    const value = piece
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim()
      .toLowerCase();
    // text-decoration is a shorthand: only its line keywords are taken, never a colour or style.
    const words = name === 'text-decoration' ? value.split(/\s+/).filter((w) => rule[1].test(w)) : rule[1].test(value) ? [value] : [];
    if (words.length > 0) out[rule[0]] = words.join(' ');
  }
  return out;
}

function styleOf(el: Element, tag: string): CSSProperties | undefined {
  const style = el.getAttribute('style');
  const out: Record<string, string> = ownStyle(tag, style);
  if (tag !== 'a') {
    const color = NewsHtmlColor.fromStyle(style);
    if (color) out.color = color;
  }
  for (const [cls, align] of ALIGN_CLASSES) if (el.classList.contains(cls) && align) out.textAlign = align;
  return Object.keys(out).length > 0 ? (out as CSSProperties) : undefined;
}

function isEmptyParagraph(el: Element): boolean {
  for (const child of el.childNodes) if (child.nodeType !== Node.TEXT_NODE || (child.textContent ?? '').trim() !== '') return false;
  return true;
}

interface Walk {
  openItem(item: NewsMediaItem): void;
  tapUrl(href: string | null): void;
  readonly gallery?: NewsGallery;
}

/** The tiles sit inline in the text, so they are spans acting as buttons and need a button's keys. */
function activateOnKey(event: KeyboardEvent<HTMLElement>, onTap: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  onTap();
}

function NewsInlineImage({ address, onTap }: { readonly address: string; readonly onTap: () => void }) {
  return (
    <span
      className="news-content-body__image"
      role="button"
      tabIndex={0}
      aria-label="Xem ảnh"
      data-testid="news-content-image"
      data-url={address}
      onClick={onTap}
      onKeyDown={(event) => activateOnKey(event, onTap)}
    >
      <BaseImage url={address} width={Infinity} fit="contain" borderRadius={scaledCss.r(8)} />
    </span>
  );
}

/** A white filled circle with the play triangle cut out; drawn inline, one per video tile. */
function PlayIcon() {
  return (
    <svg className="news-content-body__play" viewBox="0 0 512 512" aria-hidden="true" data-icon="play">
      <path
        fill="currentColor"
        d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m74.77 217.3-114.45 69.14a10.78 10.78 0 0 1-16.32-9.31V186.87a10.78 10.78 0 0 1 16.32-9.31l114.45 69.14a10.89 10.89 0 0 1 0 18.6"
      />
    </svg>
  );
}

function NewsInlineVideo({ url, poster, onTap }: { readonly url: string; readonly poster?: string; readonly onTap: () => void }) {
  return (
    <span
      className="news-content-body__video"
      role="button"
      tabIndex={0}
      aria-label="Xem video"
      data-testid="news-content-video"
      data-url={url}
      onClick={onTap}
      onKeyDown={(event) => activateOnKey(event, onTap)}
    >
      {poster ? (
        <NewsCoverPicture url={poster} className="news-content-body__poster" fadeInMs={200} />
      ) : (
        <NewsDerivedPosterVideo videoUrl={url} />
      )}
      <PlayIcon />
    </span>
  );
}

/**
 * Children go to createElement as separate arguments, not as one array: a fixed child list needs
 * no keys, and no wrapper per child keeps a long body at half the elements to build.
 */
function children(el: Element, walk: Walk, tag: string): ReactNode[] {
  const out: ReactNode[] = [];
  for (const child of el.childNodes) {
    // Text directly inside table rows and sections is layout white space only.
    if (child.nodeType === Node.TEXT_NODE && TABLE_PARTS.has(tag)) continue;
    const node = renderNode(child, walk);
    if (node !== null) out.push(node);
  }
  return out;
}

function renderNode(node: Node, walk: Walk): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return LongText.runs((node as Text).data);
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.localName;
  if (NOTHING.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return null;

  if (tag === 'img') {
    const item = NewsGalleryMedia.imageOf(el.getAttribute('src'));
    if (!item?.thumbPath) return null;
    const shown = walk.gallery?.bodyImageFor(item.thumbPath) ?? item;
    return <NewsInlineImage address={shown.thumbPath ?? item.thumbPath} onTap={() => walk.openItem(shown)} />;
  }
  if (tag === 'video' || tag === 'iframe') {
    const attributes = new Map<string, string>();
    for (const name of ['src', 'poster']) {
      const value = el.getAttribute(name);
      if (value !== null) attributes.set(name, value);
    }
    const sources = [...el.querySelectorAll('source')].map((s) => s.getAttribute('src') ?? '');
    const item = NewsGalleryMedia.videoOf(tag, attributes, sources);
    if (!item?.url) return null;
    return <NewsInlineVideo url={item.url} poster={item.thumbPath} onTap={() => walk.openItem(item)} />;
  }
  if (tag === 'p' && isEmptyParagraph(el)) return <p className="news-content-body__blank" />;

  const style = styleOf(el, tag);
  if (tag === 'a') {
    const raw = el.getAttribute('href');
    const href = NewsHtmlPolicy.openableTarget(raw);
    const onClick = (e: MouseEvent) => {
      e.preventDefault();
      walk.tapUrl(raw);
    };
    return createElement('a', { href, target: '_blank', rel: 'noopener noreferrer', style, onClick }, ...children(el, walk, tag));
  }
  if (!(NEWS_ELEMENT as Readonly<Record<string, string>>)[tag]) return createElement(Fragment, null, ...children(el, walk, tag));
  // A tile is a block; inside a p it would be invalid markup, so such a p is laid out as a div.
  const type = tag === 'p' && el.querySelector('img, video, iframe') ? 'div' : NEWS_ELEMENT[tag as keyof typeof NEWS_ELEMENT];
  const props = { style, className: type === 'div' && tag === 'p' ? 'news-content-body__p' : undefined };
  return VOID.has(tag) ? createElement(type, props) : createElement(type, props, ...children(el, walk, tag));
}

/** Element types by tag: what the tree may create comes from this table, never from the stored text. */
const NEWS_ELEMENT = {
  p: 'p', div: 'div', span: 'span', br: 'br', hr: 'hr', h1: 'h1', h2: 'h2', h3: 'h3', h4: 'h4', h5: 'h5', h6: 'h6',
  ul: 'ul', ol: 'ol', li: 'li', strong: 'strong', b: 'b', em: 'em', i: 'i', u: 'u', s: 's', strike: 's', del: 'del',
  ins: 'ins', sub: 'sub', sup: 'sup', small: 'small', mark: 'mark', code: 'code', pre: 'pre', blockquote: 'blockquote',
  section: 'section', article: 'article', table: 'table', thead: 'thead', tbody: 'tbody', tfoot: 'tfoot', tr: 'tr',
  td: 'td', th: 'th', caption: 'caption',
} as const;

type Shown = { readonly kind: 'empty' } | { readonly kind: 'plain'; readonly text: string } | { readonly kind: 'html'; readonly slices: NewsBodySlices };

function choose(html: string, budget: NewsSliceBudget | undefined): Shown {
  const t = html.trim();
  if (HtmlContentHelper.stripHtmlTags(t) === '' && !ANY_MEDIA.test(t)) return { kind: 'empty' };
  if (HtmlContentHelper.hasMarkup(t)) return { kind: 'html', slices: budget ? NewsBodySlices.of(html, budget) : newsBodySlicesOf(html) };
  return { kind: 'plain', text: HtmlContentHelper.plainTextOf(t) };
}

/**
 * One slice's elements; cleaned and built once, when the slice is first drawn. Each slice is its
 * own component, so drawing the rest of a body is work React can pause between slices.
 */
const NewsBodySlice = memo(function NewsBodySlice({ slices, index, walk }: { readonly slices: NewsBodySlices; readonly index: number; readonly walk: Walk }) {
  const out: ReactNode[] = [];
  for (const node of slices.slice(index)) {
    const built = renderNode(node, walk);
    if (built !== null) out.push(built);
  }
  return createElement(Fragment, null, ...out);
});

/**
 * Stored rich content, read-only: media from the media host only, links through our own tap rules.
 * A long body draws its first screenful at once and builds the rest a slice per task, so no single
 * task cleans and builds all of it; `data-complete` says when every slice is drawn.
 */
export function NewsContentBody({
  html,
  textStyle,
  emptyText,
  gallery,
  sharpOnDwell,
  analyticsSource,
  openMedia = NewsMediaViewer.open,
  launchUrl = launchExternalUrl,
  testId = 'news-content-body',
  sliceBudget,
}: NewsContentBodyProps) {
  const shown = useMemo(() => choose(html, sliceBudget), [html, sliceBudget]);
  const [drawn, setDrawn] = useState({ shown, count: 1 });
  const count = drawn.shown === shown ? drawn.count : 1;
  const total = shown.kind === 'html' ? shown.slices.count : 1;
  // The rest comes in one update that yields: React builds it slice by slice between other tasks
  // (a tap, a frame) and adds it at once when built, so the reader neither waits a frame per slice
  // nor meets a task that builds the whole body. An update of higher priority comes first.
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setDrawn({ shown, count: total })), 0);
    return () => clearTimeout(timer);
  }, [shown, count, total]);

  const walk = useMemo<Walk>(() => {
    const openItem = (item: NewsMediaItem) => {
      const index = gallery ? gallery.indexOf(item) : -1;
      if (gallery && index >= 0) openMedia(gallery.items, { initialIndex: index, analyticsSource, sharpOnDwell });
      else openMedia([item], { initialIndex: 0, analyticsSource, sharpOnDwell });
    };
    const tapUrl = (raw: string | null) => {
      if (NewsHtmlPolicy.isAllowedVideoLink(raw)) {
        openItem({ kind: NewsMediaKind.video, url: (raw ?? '').trim() });
      } else {
        const target = NewsHtmlPolicy.openableTarget(raw);
        if (target !== undefined) launchUrl(target).catch((error: unknown) => debugLog('NewsContentBody._onTapUrl: ', error));
      }
    };
    return { openItem, tapUrl, gallery };
  }, [gallery, openMedia, analyticsSource, sharpOnDwell, launchUrl]);

  if (shown.kind !== 'html') {
    return (
      <div className={`news-content-body news-content-body--${shown.kind}`} style={textStyle} data-testid={testId} data-complete="true">
        {shown.kind === 'empty' ? emptyText : LongText.runs(shown.text)}
      </div>
    );
  }

  const slices: ReactNode[] = [];
  for (let i = 0; i < count; i++) slices.push(<NewsBodySlice key={i} slices={shown.slices} index={i} walk={walk} />);
  return (
    <div className={total > 1 ? 'news-content-body news-content-body--long' : 'news-content-body'} style={textStyle} data-testid={testId} data-complete={count >= total ? 'true' : 'false'}>
      {slices}
    </div>
  );
}
