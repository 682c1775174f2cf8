/**
 * The page the news body benchmark measures: `window.__benchMount(scene)` mounts a 30 KB news body
 * (headings, styled paragraphs, lists, links, a table and pictures from a scripted host) and
 * records when it was asked for, when the first frame after it began, and when every slice was
 * drawn. Scene "sliced" is the app's renderer; "whole" draws the same body in one slice; "nested b"
 * and "nested div" are 200 KB bodies that open a b or a div around every letter and close none,
 * drawn by the app's renderer, as are the other hostile shapes of 200 KB ("nested ul li", "nested
 * tables", "p b left open", "a bold per paragraph").
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { drawnJpeg, installFakeImageHost } from '../../src/components/testing/fake_image_host';
import { NewsContentBody } from '../../src/modules/articles/rich_content/news_content_body';
import { NewsCoverImage } from '../../src/modules/articles/utils/news_cover_image';
import { NewsGalleryMedia } from '../../src/modules/articles/utils/news_gallery_media';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchMount?: (scene: string) => void;
    __benchScan?: (rounds: number) => { scanMs: number; hitMicros: number };
    __benchClear?: (round: number, scene?: string) => void;
    __benchNews?: { askedAt: number; firstFrameAt?: number; firstParagraphs?: number; completeAt?: number; bytes: number };
  }
}

const R = 'https://media.lumera.vn/bench';
const WHOLE = { first: Infinity, rest: Infinity, media: 0 };

/** About 30 KB of a typical long post; `round` makes each body new, so none comes from a cache. */
function body(round: number): string {
  const parts: string[] = [];
  for (let i = 0; parts.join('').length < 30_000; i++) {
    if (i % 9 === 0) parts.push(`<h2 class="ql-align-center">Phần ${i / 9 + 1} — vòng ${round}</h2>`);
    parts.push(
      `<p style="text-align:justify">Căn nhà số ${i} nằm trên đường <strong>Nguyễn Trãi</strong>, gần chợ và trường học, ` +
        `<span style="color:#c0392b">giá thương lượng</span>, sổ hồng chính chủ, liên hệ <a href="tel:0901234${String(i).padStart(3, '0')}">0901 234 ${i}</a>. ` +
        `<em>Hẻm xe hơi</em>, nội thất đầy đủ, phù hợp ở hoặc kinh doanh.</p>`,
    );
    if (i % 7 === 3) parts.push(`<ul><li>Diện tích ${40 + i} m²</li><li>${2 + (i % 4)} phòng ngủ</li><li>Hướng Đông Nam</li></ul>`);
    if (i % 11 === 5) parts.push(`<p><img src="${R}/${round}_${i}.jpg"></p>`);
    if (i % 23 === 10) parts.push('<table><tr><th>Tầng</th><th>Phòng</th></tr><tr><td>1</td><td>Khách, bếp</td></tr></table>');
  }
  return parts.join('');
}

/** 200 KB of start tags that are never ended, new in every round. */
function nestedBody(round: number, tag: string): string {
  const open = `<${tag}>x`;
  return `<p>Vòng ${round}</p>${open.repeat(Math.floor(200_000 / open.length))}`;
}

/** 200 KB of another hostile shape, new in every round. */
function hostileBody(round: number, scene: string): string | undefined {
  const fill = (unit: (i: number) => string) => {
    const parts = [`<p>Vòng ${round}</p>`];
    for (let i = 0, n = 0; n < 200_000; i++) {
      const part = unit(i);
      parts.push(part);
      n += part.length;
    }
    return parts.join('');
  };
  if (scene === 'nested ul li') return fill(() => '<ul><li>mục ');
  if (scene === 'nested tables') return fill(() => '<table><tr><td>') + 'x';
  if (scene === 'p b left open') return fill(() => '<p><b>x');
  if (scene === 'a bold per paragraph') return fill((i) => `<p><b class="c${i}">Đoạn ${i} của bài</p>`);
  return undefined;
}

function bodyOf(scene: string, round: number): string {
  if (scene === 'nested b') return nestedBody(round, 'b');
  if (scene === 'nested div') return nestedBody(round, 'div');
  return hostileBody(round, scene) ?? body(round);
}

async function main(): Promise<void> {
  const host = installFakeImageHost();
  const picture = await drawnJpeg(1200, 800, 120);
  const container = document.getElementById('root') as HTMLElement;
  let root: Root | undefined;
  let html = '';
  // The last body goes before the next is measured: dropping a long tree is work of its own.
  // and so is writing the next one, which is the server's part.
  window.__benchClear = (round, scene = 'sliced') => {
    root?.unmount();
    root = undefined;
    container.scrollTop = 0;
    html = bodyOf(scene, round);
    for (const [url] of html.matchAll(/https:\/\/media\.lumera\.vn\/bench\/[^"]+/g)) {
      host.replies.set(url, () => new Response(picture, { headers: { 'Content-Type': 'image/jpeg' } }));
    }
  };
  window.__benchMount = (scene) => {
    root = createRoot(container);
    const record = { askedAt: performance.now(), bytes: html.length } as NonNullable<Window['__benchNews']>;
    window.__benchNews = record;
    flushSync(() =>
      root!.render(
        <NewsContentBody html={html} emptyText="Nội dung đang được cập nhật." sharpOnDwell={false} analyticsSource="news" sliceBudget={scene === 'whole' ? WHOLE : undefined} />,
      ),
    );
    requestAnimationFrame(() => {
      record.firstFrameAt = performance.now();
      record.firstParagraphs = container.querySelectorAll('p').length;
    });
    const complete = () => {
      if (record.completeAt === undefined && container.querySelector('[data-complete="true"]')) record.completeAt = performance.now();
      return record.completeAt !== undefined;
    };
    if (complete()) return;
    const done = new MutationObserver(() => {
      if (complete()) done.disconnect();
    });
    done.observe(container, { subtree: true, attributes: true, attributeFilter: ['data-complete'], childList: true });
  };
  // The body scan and the list cover: a new body at the byte limit every round, then one body
  // asked again and again as a list redraw would.
  window.__benchScan = (rounds) => {
    const scans: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const text = body(1000 + i).slice(0, 30_000);
      const t0 = performance.now();
      NewsGalleryMedia.bodyMediaOf(text);
      scans.push(performance.now() - t0);
    }
    const text = body(5000);
    NewsCoverImage.bodyImageOf(text);
    const hits = 100_000;
    const t0 = performance.now();
    for (let i = 0; i < hits; i++) NewsCoverImage.bodyImageOf(text);
    return { scanMs: scans.sort((a, b) => a - b)[Math.floor(scans.length / 2)] ?? 0, hitMicros: ((performance.now() - t0) * 1000) / hits };
  };
  window.__benchReady = true;
}

void main();
