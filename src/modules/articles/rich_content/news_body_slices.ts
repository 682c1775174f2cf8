import { cleanNewsNodes } from './clean_news_content';
import { NewsHtmlSanitizer } from './news_html_sanitizer';
import { NewsLegacyNewlines } from './news_legacy_newlines';

/** How much of a body each slice holds, in characters of text (a picture counts as `media`, an element as 8). */
export interface NewsSliceBudget {
  /** The first slice, drawn with the body: about a phone screen of text. */
  readonly first: number;
  /** Each later slice: the unit of work between which building the rest of a body can pause. */
  readonly rest: number;
  readonly media: number;
}

export const NEWS_SLICE_BUDGET: NewsSliceBudget = { first: 1500, rest: 400, media: 400 };

const MEDIA = 'img, video, iframe';

/**
 * What an element costs to clean and build, in characters of text: a body of many elements
 * around little text (a bold opened again in every paragraph) is cut by its elements too.
 */
const ELEMENT_WEIGHT = 8;

function weightOf(node: ChildNode, media: number, hasMedia: boolean): number {
  const text = node.textContent?.length ?? 0;
  if (node.nodeType !== Node.ELEMENT_NODE) return text;
  const el = node as Element;
  const elements = 1 + el.getElementsByTagName('*').length;
  const tiles = !hasMedia ? 0 : el.matches(MEDIA) ? 1 : el.querySelectorAll(MEDIA).length;
  return text + elements * ELEMENT_WEIGHT + tiles * media;
}

/**
 * A stored body parsed once and cut, at its top-level nodes, into slices drawn one after another:
 * the first screenful with the body, the rest in later tasks. Each slice is cleaned the first
 * time it is asked for and kept; a slice holds at least one top-level node, so a body of one huge
 * node is one slice. HTML the news sanitizer wrote itself (a deal post's body) holds only what
 * the renderer lays out already, so it is not cleaned a second time.
 */
export class NewsBodySlices {
  private readonly cleaned: (readonly Node[] | undefined)[];

  private constructor(
    private readonly doc: Document,
    private readonly groups: readonly (readonly ChildNode[])[],
    private readonly needsCleaning: boolean,
  ) {
    this.cleaned = groups.map(() => undefined);
  }

  /** `clean` false only for HTML known to be the sanitizer's own; tests force it to compare both. */
  static of(html: string, budget: NewsSliceBudget = NEWS_SLICE_BUDGET, clean = !NewsHtmlSanitizer.isOwnResult(html)): NewsBodySlices {
    const body = NewsLegacyNewlines.parseBody(html);
    NewsLegacyNewlines.wrapTopLevelNodes(body);
    const groups: ChildNode[][] = [];
    let group: ChildNode[] = [];
    let filled = 0;
    // Asked once: a body of many paragraphs and no picture need not be searched once a paragraph.
    const hasMedia = body.querySelector(MEDIA) !== null;
    for (const node of [...body.childNodes]) {
      const limit = groups.length === 0 ? budget.first : budget.rest;
      const weight = weightOf(node, budget.media, hasMedia);
      if (group.length > 0 && filled + weight > limit) {
        groups.push(group);
        group = [];
        filled = 0;
      }
      group.push(node);
      filled += weight;
    }
    if (group.length > 0 || groups.length === 0) groups.push(group);
    return new NewsBodySlices(body.ownerDocument, groups, clean);
  }

  get count(): number {
    return this.groups.length;
  }

  /** The cleaned nodes of slice `index`; none when cleaning failed. */
  slice(index: number): readonly Node[] {
    const done = this.cleaned[index];
    if (done) return done;
    const holder = this.doc.createElement('div');
    holder.append(...(this.groups[index] ?? []));
    const nodes = !this.needsCleaning || cleanNewsNodes(holder) ? [...holder.childNodes] : [];
    this.cleaned[index] = nodes;
    return nodes;
  }
}

/**
 * A list of short bodies (deal cards) mounts and unmounts each card many times while it scrolls,
 * so the last few hundred are kept; long bodies weigh by their length, so a few of them fill it.
 */
const KEPT = 256;
const KEPT_CHARS = 1_000_000;
const kept = new Map<string, NewsBodySlices>();
let keptChars = 0;

/**
 * The slices of `html`, parsed and cleaned once for the last few bodies shown: opening a post
 * again, or a list showing it twice, does not parse or clean it again.
 */
export function newsBodySlicesOf(html: string): NewsBodySlices {
  const hit = kept.get(html);
  if (hit) {
    kept.delete(html);
    kept.set(html, hit);
    return hit;
  }
  const made = NewsBodySlices.of(html);
  if (html.length > KEPT_CHARS / 4) return made;
  kept.set(html, made);
  keptChars += html.length;
  while (kept.size > KEPT || keptChars > KEPT_CHARS) {
    const oldest = kept.keys().next().value as string;
    kept.delete(oldest);
    keptChars -= oldest.length;
  }
  return made;
}
