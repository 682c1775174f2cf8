/*
 * Drives a rich-text controller over a real editor in the test DOM and checks what ends up in the
 * document, which refusals are reported and where the cursor stands. One engine is loaded before
 * the tests and shared, while the controllers built from it are collected and disposed after the
 * test that made them. Results are mostly compared as delta ops or as the short line notation of
 * `lines`, in which an upload placeholder reads `[P]`. The groups cover the guard on inserted
 * content, upload placeholders, links and plain text, and long texts that go in over animation
 * frames. That last group replaces the frame functions before loading, so the test decides when
 * each slice goes in.
 */
import fc from 'fast-check';
import Delta, { type Op } from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { loadNewsRichTextEngine } from '@/modules/articles/rich_content/load_news_rich_text_engine';
import { NewsLocalVideoCache } from '@/modules/articles/rich_content/news_local_video_cache';
import { NewsRichTextCodec } from '@/modules/articles/rich_content/news_rich_text_codec';
import { NewsRichTextController, NewsRichTextMessages } from '@/modules/articles/rich_content/news_rich_text_controller';
import type { NewsRichTextEngine } from '@/modules/articles/rich_content/news_rich_text_engine';
import { NewsVideoPosterWatcher } from '@/modules/articles/rich_content/news_video_poster_watcher';
import type { DeviceAsset } from '@/platform/asset_library';

/**
 * Prefix of the media addresses the guard lets through in these tests. `lines` strips it, so an
 * embed reads `[image:/i.jpg]`.
 */
const M = 'https://media.lumera.vn';
const PHOTO: DeviceAsset = { id: 'a1', kind: 'image', duration: 0, modifiedAt: 0 };
const CLIP: DeviceAsset = { id: 'a2', kind: 'video', duration: 5, modifiedAt: 0 };

let engine: NewsRichTextEngine;
/**
 * Controllers still to be disposed; `controller` adds to it and the hook after each test empties
 * it.
 */
const made: NewsRichTextController[] = [];

