/**
 * The page the rich-editor benchmark measures: the editor view in its frame with the toolbar
 * under it, as a composer shows them. Scene "load" loads a 30,000-byte stored body with its tiles
 * on request. Scene "composer" shows the deal composer with a 5,000-word document (headings,
 * lists, colours, links), the strip full and uploads running. (Typing in the news composer is
 * measured in the app itself, see run_rich_editor_bench.mjs.)
 */
import '../../src/theme/app.css';

import Delta from 'quill-delta';
import { createRoot } from 'react-dom/client';

import { DIALECT_BODY } from '../../src/modules/articles/rich_content/fixtures/rich_text_bodies';
import { NewsRichEditor } from '../../src/modules/articles/rich_content/news_rich_editor';
import { NewsRichEditorToolbar } from '../../src/modules/articles/rich_content/news_rich_editor_toolbar';
import { NewsRichTextController } from '../../src/modules/articles/rich_content/news_rich_text_controller';
import { AssetLibraries } from '../../src/platform/asset_library';
import { FakeAssetLibrary } from '../../src/platform/asset_library_fake';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchLoad?: () => Promise<number>;
  }
}

const MEDIA = 'https://media.lumera.vn';
const body = DIALECT_BODY.repeat(Math.ceil(30_000 / new TextEncoder().encode(DIALECT_BODY).length));

/** About 5,000 words in 250 lines of twenty, with every format the toolbar sets. */
function longDocument({ withImages = true } = {}): Delta {
  const d = new Delta();
  const words = 'căn nhà mặt tiền đường lớn gần chợ trường học và bệnh viện thuận tiện kinh doanh buôn bán sổ hồng chính chủ'.split(' ');
  for (let line = 0; line < 250; line++) {
    const text = Array.from({ length: 20 }, (_, i) => words[(line + i) % words.length]).join(' ');
    if (line % 25 === 0) d.insert(text.slice(0, 30)).insert('\n', { header: 1 + (line % 3) });
    else if (line % 7 === 0) d.insert(text).insert('\n', { list: line % 2 ? 'bullet' : 'ordered' });
    else d.insert(text.slice(0, 40)).insert('đỏ ', { color: '#ff0000' }).insert('liên kết', { link: 'https://vd.vn/a' }).insert(` ${text.slice(40)}\n`);
    if (withImages && (line === 60 || line === 180)) d.insert({ image: `${MEDIA}/photos/bench/${line}.jpg` }).insert('\n');
  }
  return d;
}

async function main(): Promise<void> {
  const scene = new URLSearchParams(location.search).get('scene') ?? 'load';
  if (scene === 'composer') {
    const { showComposerScene } = await import('./composer_scene');
    await showComposerScene(document.getElementById('root') as HTMLElement, longDocument({ withImages: false }));
    window.__benchReady = true;
    return;
  }
  AssetLibraries.install(FakeAssetLibrary.withAll([]));
  const controller = await NewsRichTextController.create();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <>
      <div id="scroll">
        <NewsRichEditor controller={controller} placeholder="Nhập mô tả" framed />
      </div>
      <NewsRichEditorToolbar controller={controller} />
    </>,
  );
  window.__benchLoad = async () => {
    const t0 = performance.now();
    controller.loadHtml(body);
    console.log(`editor load alone ${(performance.now() - t0).toFixed(0)} ms, ${controller.embedHosts().length} embeds`);
    // Until the view has drawn the tiles of the new document.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  };
  window.__benchReady = true;
}

void main();
