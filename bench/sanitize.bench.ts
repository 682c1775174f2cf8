import { bench, describe } from 'vitest';

import { NewsHtmlSanitizer } from '../src/modules/articles/rich_content/news_html_sanitizer';

/*
 * A realistic stored body of about 30,000 bytes (paragraphs, headings, lists, links, colours,
 * media, older markup), and hostile input of 256 KB and twice that: doubling the input should at
 * most about double the time. Targets: under 100 ms per sanitize of each; a repeated
 * richContentOf is a look-up.
 */

const M = 'https://media.lumera.vn';
const BLOCKS = [
  '<h2 style="text-align:center">Nhà phố 4 tầng hẻm xe hơi Lê Văn Việt</h2>',
  '<p>Vị trí đẹp, <strong>sổ hồng riêng</strong>, công chứng ngay. Liên hệ <a href="https://lumera.vn/lien-he">chuyên viên</a> hoặc gọi <a href="tel:0901234567">0901 234 567</a>.</p>',
  '<ul><li>Diện tích 4,2 × 18 m</li><li><span style="color: #ff0000">Giá 8,2 tỷ</span></li><li>Hướng Đông Nam</li></ul>',
  `<img src="${M}/news/nha-pho.jpg" alt="Mặt tiền"><video src="${M}/video/nha-pho.mp4" poster="${M}/medium/nha-pho.jpg" controls></video>`,
  '<div class="ql-align-justify" style="font-size:18px;background:#eee">Nội dung cũ &amp; bảng:</div><table><tr><td>Tầng</td><td>4</td></tr></table>',
  '<p><em>Ghi chú:</em> giá có thể thương lượng <!-- nội bộ --> khi khách thiện chí.</p>',
];

function realisticBody(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const block = BLOCKS[i % BLOCKS.length] as string;
    parts.push(block);
    size += new TextEncoder().encode(block).length;
  }
  return parts.join('\n');
}

function hostile(bytes: number): string {
  const unit = '<a <a href="x <img src=\'y onerror=alert(1) <!-- <script <';
  return unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
}

const body = realisticBody(30_000);
const hostile256 = hostile(256 * 1024);
const hostile512 = hostile(512 * 1024);
const unclosedQuotes = `<p title="${'<b x="'.repeat(40_000)}`;
// One ">" at the very end: every "<" could now close there, unless a quote is left open.
const closedAtEnd = `${'<a x=\'"'.repeat(36_000)}>`;

describe('NewsHtmlSanitizer.sanitize', () => {
  bench('realistic 30,000-byte body', () => {
    NewsHtmlSanitizer.sanitize(body);
  });
  bench('hostile 256 KB', () => {
    NewsHtmlSanitizer.sanitize(hostile256);
  });
  bench('hostile 512 KB', () => {
    NewsHtmlSanitizer.sanitize(hostile512);
  });
  bench('240 KB of unclosed quotes', () => {
    NewsHtmlSanitizer.sanitize(unclosedQuotes);
  });
  bench('250 KB of unclosed tags and one ">" at the end', () => {
    NewsHtmlSanitizer.sanitize(closedAtEnd);
  });
});

describe('NewsHtmlSanitizer.richContentOf', () => {
  NewsHtmlSanitizer.richContentOf(body);
  bench('repeated, 30,000-byte body', () => {
    NewsHtmlSanitizer.richContentOf(body);
  });
  bench('first call, hostile 256 KB (fresh text each time)', () => {
    NewsHtmlSanitizer.richContentOf(`${hostile256}${Math.random()}>`);
  });
});
