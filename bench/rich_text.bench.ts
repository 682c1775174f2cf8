import { bench, describe } from 'vitest';

import { DIALECT_BODY } from '@/modules/articles/rich_content/fixtures/rich_text_bodies';
import { loadNewsRichTextEngine } from '@/modules/articles/rich_content/load_news_rich_text_engine';
import { NewsRichTextCodec } from '@/modules/articles/rich_content/news_rich_text_codec';
import { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';

/*
 * The editor's side of rich text. Targets: reading and writing back a 30,000-byte body well under
 * 50 ms (the whole main-thread budget, at 4x throttle in the browser bench); one change to a
 * 5,000-word document with five pending uploads under 5 ms (median); a change with no pending
 * upload costs only the emptiness test.
 */

const body = DIALECT_BODY.repeat(Math.ceil(30_000 / new TextEncoder().encode(DIALECT_BODY).length));
const posters = NewsRichTextCodec.videoPosters(body);
const words = Array.from({ length: 5000 }, (_, i) => `từ${i}`);
const longHtml = Array.from({ length: 100 }, (_, i) => `<p>${words.slice(i * 50, i * 50 + 50).join(' ')}</p>`).join('');

const engine = await loadNewsRichTextEngine();
const asset = { id: 'a', kind: 'image' as const, duration: 0, modifiedAt: 0 };

function longDocument(pending: number): NewsRichTextController {
  const c = new NewsRichTextController(engine);
  c.loadHtml(longHtml);
  for (let i = 0; i < pending; i++) {
    c.setSelection(Math.floor(((i + 1) * c.editor.getLength()) / (pending + 2)));
    c.insertUploadPlaceholder(asset, false, () => undefined);
  }
  c.setSelection(5);
  return c;
}

const withUploads = longDocument(5);
const withoutUploads = longDocument(0);
let flip = false;

describe('rich text', () => {
  bench('htmlToDelta then deltaToHtml, 30 KB', () => {
    NewsRichTextCodec.deltaToHtml(NewsRichTextCodec.htmlToDelta(body, true).delta, posters);
  });

  bench('one typed character, 5,000 words, 5 pending uploads', () => {
    flip = !flip;
    if (flip) withUploads.editor.insertText(5, 'x', 'user');
    else withUploads.editor.deleteText(5, 1, 'user');
  });

  bench('one typed character, 5,000 words, no pending upload', () => {
    flip = !flip;
    if (flip) withoutUploads.editor.insertText(5, 'x', 'user');
    else withoutUploads.editor.deleteText(5, 1, 'user');
  });
});