// The editor engine is its own chunk: its first import, transformed cold on a busy machine, has taken over 10 s.
beforeAll(async () => {
  engine = await loadNewsRichTextEngine();
}, 60_000);
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` hands out the list and empties it in one step, so no controller is disposed a
  // second time after a later test.
  made.splice(0).forEach((c) => c.dispose());
});

/**
 * Builds a controller whose outside dependencies are stubbed, and returns it with the refusal
 * messages in the order they came and the poster probe, which answers false to each request.
 */
function controller(allowMedia = true) {
  const probe = vi.fn(async () => false);
  const c = new NewsRichTextController(engine, {
    allowMedia,
    // The clock stands still, so placeholder ids differ only in their sequence number:
    // `1700000000000000-0`, then `1700000000000000-1`.
    nowMicros: () => 1_700_000_000_000_000,
    posterWatcher: new NewsVideoPosterWatcher(probe),
    localVideos: new NewsLocalVideoCache(() => ({ element: document.createElement('video'), ready: Promise.resolve(), dispose() {} })),
  });
  const rejects: string[] = [];
  c.onReject = (m) => rejects.push(m);
  made.push(c);
  return { c, rejects, probe };
}

/** The document written as lines: an embed as [kind:value], block attributes after "|". */
function lines(c: NewsRichTextController): string[] {
  const out: string[] = [];
  let line = '';
  for (const op of c.delta.ops as Op[]) {
    if (typeof op.insert !== 'string') {
      const [k, v] = Object.entries(op.insert as Record<string, unknown>)[0]!;
      line += `[${k === 'news-upload' ? 'P' : k}${k === 'news-upload' ? '' : `:${String(v).replace(M, '')}`}]`;
      continue;
    }
    const parts = op.insert.split('\n');
    // Each piece after the first means a break was passed, which closes the line gathered so far.
    // `a\nb\n` splits into `a`, `b` and an empty piece and gives two lines; text after the last
    // break would not be returned. The attributes printed are those of the op holding the break,
    // since a delta keeps a line's format there.
    parts.forEach((piece, i) => {
      if (i > 0) {
        const attrs = op.attributes ? Object.entries(op.attributes).map(([k, v]) => `${k}=${String(v)}`).join(',') : '';
        out.push(attrs ? `${line}|${attrs}` : line);
        line = '';
      }
      line += piece;
    });
  }
  return out;
}

/** jsdom has no DataTransfer: the clipboard reads only these two members. */
function clipboardData(transfer: { html?: string; text?: string; files?: File[] }) {
  const types: Record<string, string | undefined> = { 'text/html': transfer.html, 'text/plain': transfer.text };
  return { getData: (type: string) => types[type] ?? '', files: transfer.files ?? [] };
}

/**
 * Sends a paste through the editor's own event path, so the clipboard module and the guard both
 * take part as they would for a member.
 */
function paste(c: NewsRichTextController, at: number, transfer: { html?: string; text?: string; files?: File[] }) {
  c.setSelection(at);
  const data = clipboardData(transfer);
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', { value: data });
  // The editor reads the selection from the focused root; jsdom has none, so hand it over.
  vi.spyOn(c.editor, 'getSelection').mockReturnValue({ index: at, length: 0 });
  c.editor.root.dispatchEvent(event);
  // Restored at once, so that later selection reads in the same test are not pinned to the paste
  // position.
  vi.mocked(c.editor.getSelection).mockRestore();
}

describe('NewsRichTextController guard', () => {
  // Each row inserts one embed through `replace`. The placeholder row is refused although the
  // controller uses that embed itself: `insertUploadPlaceholder` applies its change directly, past
  // the guard, because it also registers the task the placeholder needs.
  it.each([
    ['image of the media host', true, { image: `${M}/a.jpg` }, true, undefined],
    ['video of the media host', true, { video: `${M}/v.mp4` }, true, undefined],
    ['image of another host', true, { image: 'https://cdn.example.com/a.jpg' }, false, NewsRichTextMessages.mediaOnlyFromHost],
    ['embed of another kind', true, { formula: 'x' }, false, NewsRichTextMessages.mediaOnlyFromHost],
    ['a placeholder', true, { 'news-upload': '1-0' }, false, NewsRichTextMessages.mediaOnlyFromHost],
    ['image in a text-only field', false, { image: `${M}/a.jpg` }, false, NewsRichTextMessages.noMediaInText],
  ])('%s', (_name, allowMedia, embed, passes, message) => {
    const { c, rejects } = controller(allowMedia);
    expect(c.replace(0, 0, embed)).toBe(passes);
    expect(rejects).toEqual(message ? [message] : []);
    expect(c.mediaCounts().images + c.mediaCounts().videos).toBe(passes ? 1 : 0);
  });

  it('lets typed and plain pasted text pass', () => {
    const { c, rejects } = controller();
    expect(c.replace(0, 0, 'abc')).toBe(true);
    // Markup in the plain-text flavour is not parsed: with no HTML in the transfer the text is
    // inserted character by character, its leading space included.
    paste(c, 3, { text: ' <b>x</b>' });
    expect(lines(c)).toEqual(['abc <b>x</b>']);
    expect(rejects).toEqual([]);
  });

  // The guard drops the image, reports it and calls `replace` again with the cleaned fragment. One
  // character remains, so the cursor ends at 1 + 1 = 2, between the bold X and the b.
  it('cleans a rich paste with a foreign image, keeps the bold run and puts the cursor after it', () => {
    const { c, rejects } = controller();
    c.replace(0, 0, 'ab');
    paste(c, 1, { html: '<b>X</b><img src="https://cdn.example.com/a.jpg">' });
    expect(c.delta.ops).toEqual([{ insert: 'a' }, { insert: 'X', attributes: { bold: true } }, { insert: 'b\n' }]);
    expect(rejects).toEqual([NewsRichTextMessages.mediaOnlyFromHost]);
    expect(c.selection).toEqual({ index: 2, length: 0 });
  });

  it('refuses a bad link in a paste but keeps its text', () => {
    const { c, rejects } = controller();
    paste(c, 0, { html: '<a href="javascript:alert(1)">bấm</a>' });
    expect(c.delta.ops).toEqual([{ insert: 'bấm\n' }]);
    expect(rejects).toEqual([NewsRichTextMessages.invalidLink]);
  });

  // Once the image is dropped nothing is left of the fragment and no range was to be replaced, so
  // the second `replace` is skipped. The lone break is what an empty editor document consists of.
  it('inserts nothing for a paste of only an image in a text-only field', () => {
    const { c, rejects } = controller(false);
    paste(c, 0, { html: `<img src="${M}/a.jpg">` });
    expect(c.delta.ops).toEqual([{ insert: '\n' }]);
    expect(rejects).toEqual([NewsRichTextMessages.noMediaInText]);
  });

  // With neither HTML nor text in the transfer, the controller turns the files into an image embed
  // that the guard refuses, which yields the same message as a foreign image.
  it('refuses pasted files instead of reading them into the document', () => {
    const { c, rejects } = controller();
    const data = clipboardData({ files: [new File(['x'], 'a.png', { type: 'image/png' })] });
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: data });
    vi.spyOn(c.editor, 'getSelection').mockReturnValue({ index: 0, length: 0 });
    c.editor.root.dispatchEvent(event);
    expect(c.delta.ops).toEqual([{ insert: '\n' }]);
    expect(rejects).toEqual([NewsRichTextMessages.mediaOnlyFromHost]);
  });

  it('cleans dropped content like a paste and never lets the uploader read dropped files', () => {
    const { c, rejects } = controller();
    vi.spyOn(c.editor, 'getSelection').mockReturnValue({ index: 0, length: 0 });
    for (const transfer of [{ html: '<i>kéo</i><img src="https://cdn.example.com/a.jpg">' }, { files: [new File(['x'], 'a.png', { type: 'image/png' })] }]) {
      const event = new Event('drop', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'dataTransfer', { value: clipboardData(transfer) });
      c.editor.root.dispatchEvent(event);
      // Without this the browser would go on to handle the drop itself, for instance by opening
      // the file.
      expect(event.defaultPrevented).toBe(true);
    }
    // Only the first drop leaves text behind. The second adds nothing but its own refusal, hence
    // the same message twice.
    expect(c.delta.ops).toEqual([{ insert: 'kéo', attributes: { italic: true } }, { insert: '\n' }]);
    expect(rejects).toEqual([NewsRichTextMessages.mediaOnlyFromHost, NewsRichTextMessages.mediaOnlyFromHost]);
  });

  // The short hex form is stored as six lower-case digits, while a colour given by name leaves its
  // text uncoloured.
  it('holds colours only in stored form', () => {
    const { c } = controller();
    c.replace(0, 0, 'ab');
    c.editor.formatText(0, 1, 'color', '#F00');
    c.editor.formatText(1, 1, 'color', 'red');
    expect(c.delta.ops).toEqual([{ insert: 'a', attributes: { color: '#ff0000' } }, { insert: 'b\n' }]);
  });
});

describe('NewsRichTextController placeholders', () => {
  // A heading with the cursor between c and d, so that a placeholder inserted there has to split
  // the line.
  function headingAbcdef() {
    const h = controller();
    h.c.loadHtml('<h1>abcdef</h1>');
    h.c.setSelection(3);
    return h;
  }

  // The break put before the placeholder copies the heading format, otherwise `abc` would turn
  // into a plain paragraph; `def` keeps the original break. The cursor moves from 3 past the first
  // break, the embed and the second break to 6, just before the d.
  it('stands on its own line mid-heading and leaves the cursor before the rest', () => {
    const { c } = headingAbcdef();
    const cancel = vi.fn();
    const task = c.insertUploadPlaceholder(PHOTO, false, cancel);
    expect(task.id).toBe('1700000000000000-0');
    expect(lines(c)).toEqual(['abc|header=1', '[P]', 'def|header=1']);
    expect(c.selection).toEqual({ index: 6, length: 0 });
    expect(c.state.pendingUploads).toEqual([task.id]);
  });

  // After the insertion the breaks stand at 3 and 5 and the placeholder at 4. Deleting only
  // position 4 makes the controller take out both breaks it had added. Deleting 2 to 6 removes c,
  // both breaks, the placeholder and d together; the placeholder then touches neither edge of the
  // deleted range, so no further break may go.
  it.each([
    ['deleted alone: the line is restored and the upload cancelled once', 4, 1, ['abcdef|header=1'], 1],
    ['deleted with text on both sides: no break dropped', 2, 5, ['abef|header=1'], 1],
  ])('%s', (_name, from, length, expected, cancels) => {
    const { c } = headingAbcdef();
    const cancel = vi.fn();
    c.insertUploadPlaceholder(PHOTO, false, cancel);
    c.editor.deleteText(from, length, 'user');
    expect(lines(c)).toEqual(expected);
    expect(cancel).toHaveBeenCalledTimes(cancels);
    expect(c.state.pendingUploads).toEqual([]);
  });

  // A callback may start new work on the controller, so it must find the added breaks gone and its
  // own task no longer registered or pending.
  it('runs a cancel callback last, once the document and the maps have settled', () => {
    const { c } = headingAbcdef();
    let seen: unknown;
    const task = c.insertUploadPlaceholder(PHOTO, false, () => {
      seen = { lines: lines(c), task: c.uploadTask(task.id), pending: c.state.pendingUploads };
    });
    c.editor.deleteText(4, 1, 'user');
    expect(seen).toEqual({ lines: ['abcdef|header=1'], task: undefined, pending: [] });
  });

  it('adds no break at the start of an empty line', () => {
    const { c } = controller();
    c.loadHtml('<p>a</p><p><br></p><p>b</p>');
    // Position 2 is the empty line of `a\n\nb\n`: a break stands on either side of the cursor, so
    // the placeholder needs none of its own.
    c.setSelection(2);
    c.insertUploadPlaceholder(PHOTO, false);
    expect(lines(c)).toEqual(['a', '[P]', 'b']);
  });

  // The first insertion leaves the cursor at 6, right after a break, so the second placeholder
  // adds a break only behind itself. Four lines result from one.
  it('two in a row: the second takes over the break, and deleting both restores the line', () => {
    const { c } = controller();
    c.loadHtml('<p>abcdef</p>');
    c.setSelection(3);
    const first = c.insertUploadPlaceholder(PHOTO, false, vi.fn());
    const second = c.insertUploadPlaceholder(CLIP, true, vi.fn());
    expect(second.id).toBe('1700000000000000-1');
    expect(lines(c)).toEqual(['abc', '[P]', '[P]', 'def']);
    c.setSelection(4);
    c.editor.deleteText(4, 1, 'user');
    expect(lines(c)).toEqual(['abc', '[P]', 'def']);
    // The deletion happened at 4, just after the break that ends `abc`. With the placeholder's
    // line gone, the caret steps back to 3, the end of that line.
    expect(c.selection).toEqual({ index: 3, length: 0 });
    expect(c.uploadTask(first.id)).toBeUndefined();
    // Ownership of the leading break passes to the remaining placeholder. Otherwise deleting that
    // one would leave `abc` and `def` on separate lines.
    expect(second.addedBreakBefore).toBe(true);
    c.editor.deleteText(4, 1, 'user');
    expect(lines(c)).toEqual(['abcdef']);
  });

  // In the first row the cursor 4 is clamped to 3, so the document becomes `abc`, break,
  // placeholder, break. No line follows, so the break before the placeholder is removed with it,
  // as the closing break of the document has to stay. In the second row there is no break before
  // it either, and only the embed goes.
  it.each([
    ['alone on the last line', '<p>abc</p>', 4, ['abc']],
    ['the only content', '', 0, ['']],
  ])('removeUploadPlaceholder %s leaves no empty line', (_name, html, at, expected) => {
    const { c } = controller();
    c.loadHtml(html);
    c.setSelection(at);
    const task = c.insertUploadPlaceholder(PHOTO, false, vi.fn());
    c.removeUploadPlaceholder(task.id);
    expect(lines(c)).toEqual(expected);
  });

  it('swaps a finished image in, keeps its local preview and the selection', () => {
    const { c } = controller();
    c.loadHtml('<p>abc</p>');
    c.setSelection(3);
    const task = c.insertUploadPlaceholder(PHOTO, false);
    task.localPath = 'blob:local-1';
    c.setSelection(1);
    // The address is trimmed before use, so the embed and the preview lookup share one key. The
    // swap is one position for one, which leaves the cursor at 1.
    expect(c.replaceUploadPlaceholder(task.id, ` ${M}/i.jpg `, false)).toBe(true);
    expect(lines(c)).toEqual(['abc', '[image:/i.jpg]']);
    expect(c.localPreviewOf(`${M}/i.jpg`)).toBe('blob:local-1');
    expect(c.selection).toEqual({ index: 1, length: 0 });
    // The id was used up by the first swap; no placeholder carries it any more, so nothing
    // changes.
    expect(c.replaceUploadPlaceholder(task.id, `${M}/i.jpg`, false)).toBe(false);
  });

  // A poster equal to the video address is discarded, and one derived from that address is watched
  // instead. Deleting the video embed ends the watch, since each change compares the watched
  // addresses with the videos still in the document.
  it('stores no poster equal to the video and watches the derived one', () => {
    const { c, probe } = controller();
    const task = c.insertUploadPlaceholder(CLIP, true);
    const video = `${M}/video/abc.mp4`;
    expect(c.replaceUploadPlaceholder(task.id, video, true, video)).toBe(true);
    expect(c.videoPosterOf(video)).toBeUndefined();
    expect(probe).toHaveBeenCalledWith(`${M}/medium/abc.jpg`);
    expect(c.posterWatcher.watching).toEqual([video]);
    c.editor.deleteText(0, 1, 'user');
    expect(c.posterWatcher.watching).toEqual([]);
  });

  it('removes the placeholder of an upload that came back off the media host', () => {
    const { c, rejects } = controller();
    const task = c.insertUploadPlaceholder(PHOTO, false);
    expect(c.replaceUploadPlaceholder(task.id, 'https://evil.example/i.jpg', false)).toBe(false);
    expect(lines(c)).toEqual(['']);
    expect(rejects).toEqual([NewsRichTextMessages.mediaOnlyFromHost]);
  });

  it('counts media with pending uploads, and not a placeholder without its task', () => {
    const { c } = controller();
    c.loadHtml(`<img src="${M}/1.jpg"><img src="${M}/2.jpg"><video src="${M}/v.mp4"></video>`);
    c.setSelection(c.editor.getLength() - 1);
    c.insertUploadPlaceholder(CLIP, true);
    c.insertUploadPlaceholder(PHOTO, false);
    // Two stored images and one pending photo give 3; one stored video and one pending clip give
    // 2.
    expect(c.mediaCounts()).toEqual({ images: 3, videos: 2 });
    const orphan = c.insertUploadPlaceholder(PHOTO, false);
    c.removeUploadPlaceholder(orphan.id);
    // Puts the placeholder back through the editor, past the guard, after its task was removed.
    // With no task to tell image from video it counts as neither, and it does not reach the HTML.
    c.editor.updateContents(new Delta().retain(c.editor.getLength() - 1).insert({ 'news-upload': orphan.id }), 'user');
    expect(c.mediaCounts()).toEqual({ images: 3, videos: 2 });
    expect(c.toHtml()).not.toContain('news-upload');
  });

  // Replacing the document removes the placeholder, which counts as a cancelled upload. The
  // previous scan is forgotten first, so no break is taken out of the new text on the old
  // placeholder's account.
  it('loadHtml cancels a pending upload; only placeholders is blank', () => {
    const { c } = controller();
    const cancel = vi.fn();
    c.insertUploadPlaceholder(PHOTO, false, cancel);
    expect(c.isBlank).toBe(true);
    expect(c.loadHtml('<p>mới</p>')).toBe(0);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(lines(c)).toEqual(['mới']);
  });
});

describe('NewsRichTextController links and text', () => {
  it.each([
    ['lumera.vn/a', 'https://lumera.vn/a'],
    [' mailto:a@b.vn ', 'mailto:a@b.vn'],
    ['tel:0900', undefined],
    ['ftp://x.vn', undefined],
    ['   ', undefined],
  ])('normalizeLink(%j)', (text, out) => expect(NewsRichTextController.normalizeLink(text)).toBe(out));

  // A selection keeps its text and gains the link, whereas at a bare cursor the address itself is
  // inserted as the linked text. The telephone link is refused before the document is touched, so
  // it leaves only a message.
  it('links the selection, inserts a link at a cursor, and refuses a bad one', () => {
    const { c, rejects } = controller();
    c.loadHtml('<p>xem đây</p>');
    c.setSelection(4, 3);
    expect(c.applyLink('lumera.vn')).toBe(true);
    c.setSelection(0);
    expect(c.applyLink('a.vn')).toBe(true);
    expect(c.applyLink('tel:1')).toBe(false);
    expect(c.delta.ops).toEqual([
      { insert: 'https://a.vn', attributes: { link: 'https://a.vn' } },
      { insert: 'xem ' },
      { insert: 'đây', attributes: { link: 'https://lumera.vn' } },
      { insert: '\n' },
    ]);
    expect(rejects).toEqual([NewsRichTextMessages.invalidLink]);
  });

  // The bold part splits the link into two ops, 2 to 4 and 4 to 6. Neighbouring ops with the same
  // address are joined into one run first, so both lose the link and the bold stays.
  it('removeLink at a collapsed cursor unlinks the whole run it stands in', () => {
    const { c } = controller();
    c.loadHtml('<p>a <a href="https://x.vn"><strong>li</strong>nk</a> b</p>');
    c.setSelection(4);
    c.removeLink();
    expect(c.delta.ops).toEqual([{ insert: 'a ' }, { insert: 'li', attributes: { bold: true } }, { insert: 'nk b\n' }]);
  });

  it('writes plain text without embed marks and HTML with remembered posters', () => {
    const { c } = controller();
    const html = `<p>a</p><video src="${M}/video/v.mp4" poster="${M}/medium/v.jpg" controls></video><p>b</p>`;
    c.loadHtml(html);
    expect(c.toPlainText()).toBe('a\n\nb');
    expect(c.toHtml()).toBe(html);
    // A poster stored in the HTML is marked ready while loading, without asking the probe.
    expect(c.posterWatcher.readyOf(`${M}/video/v.mp4`).value).toBe(true);
  });

  // The snapshot is cached per revision: reading twice without a change gives the same object, and
  // any change makes the next read build a new one.
  it('publishes a new frozen state after each change', () => {
    const { c } = controller();
    const before = c.state;
    const seen = vi.fn();
    c.subscribe(seen);
    c.replace(0, 0, 'x');
    expect(seen).toHaveBeenCalled();
    expect(c.state).not.toBe(before);
    expect(Object.isFrozen(c.state)).toBe(true);
    expect(c.state.isBlank).toBe(false);
  });
});

describe('NewsRichTextController loading a long text', () => {
  // One random line: up to 60 characters, possibly none, a block format or none, and whether the
  // text is bold.
  const line = fc.tuple(
    fc.stringMatching(/^[a-zđ ]{0,60}$/),
    fc.constantFrom<Record<string, unknown> | undefined>(undefined, { header: 2 }, { list: 'bullet' }, { list: 'ordered' }, { align: 'center' }, { list: 'bullet', align: 'right' }),
    fc.boolean(),
  );
  const htmlOf = (rows: ReadonlyArray<[string, Record<string, unknown> | undefined, boolean]>) => {
    const d = new Delta();
    for (const [text, attrs, bold] of rows) {
      if (text !== '') d.insert(text, bold ? { bold: true } : undefined);
      d.insert('\n', attrs);
    }
    return NewsRichTextCodec.deltaToHtml(d);
  };
  /**
   * The document goes in over animation frames; the test hands them out at once instead of
   * waiting a real frame for each (the work done in a frame still runs on the real clock).
   */
  const useTestFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // Ends because each frame puts in at least one slice, even when its time budget is already used
  // up.
  const frames = (c: NewsRichTextController) => {
    while (c.isLoading) vi.advanceTimersToNextFrame();
  };
  // Long enough to go in over several slices, short enough that each case loads it in well under a second.
  const long = `<h2>Nhà phố</h2>${'<p>căn nhà mặt tiền đường lớn gần chợ trường học và bệnh viện</p><ul><li>sổ hồng</li></ul>'.repeat(40)}<p style="text-align:center">hết</p>`;
  // The reference for the whole document, converted in one go with media allowed, as the
  // controllers here are by default.
  const whole = NewsRichTextCodec.htmlToDelta(long, true).delta;

  it('shows a part at once, editable, while every read gives the whole; then holds it all with no undo', { timeout: 15_000 }, () => {
    // Must come before `loadHtml`, which asks for its first frame right away and would otherwise
    // get a real one.
    useTestFrames();
    const { c } = controller();
    c.loadHtml(long);
    expect([c.isLoading, c.state.isLoading, c.editor.isEnabled()]).toEqual([true, true, true]);
    // The text has roughly 2,700 characters and the first slice closes at the first line end past
    // 1,500, so the editor itself holds only part of it while the controller's reads answer from
    // the whole.
    expect(c.editor.getLength()).toBeLessThan(whole.length());
    expect(c.delta.ops).toEqual(whole.ops);
    expect(c.toHtml()).toBe(NewsRichTextCodec.deltaToHtml(whole));
    expect(c.toPlainText().endsWith('hết')).toBe(true);
    frames(c);
    expect([c.state.isLoading, c.editor.isEnabled()]).toEqual([false, true]);
    expect(c.editor.getContents().ops).toEqual(whole.ops);
    // The history is cleared at the end, so undo cannot take the loaded text out again.
    expect(c.editor.history.stack.undo).toHaveLength(0);
  });

  // The two edits finish the load in different order: `replace` puts the rest in before its own
  // change, while a direct editor call changes the visible part first and the rest follows from
  // the change event.
  it.each([
    ['typed through the controller', (c: NewsRichTextController) => c.replace(0, 0, 'X')],
    ['formatted through the editor', (c: NewsRichTextController) => void c.editor.formatText(0, 3, 'bold', true, 'api')],
  ])('an edit while it goes in (%s) keeps the whole document around it', { timeout: 15_000 }, (_name, edit) => {
    useTestFrames();
    const { c } = controller();
    c.loadHtml(long);
    edit(c);
    expect(c.isLoading).toBe(false);
    // Typing X makes the document one longer; bold adds no length.
    expect(c.editor.getLength()).toBe(whole.length() + (c.toPlainText().startsWith('X') ? 1 : 0));
    expect(c.toPlainText().endsWith('hết')).toBe(true);
  });

  it('a text loaded over one still going in replaces it whole', { timeout: 15_000 }, () => {
    useTestFrames();
    const { c } = controller();
    c.loadHtml(long);
    expect(c.isLoading).toBe(true);
    c.loadHtml('<p>mới</p>');
    // A frame the first load had asked for must find nothing of it left to put in.
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    // `getText` includes the document's closing break, which `toPlainText` trims.
    expect([c.isLoading, c.toPlainText(), c.editor.getText()]).toEqual([false, 'mới', 'mới\n']);
  });

  // Fifteen editors, each loading up to 140 lines: a few seconds of work on a loaded machine.
  it('ends with exactly the document a load in one go gives, whatever its lines', { timeout: 30_000 }, () => {
    useTestFrames();
    // What is at risk is the block format at the slice edges: each slice goes in before the
    // closing break, which then has to take the format of the slice's last line. Random mixes of
    // lists, headings and alignment put different formats on either side of those edges.
    fc.assert(
      fc.property(fc.array(line, { minLength: 40, maxLength: 140 }), (rows) => {
        const html = htmlOf(rows);
        const { c } = controller();
        c.loadHtml(html);
        frames(c);
        const expected = NewsRichTextCodec.htmlToDelta(html, true).delta.ops;
        expect(c.editor.getContents().ops).toEqual(expected);
        // Read back from the editor's lines too: what it holds is what it shows.
        expect(c.editor.editor.getDelta().ops).toEqual(expected);
      }),
      { numRuns: 15 },
    );
  });
});
