/**
 * The page the hostile-markup benchmark measures: the stored-body reader on bodies built to make
 * it slow (list items nested without end, lists inside inline elements inside list items).
 */
import { NewsRichTextCodec } from '../../src/modules/articles/rich_content/news_rich_text_codec';

declare global {
  interface Window {
    __hostileReady?: boolean;
    __hostileInputs?: string[];
    __hostileRun?: (input: string, length: number) => { ms: number; ops: number };
  }
}

const repeated = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));
const paired = (open: string, close: string, length: number) => {
  const n = Math.ceil(length / (open.length + close.length));
  return open.repeat(n) + close.repeat(n);
};

const INPUTS: Record<string, (length: number) => string> = {
  'list items left open': (n) => repeated('<ul><li>mục ', n),
  'li > b > ol left open': (n) => repeated('<li><b><ol>', n),
  'nested lists, closed': (n) => paired('<ol><li>mục ', '</li></ol>', n),
  'lists in spans in items': (n) => `<ul>${repeated('<li><span>a<ul><li>b</li></ul></span></li>', n)}</ul>`,
  'one long flat list': (n) => `<ul>${repeated('<li>mục</li>', n)}</ul>`,
};

window.__hostileInputs = Object.keys(INPUTS);
window.__hostileRun = (input, length) => {
  const html = INPUTS[input]!(length);
  const t0 = performance.now();
  const { delta } = NewsRichTextCodec.htmlToDelta(html, true);
  return { ms: performance.now() - t0, ops: delta.ops.length };
};
window.__hostileReady = true;
