import { bench, describe } from 'vitest';

import { splitNewsMediaByBody } from '@/modules/articles/utils/news_body_media';
import { NewsCoverImage } from '@/modules/articles/utils/news_cover_image';
import { NewsGalleryMedia } from '@/modules/articles/utils/news_gallery_media';

/*
 * The news body scan and the list cover. Targets: scanning a body at the composer's byte limit
 * (30,000 bytes, with pictures and videos) under 3 ms; a cover asked again for the same body (a
 * list redraw) under 5 µs.
 */

const M = 'https://media.lumera.vn';
const paragraph = '<p>Quy trình chăm sóc khách hàng gồm <strong>ba bước</strong>, mỗi bước cần ghi chú đầy đủ.</p>';
const parts: string[] = [];
let i = 0;
while (new TextEncoder().encode(parts.join('')).length < 29_500) {
  parts.push(paragraph);
  if (++i % 25 === 0) parts.push(`<p><img src="${M}/news/b${i}.jpg"></p>`);
  if (i % 90 === 0) parts.push(`<video src="${M}/video/v${i}.mp4" poster="${M}/medium/v${i}.jpg"></video>`);
}
const body = parts.join('');
const gallery = Array.from({ length: 20 }, (_, k) => ({ url: `${M}/news/b${(k + 1) * 25}.jpg`, medium: `${M}/news/b${(k + 1) * 25}_medium.jpg` }));
NewsCoverImage.bodyImageOf(body);

describe('news body media', () => {
  bench('bodyMediaOf, a body at the byte limit', () => {
    NewsGalleryMedia.bodyMediaOf(body);
  });
  bench('splitNewsMediaByBody, the same body and 20 gallery images (opening it for editing)', () => {
    splitNewsMediaByBody(body, gallery, []);
  });
  bench('NewsCoverImage.bodyImageOf, a memo hit', () => {
    NewsCoverImage.bodyImageOf(body);
  });
});
