/** Bodies for the checks that the single pass over a body finds what parsing it finds (unit and browser). */
const M = 'https://media.lumera.vn';

/** A long composer body: paragraphs, inline styles, lists, a table and media every few paragraphs. */
export function longNewsBody(): string {
  const parts: string[] = [];
  // The length is measured before each round, so the loop ends after the first round that brings
  // the body to 30,000 characters or more. Nothing random goes in: two calls give the same text,
  // which lets a test name the media it expects by their index.
  for (let i = 0; parts.join('').length < 30_000; i++) {
    // The character references stand in text, not in an address, so they do not make the scan give
    // up. The link, the inline tags and the unclosed br are passed over as well.
    parts.push(`<p style="text-align:justify">Căn <strong>số ${i}</strong>, <a href="tel:0901">gọi</a> &amp; <em>hẻm</em> 5 &lt; 6.<br></p>`);
    // Rounds 3, 10, 17 and so on; round 3 writes 43 m². Lists carry no media and must leave the
    // result unchanged.
    if (i % 7 === 3) parts.push(`<ol><li data-list="bullet">${40 + i} m²</li><li>Hướng Đông</li></ol>`);
    // Rounds 5, 16, 27 and so on, with the round number in the address so that pictures stay
    // distinct.
    if (i % 11 === 5) parts.push(`<p><img src="${M}/news/b${i}.jpg" alt="ảnh ${i}"></p>`);
    // Rounds 10, 33, 56 and so on. The line break between the rows is blank text, which the scan
    // accepts directly inside a table; a letter there would make it answer undefined. The p left
    // open in the last cell does no harm, since the scan keeps a stack of table parts alone and
    // still sees td closed by its own end tag.
    if (i % 23 === 10) parts.push(`<table><tbody><tr><th>Tầng</th><th>Phòng</th></tr>\n<tr><td>1 <img src="${M}/news/t${i}.jpg"></td><td><p>Bếp</td></tr></tbody></table>`);
    // Rounds 4, 35, 66 and so on. The iframe needs its end tag: the scan skips to it as raw text
    // and, finding none, would stop there and miss the media of later rounds.
    if (i % 31 === 4) parts.push(`<video src="${M}/video/v${i}.mp4" poster="${M}/medium/v${i}.jpg" controls></video><iframe class="ql-video" src="${M}/video/i${i}.mp4"></iframe>`);
  }
  // Joined without a separator, so the blocks touch and no stray text appears between them.
  return parts.join('');
}

/** Bodies of the markup rich text is written in: the single pass must read them itself. */
export const WRITTEN_BODIES: ReadonlyArray<readonly [string, string]> = [
  ['a long composer body', longNewsBody()],
  ['upper-case tags, unquoted and repeated attributes', `<P><IMG SRC=${M}/a.jpg src="${M}/b.jpg"><Img alt='x>y' src = '${M}/c.jpg' /></P>`],
  ['a video with sources and tracks', `<video poster="${M}/p.jpg"><source src="https://x.example/a.mp4"></source><track kind="captions"><source src=" ${M}/v.mp4 "></video>`],
  ['an unclosed video runs to the end', `<p>a</p><video><source src="${M}/v.mp4">`],
  ['an iframe whose content is text', `<iframe src="${M}/i.mp4"><img src="${M}/no.jpg"></iframe ><img src="${M}/yes.jpg">`],
  ['an iframe never closed', `<iframe src="${M}/i.mp4"><img src="${M}/no.jpg">`],
  ['a "<" that opens no tag, an empty name and attribute oddities', `<p>1 < 2 <3 <img/src="${M}/a.jpg"/><img =x src="${M}/b.jpg"><img src="${M}/c.jpg"title="t"></p>`],
  ['a table inside a cell', `<table><tr><td><table><tr><td><img src="${M}/in.jpg"></td></tr></table></td></tr></table>`],
  ['media inside excluded-looking names', `<p><imgx src="${M}/a.jpg"><videos src="${M}/v.mp4"></videos></p><img src="${M}/b.jpg">`],
  ['a video nested in a link and a list', `<ul><li><a href="https://lumera.vn"><video src="${M}/v.mp4"></video></a></li></ul>`],
];

/** Bodies where the parser may move, hide or decode what the pass would read: it must step aside. */
export const BODIES_LEFT_TO_THE_PARSER: ReadonlyArray<readonly [string, string]> = [
  ['a comment', `<!-- <img src="${M}/c.jpg"> --><img src="${M}/a.jpg">`],
  ['raw text', `<style><img src="${M}/s.jpg"></style><script>"<img src='${M}/j.jpg'>"</script><img src="${M}/a.jpg">`],
  ['a template', `<template><img src="${M}/t.jpg"></template><img src="${M}/a.jpg">`],
  ['an image tag the parser renames', `<image src="${M}/i.jpg"><img src="${M}/a.jpg">`],
  ['foster-parented table content', `<table><img src="${M}/f.jpg"><tr><td><img src="${M}/a.jpg"></td></tr></table>`],
  ['text in a table body', `<table>x<tr><td><img src="${M}/a.jpg"></td></tr></table>`],
  ['an implied cell close', `<table><tr><td><img src="${M}/a.jpg"><td><img src="${M}/b.jpg"></tr></table>`],
  ['a character reference in an address', `<img src="${M}/a.jpg?x=1&amp;y=2"><img src="&#104;ttps://media.lumera.vn/b.jpg">`],
  ['an img inside a video', `<video src="${M}/v.mp4"><img src="${M}/inside.jpg"></video><img src="${M}/after.jpg">`],
  ['an end tag that closes a video', `<p><video src="${M}/v.mp4"></p><source src="${M}/w.mp4"><img src="${M}/a.jpg">`],
  ['excluded tags', `<object><img src="${M}/o.jpg"></object><svg><image href="${M}/s.jpg"/></svg><form><img src="${M}/f.jpg"></form><p><img src="${M}/p.jpg"></p>`],
  ['a select that drops its tags', `<select><img src="${M}/s.jpg"></select><img src="${M}/a.jpg">`],
  ['noscript and textarea', `<noscript><img src="${M}/n.jpg"></noscript><textarea><img src="${M}/t.jpg"></textarea>`],
  ['foreign content', `<math><img src="${M}/m.jpg"></math>`],
  ['a tag cut off by the end', `<img src="${M}/a.jpg"><img src="${M}/b.jpg`],
  ['a carriage return', `<img src="${M}/a.jpg\r\n"><img src="${M}/b.jpg">`],
  ['a doctype and a stray body', `<!doctype html><body class="x"><img src="${M}/a.jpg"></body><img src="${M}/b.jpg">`],
  ['a bogus end tag', `</ img><img src="${M}/a.jpg"></3><img src="${M}/b.jpg">`],
];
