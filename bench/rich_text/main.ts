/**
 * The page the rich-text benchmark measures: one editor on the page, a 30,000-byte stored body
 * loaded into it and written back on request.
 */
import { DIALECT_BODY } from '../../src/modules/articles/rich_content/fixtures/rich_text_bodies';
import { NewsRichTextCodec } from '../../src/modules/articles/rich_content/news_rich_text_codec';
import { NewsRichTextController } from '../../src/modules/articles/rich_content/news_rich_text_controller';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchRun?: () => Promise<{ loadMs: number; writeMs: number; bytes: number }>;
  }
}

const body = DIALECT_BODY.repeat(Math.ceil(30_000 / new TextEncoder().encode(DIALECT_BODY).length));

async function main(): Promise<void> {
  const controller = await NewsRichTextController.create();
  document.getElementById('host')?.append(controller.editor.container);
  window.__benchRun = async () => {
    // The reader alone, second call (the first also compiles it), to tell its share from the editor's.
    NewsRichTextCodec.htmlToDelta(body, true);
    const r0 = performance.now();
    NewsRichTextCodec.htmlToDelta(body, true);
    console.log(`reader alone ${(performance.now() - r0).toFixed(0)} ms`);
    const t0 = performance.now();
    controller.loadHtml(body);
    const t1 = performance.now();
    // Let the page paint between the two, as a composer does between opening and saving.
    await new Promise((r) => setTimeout(r, 200));
    const t2 = performance.now();
    const html = controller.toHtml();
    const t3 = performance.now();
    return { loadMs: t1 - t0, writeMs: t3 - t2, bytes: new TextEncoder().encode(html).length };
  };
  window.__benchReady = true;
}

void main();
