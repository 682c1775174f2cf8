/**
 * The page the body-readers benchmark measures: each reader of a stored body (the editor's
 * `htmlToDelta`, the renderer's cleaning and slicing, the media scan, the sanitiser) on hostile
 * bodies of a given length. `window.__readersRun(family, reader, bytes)` answers the time of one
 * call; one call is one task, so its time is also the longest task it makes.
 */
import { cleanNewsContent } from '../../src/modules/articles/rich_content/clean_news_content';
import { NewsBodySlices } from '../../src/modules/articles/rich_content/news_body_slices';
import { NewsHtmlSanitizer } from '../../src/modules/articles/rich_content/news_html_sanitizer';
import { NewsRichTextCodec } from '../../src/modules/articles/rich_content/news_rich_text_codec';
import { newsBodyMediaByParsing } from '../../src/modules/articles/utils/news_gallery_media';

declare global {
  interface Window {
    __readersReady?: boolean;
    __readersFamilies?: string[];
    __readersNames?: string[];
    __readersRun?: (family: string, reader: string, bytes: number) => { ms: number; bytes: number; out: number };
  }
}

const repeated = (unit: string, bytes: number) => unit.repeat(Math.max(1, Math.floor(bytes / unit.length)));

/** Each body is as long as asked; "levels" families read `bytes` as a count of levels instead. */
const FAMILIES: Record<string, (bytes: number) => string> = {
  'ul > li left open': (n) => repeated('<ul><li>mục ', n),
  'table > tr > td nested (levels)': (levels) => `${'<table><tr><td>'.repeat(levels)}x`,
  'table > tr > td nested': (n) => `${repeated('<table><tr><td>', n)}x`,
  'p > b left open': (n) => repeated('<p><b>x', n),
  'p > b i u s left open': (n) => repeated('<p><b><i><u><s>x', n),
  'a new bold left open per paragraph': (n) => {
    const parts: string[] = [];
    for (let i = 0, length = 0; length < n; i++) {
      const p = `<p><b class="c${i}">Đoạn ${i}</p>`;
      parts.push(p);
      length += p.length;
    }
    return parts.join('');
  },
  'div left open': (n) => repeated('<div>x', n),
  'b left open': (n) => repeated('<b>x', n),
};

const READERS: Record<string, (html: string) => number> = {
  htmlToDelta: (html) => NewsRichTextCodec.htmlToDelta(html, true).delta.ops.length,
  cleanNewsContent: (html) => cleanNewsContent(html)?.childNodes.length ?? -1,
  // The reader's first task: the one parse, cut into slices.
  'reader: parse': (html) => NewsBodySlices.of(html, undefined, true).count,
  // Each later slice is cleaned in a task of its own: the longest of them, in ms.
  'reader: longest slice': (html) => {
    const slices = NewsBodySlices.of(html, undefined, true);
    let longest = 0;
    for (let i = 0; i < slices.count; i++) {
      const t0 = performance.now();
      slices.slice(i);
      longest = Math.max(longest, performance.now() - t0);
    }
    return longest;
  },
  'media scan': (html) => newsBodyMediaByParsing(html).length,
  sanitize: (html) => NewsHtmlSanitizer.sanitize(html).length,
};

window.__readersFamilies = Object.keys(FAMILIES);
window.__readersNames = Object.keys(READERS);
window.__readersRun = (family, reader, bytes) => {
  const html = FAMILIES[family]!(bytes);
  const t0 = performance.now();
  const out = READERS[reader]!(html);
  const ms = performance.now() - t0;
  return { ms: reader === 'reader: longest slice' ? out : ms, bytes: html.length, out };
};
window.__readersReady = true;
