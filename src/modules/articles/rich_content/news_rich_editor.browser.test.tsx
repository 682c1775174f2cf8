/*
 * Runs the real editor, toolbar and media inserter in a browser, with a fake API worker, media
 * host and asset library behind them. `show` builds one page per test and hands back the
 * controller, the inserter and the lists that record errors and launched links. Tests set a
 * document and a selection, act through real keys and clicks, then read the controller or the DOM.
 * The library and the media host are shared by all tests, while controllers and inserters are
 * collected and disposed after each one.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { act, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { ApiClient } from '@/modules/core/network/api_client';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { ChotContentFocusFrame } from '@/modules/sale/presentation/widgets/chot_content_focus_frame';
import { AssetLibraries, type DeviceAsset } from '@/platform/asset_library';
import { fakeAsset, FakeAssetLibrary } from '@/platform/asset_library_fake';
import { MemoryFileSource } from '@/platform/upload_file_source';

import { newsEditorLaunch,NewsRichEditor } from './news_rich_editor';
import { NewsRichEditorToolbar } from './news_rich_editor_toolbar';
import { NEWS_MAX_VIDEO_BYTES, NewsRichMediaInserter } from './news_rich_media_inserter';
import { NewsRichTextController } from './news_rich_text_controller';
import { NewsUploadPhase } from './news_upload_phase';
import { NewsUploadProgress } from './news_upload_progress';
import type { NewsUploadTask } from './news_upload_task';

const SHOTS = import.meta.env.VITE_EDITOR_SHOTS === '1';
const MEDIA = 'https://media.lumera.vn';

/**
 * Takes a picture only when VITE_EDITOR_SHOTS is 1. In an ordinary run it returns at once, so the
 * tests do not pay for the 900 ms wait.
 */
async function shot(name: string): Promise<void> {
  if (!SHOTS) return;
  await new Promise((r) => setTimeout(r, 900));
  await page.screenshot({ path: `../../../../e2e/out/news_editor_shots/${name}.png` });
}

/**
 * One library serves the whole run, because it is installed once in `beforeAll`. A test that
 * changes it has to undo the change itself.
 */
const library = FakeAssetLibrary.withAll([]);
let controllers: NewsRichTextController[] = [];
let inserters: NewsRichMediaInserter[] = [];

beforeAll(async () => {
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  AssetLibraries.install(library);
  await page.viewport(390, 844);
});
afterAll(() => {
  fakeWorker.stop();
  AssetLibraries.install(undefined);
});
// Real timers come back first, because the progress ring test fakes them and does not restore
// them. Inserters are disposed before the controllers they write to.
afterEach(() => {
  vi.useRealTimers();
  for (const i of inserters) i.dispose();
  for (const c of controllers) c.dispose();
  inserters = [];
  controllers = [];
  fakeMediaHost.reset();
});

/**
 * The upload service is the real one. Only the session and the file are made up: whatever path is
 * asked for, the file holds 2048 bytes that count from 0 to 250 and start again, under the last
 * segment of the path.
 */
function uploader(): PhotoUploadService {
  const client = new ApiClient();
  client.setToken('access-1');
  return new PhotoUploadService(client, {
    session: () => ({ user: { galleryKey: 'gk_nv_a04b7d' }, refreshGalleryKey: async () => undefined }),
    openFile: (path) => new MemoryFileSource(new Uint8Array(2048).map((_, i) => i % 251), path.split('/').pop() ?? 'f.jpg'),
  });
}

interface Shown {
  controller: NewsRichTextController;
  inserter: NewsRichMediaInserter;
  errors: string[];
  launched: string[];
  picks: DeviceAsset[][];
}

/** The editor in its focus frame with the toolbar under it, as a composer shows them. */
async function show({ html, hasError = false, withInserter = true, placeholder = 'Nhập mô tả' }: { html?: string; hasError?: boolean; withInserter?: boolean; placeholder?: string } = {}): Promise<Shown> {
  const controller = await NewsRichTextController.create();
  controllers.push(controller);
  // The text is loaded before the page is rendered, so a long document can still be loading when
  // the editor first appears.
  if (html !== undefined) controller.loadHtml(html);
  const errors: string[] = [];
  const launched: string[] = [];
  const picks: DeviceAsset[][] = [];
  // The controller's refusals and the inserter's errors go into the same list, so one assertion on
  // `errors` covers both and shows their order.
  controller.onReject = (m) => errors.push(m);
  const inserter = new NewsRichMediaInserter({
    controller,
    onError: (m) => errors.push(m),
    // Counts the media at the moment of asking, so videos that came in through `html` use up the
    // quota as well.
    quota: () => new AppMediaQuota({ imagesUsed: controller.mediaCounts().images, videosUsed: controller.mediaCounts().videos, label: 'Bản tin' }),
    uploader: uploader(),
    library,
    // Each opening of the picker takes the next queued selection. An empty queue gives undefined,
    // and a selection still in the queue afterwards proves that the picker was not opened.
    pick: async () => picks.shift(),
    // The length of the file is small for every asset, so a refusal for size can only come from
    // the size the library reports.
    fileLength: async () => 2048,
  });
  inserters.push(inserter);
  // The extra input gives the focus somewhere to go outside the editor and the toolbar. Tests use
  // it to see the frame go dark and an open panel close.
  function Page() {
    const [other, setOther] = useState('');
    return (
      <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
        <div style={{ padding: 12, flex: 1, overflow: 'auto' }}>
          <ChotContentFocusFrame>
            <NewsRichEditor controller={controller} placeholder={placeholder} framed hasError={hasError} launch={async (u) => (launched.push(u), true)} />
          </ChotContentFocusFrame>
          <input data-testid="other-field" value={other} onChange={(e) => setOther(e.target.value)} style={{ marginTop: 12 }} />
        </div>
        <NewsRichEditorToolbar controller={controller} inserter={withInserter ? inserter : undefined} />
      </div>
    );
  }
  render(<Page />);
  await expect.element(page.getByTestId('news-rich-editor-input')).toBeInTheDocument();
  return { controller, inserter, errors, launched, picks };
}

/**
 * Replaces the whole document with source 'api', as a program would and not as a person typing.
 * `act` lets React draw the result before the next line of the test runs.
 */
function setDoc(controller: NewsRichTextController, ops: Delta['ops']): void {
  act(() => {
    controller.editor.setContents(new Delta(ops), 'api');
  });
}

/**
 * Reads the attribute from the DOM on each call, so it gives the state of the button at that
 * moment and does not wait for a later render.
 */
const active = (id: string) => page.getByTestId(`news-toolbar-${id}`).element().getAttribute('data-active') === 'true';

/**
 * Positions are Quill's: a character, a line break and an embed each count as one. Length 0 gives
 * a caret, and a larger length a selection.
 */
async function focusAt(controller: NewsRichTextController, index: number, length = 0): Promise<void> {
  await act(async () => {
    controller.editor.focus();
    controller.editor.setSelection(index, length, 'user');
  });
}

describe('NewsRichEditor', () => {
  it('shows the placeholder in grey on an empty document and a level-1 heading at 20 px', async () => {
    const { controller } = await show();
    const root = controller.editor.root;
    // Quill puts `ql-blank` on the root while the document is empty, and the placeholder is drawn
    // by the `::before` of that root. Its computed `content` is a CSS string, which is why the
    // quotes are part of the expected value.
    expect(root.classList.contains('ql-blank')).toBe(true);
    const before = getComputedStyle(root, '::before');
    expect(before.content).toBe('"Nhập mô tả"');
    expect(before.color).toBe('rgb(117, 117, 117)');
    expect(Math.round(page.getByTestId('news-rich-editor').element().getBoundingClientRect().height)).toBeGreaterThanOrEqual(160);
    await shot('01_empty_placeholder');
    setDoc(controller, [{ insert: 'Nhà phố trung tâm' }, { insert: '\n', attributes: { header: 1 } }]);
    expect(getComputedStyle(root.querySelector('h1')!).fontSize).toBe('20px');
  });

  it('opens an https link through the launcher and never a tel link', async () => {
    const { controller, launched } = await show();
    setDoc(controller, [{ insert: 'web', attributes: { link: 'https://vd.vn/a' } }, { insert: ' và ' }, { insert: 'gọi', attributes: { link: 'tel:0909123456' } }, { insert: '\n' }]);
    await userEvent.click(page.getByText('web'));
    await userEvent.click(page.getByTestId('news-rich-editor-link-open'));
    expect(launched).toEqual(['https://vd.vn/a']);
    // The menu still opens for a tel link, but without the entry that opens it. Waiting for the
    // menu first makes the missing entry mean something, since before the click neither is there.
    await userEvent.click(page.getByText('gọi'));
    await expect.element(page.getByTestId('news-rich-editor-link-menu')).toBeVisible();
    await expect.element(page.getByTestId('news-rich-editor-link-open')).not.toBeInTheDocument();
    expect(await newsEditorLaunch('tel:0909123456', async (u) => (launched.push(u), true))).toBe(false);
    expect(await newsEditorLaunch('  https://vd.vn/b  ', async (u) => (launched.push(u), true))).toBe(true);
    expect(launched).toEqual(['https://vd.vn/a', 'https://vd.vn/b']);
  });

  it('lights the focus frame while the editor has the focus, and not for another field', async () => {
    const { controller } = await show();
    const frame = page.getByTestId('chot-content-focus-frame').element();
    // The border is fully transparent at rest. The later colours are polled, because they need not
    // be there in the same frame as the click.
    expect(getComputedStyle(frame).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    await userEvent.click(page.getByTestId('news-rich-editor-input'));
    await expect.poll(() => getComputedStyle(frame).borderTopColor).toBe('rgb(224, 60, 49)');
    expect(controller.editor.hasFocus()).toBe(true);
    await userEvent.click(page.getByTestId('other-field'));
    await expect.poll(() => getComputedStyle(frame).borderTopColor).toBe('rgba(0, 0, 0, 0)');
  });

  it.each([
    ['a plain line, mid-text', 5, 0],
    ['a list line, at its start', 12, 0],
    ['a selection across lines', 2, 14],
  ])('lets Tab and Shift+Tab move the focus out from %s and types nothing for them or Escape', async (_, index, length) => {
    // Builds its own page instead of using `show`, so that the editor has a focusable neighbour on
    // each side and no toolbar between it and the next one.
    const controller = await NewsRichTextController.create();
    controllers.push(controller);
    render(
      <div>
        <button type="button" data-testid="before">Trước</button>
        <NewsRichEditor controller={controller} placeholder="Nhập mô tả" framed />
        <button type="button" data-testid="after">Sau</button>
      </div>,
    );
    await expect.element(page.getByTestId('news-rich-editor-input')).toBeInTheDocument();
    setDoc(controller, [{ insert: 'dòng một\nmục' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'dòng ba\n' }]);
    const before = controller.delta;
    const input = page.getByTestId('news-rich-editor-input').element();
    // Tab must land on the button after, Shift+Tab on the one before, and Escape must leave the
    // focus where it is. The selection is set again for each key, because the key before may have
    // moved the focus out. Comparing the whole delta also catches an indent or a replaced
    // selection, not just a typed tab.
    for (const [keys, target] of [['{Tab}', 'after'], ['{Shift>}{Tab}{/Shift}', 'before'], ['{Escape}', 'news-rich-editor-input']] as const) {
      await focusAt(controller, index, length);
      expect(document.activeElement).toBe(input);
      await userEvent.keyboard(keys);
      expect(document.activeElement).toBe(page.getByTestId(target).element());
      expect(controller.delta).toEqual(before);
    }
  });

  it('keeps its document true to what is typed in Vietnamese, in plain, bold and linked text', async () => {
    const { controller } = await show();
    setDoc(controller, [{ insert: 'Nhà đẹp ' }, { insert: 'giá tốt', attributes: { bold: true } }, { insert: ' xem ' }, { insert: 'liên kết', attributes: { link: 'https://vd.vn/a' } }, { insert: '\n' }]);
    // Each position counts what was typed before it. "giá" ends at 11 in the first text, and the
    // seven characters of " phố cổ" put in at 3 move that to 18, inside the bold run. The last one
    // goes in at 2, between "h" and "à", which gives "Nhằà".
    for (const [at, typed] of [[3, ' phố cổ'], [18, ' ưu đãi'], [2, 'ằ']] as const) {
      await focusAt(controller, at);
      await userEvent.keyboard(typed);
    }
    await expect.poll(() => controller.editor.getText()).toContain('ưu đãi');
    // What the editor holds is what a fresh read of its lines gives.
    expect(controller.editor.getContents().ops).toEqual(controller.editor.editor.getDelta().ops);
    expect(controller.toPlainText()).toBe('Nhằà phố cổ đẹp giá ưu đãi tốt xem liên kết');
    // Text typed inside the bold run has to join it. A separate op for the typed words would read
    // the same in plain text, so the ops are checked too.
    expect(controller.editor.getContents().ops).toContainEqual({ insert: 'giá ưu đãi tốt', attributes: { bold: true } });
  });

  it('draws images, videos, a placeholder without task as nothing, and the error frame', async () => {
    const image = `${MEDIA}/photos/2024/nha-1.jpg`;
    const video = `${MEDIA}/videos/2024/v-1.mp4`;
    const { controller } = await show({ hasError: true });
    setDoc(controller, [
      { insert: 'Ảnh và video mới tải lên:\n' },
      { insert: { image } },
      { insert: '\n' },
      { insert: { video } },
      { insert: '\n' },
      { insert: { 'news-upload': 'gone-1' } },
      { insert: '\nHết.\n' },
    ]);
    controller.posterWatcher.markReady(video);
    await expect.element(page.getByTestId('news-image-embed')).toBeVisible();
    await expect.element(page.getByTestId('news-video-embed-tile')).toBeVisible();
    const box = page.getByTestId('news-video-embed-tile').element().getBoundingClientRect();
    // The tile keeps 16:9, so a width of 320 must come with a height of 180. Both sides are
    // rounded, because layout gives fractions of a pixel.
    expect(Math.round((box.width * 9) / 16)).toBe(Math.round(box.height));
    expect(page.getByTestId('news-rich-editor').element().getAttribute('data-has-error')).toBe('true');
    expect(getComputedStyle(page.getByTestId('news-rich-editor').element()).borderTopColor).toBe('rgb(235, 45, 48)');
    // The undone placeholder of a cancelled upload takes no room.
    const orphan = controller.embedHosts().find((h) => h.kind === 'news-upload')!;
    expect(orphan.element.getBoundingClientRect().height).toBe(0);
    await shot('07_image_video_tiles_error_frame');
  });

  it('reads neither a drawn tile nor a mark on the editing element back into the document, and still takes text typed beside an embed', async () => {
    const { controller } = await show();
    // `update` on Quill's inner editor is where DOM mutations are read back into the document. The
    // spy lets calls through, so the editor goes on working and the test can count the reads.
    const read = vi.spyOn(controller.editor.editor, 'update');
    try {
      setDoc(controller, [{ insert: 'ab' }, { insert: { image: `${MEDIA}/photos/2024/nha-2.jpg` } }, { insert: 'cd\n' }]);
      // Forgets any call made while the document was being set. From here on only the drawing of
      // the tile and the attribute changes could cause a read.
      read.mockClear();
      await expect.element(page.getByTestId('news-image-embed')).toBeVisible();
      controller.editor.root.setAttribute('aria-busy', 'true');
      controller.editor.root.removeAttribute('aria-busy');
      // Mutation observers report after the current task, so the check waits a little. Asked at
      // once, it would pass before any read could have happened.
      await new Promise((r) => setTimeout(r, 50));
      expect(read).not.toHaveBeenCalled();
      // A key typed into the cursor guard after the embed, as the browser puts it there.
      const guard = controller.embedHosts()[0]!.element.nextSibling as Text;
      // Writes to the text node itself, so that the editor learns of the key only through a DOM
      // mutation. `getText` leaves the embed out, hence 'abXcd', and the ops below show that the X
      // landed after the image and not before it.
      guard.data += 'X';
      await expect.poll(() => controller.editor.getText()).toBe('abXcd\n');
      expect(controller.editor.getContents().ops).toEqual([{ insert: 'ab' }, { insert: { image: `${MEDIA}/photos/2024/nha-2.jpg` } }, { insert: 'Xcd\n' }]);
    } finally {
      read.mockRestore();
    }
  });

  // About 41 KB of description, as members write them: the rest goes in over many frames.
  const longBody = Array.from({ length: 230 }, (_, i) => `<p>Dòng ${i}: căn nhà mặt tiền gần chợ, trường học và bệnh viện.</p><ul><li>sổ hồng ${i}</li></ul>`).join('');

  it.each([
    ['typed keys', () => userEvent.keyboard('QQQ'), 'QQQ'],
    ['a space, Enter and Backspace', () => userEvent.keyboard('Q {Enter}{Backspace}QQ'), 'Q QQ'],
    ['text put in by an input method', async () => void document.execCommand('insertText', false, 'QQQ'), 'QQQ'],
  ])('lets %s during a long load land where the caret is, in the whole text', async (_name, type, typed) => {
    // The frames that would put the rest in never come: only the input can.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const { controller } = await show({ html: longBody, withInserter: false });
      // `toPlainText` already gives the full text while the editor holds only its first part. That
      // makes `whole` the right base for the expected result.
      const whole = controller.toPlainText();
      // Confirms that the load really is unfinished. Had everything been in already, the typing
      // below would prove nothing about a load.
      expect([controller.isLoading, controller.editor.getLength() < whole.length]).toEqual([true, true]);
      expect(controller.editor.root.getAttribute('aria-busy')).toBe('true');
      await focusAt(controller, 9);
      await type();
      // The typed text must sit at 9 with all of the rest behind it, so the input has to bring in
      // the remaining lines without moving the caret. "Q", a space, Enter, Backspace and "QQ"
      // leave four characters, which puts the caret at 13.
      await expect.poll(() => controller.toPlainText()).toBe(`${whole.slice(0, 9)}${typed}${whole.slice(9)}`);
      expect(controller.isLoading).toBe(false);
      expect(controller.editor.getContents().ops).toEqual(controller.editor.editor.getDelta().ops);
      expect(controller.editor.getSelection()?.index).toBe(9 + typed.length);
    } finally {
      // Restored even when an assertion fails, since drawing in the later tests depends on
      // animation frames.
      frames.mockRestore();
    }
  });
});

describe('NewsRichEditor on a long document', () => {
  // Far more lines than the screen holds, most of them wrapping: the lines off the screen are
  // drawn only when they near it.
  const manyLines: Delta['ops'] = Array.from({ length: 300 }, (_, i) => ({ insert: `Dòng ${i}: căn nhà mặt tiền gần chợ, trường học và bệnh viện, sổ hồng chính chủ.\n` }));

  // Tells whether the caret lies fully inside the scrolling box, which is the nearest ancestor
  // with an inline overflow style. The height is checked because a range that is not laid out
  // gives a rectangle of zeros, and that could pass for a position at the top of the screen.
  const caretInView = () => {
    const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
    const scroller = page.getByTestId('news-rich-editor').element().parentElement!.closest('div[style*="overflow"]')!.getBoundingClientRect();
    return caret.height > 0 && caret.top >= scroller.top && caret.bottom <= scroller.bottom;
  };

  it.each([
    ['Ctrl+End then typing', '{Control>}{End}{/Control}QQQ', (text: string) => text.endsWith('chủ.QQQ\n')],
    ['typing at the end of the last line', '{End}QQQ', (text: string) => text.endsWith('chủ.QQQ\n')],
    ['Ctrl+End then Ctrl+Home and typing', '{Control>}{End}{Home}{/Control}QQQ', (text: string) => text.startsWith('QQQDòng 0:')],
  ])('keeps the caret on the screen after %s', async (_name, keys, landed) => {
    const { controller } = await show({ withInserter: false });
    setDoc(controller, manyLines);
    // Rows that begin with Ctrl start at the top, so Ctrl+End has to cross every undrawn line. The
    // other row starts one character before the end of the last line, and its End key moves over
    // the full stop before typing.
    await focusAt(controller, keys.startsWith('{Control') ? 0 : controller.editor.getLength() - 2);
    await userEvent.keyboard(keys);
    await expect.poll(() => landed(controller.editor.getText())).toBe(true);
    await expect.poll(caretInView).toBe(true);
  });

  it('keeps the caret on the screen after a paste of many lines at the top', async () => {
    const { controller } = await show({ withInserter: false });
    setDoc(controller, manyLines);
    await focusAt(controller, 0);
    // There is no line break after the last pasted line, so it runs straight into "Dòng 0:". The
    // caret must end at that seam, at `pasted.length`.
    const pasted = Array.from({ length: 80 }, (_, i) => `Dán ${i}: nhà mới xây, hẻm xe hơi.`).join('\n');
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    act(() => {
      // The event carries its own clipboard data, so the test needs neither the system clipboard
      // nor permission to read it.
      controller.editor.root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => controller.editor.getText().startsWith(`${pasted}Dòng 0:`)).toBe(true);
    await expect.poll(() => controller.editor.getSelection()?.index).toBe(pasted.length);
    await expect.poll(caretInView).toBe(true);
  });

  it('selects across lines off the screen, by Ctrl+A and by Shift with arrows, and replaces them with what is typed', async () => {
    const { controller } = await show({ withInserter: false });
    setDoc(controller, manyLines);
    await focusAt(controller, 0);
    await userEvent.keyboard('{Control>}a{/Control}');
    // One less than the length, because Quill ends each document with a line break that the
    // selection does not take in.
    await expect.poll(() => controller.editor.getSelection()?.length).toBe(controller.editor.getLength() - 1);
    await focusAt(controller, controller.editor.getLength() - 1);
    await userEvent.keyboard('{Shift>}{ArrowUp}{ArrowUp}{ArrowUp}{/Shift}');
    // How far three presses of the up arrow reach depends on where lines wrap. The test asks only
    // for more than 100 characters, then reads the real range and works out the expected text from
    // that.
    await expect.poll(() => controller.editor.getSelection()?.length ?? 0).toBeGreaterThan(100);
    const { index, length } = controller.editor.getSelection()!;
    const whole = controller.editor.getText();
    await userEvent.keyboard('Q');
    // Exactly the selected stretch must give way to the one letter. Slicing the earlier text at
    // both ends would show a lost or doubled character at either edge.
    await expect.poll(() => controller.editor.getText()).toBe(`${whole.slice(0, index)}Q${whole.slice(index + length)}`);
    await expect.poll(caretInView).toBe(true);
  });
});

describe('NewsUploadPlaceholderTile', () => {
  it('runs the ring from 20 % to 60 % over 800 ms, spins without a fraction, and ends on "Đang xử lý…"', async () => {
    const { controller } = await show();
    let task!: NewsUploadTask;
    act(() => {
      task = controller.insertUploadPlaceholder(fakeAsset('p1'), false);
    });
    const text = () => page.getByTestId('news-upload-progress-text').element().textContent;
    await expect.poll(text).toBe('Đang tải…');
    // The ring runs on animation frames and their clock: the test hands out the milliseconds, so a
    // busy machine neither skips nor stalls the run.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    act(() => {
      task.progress.value = new NewsUploadProgress(NewsUploadPhase.sending, 0.2);
    });
    // Lets the ring settle on 20% first, so that the run measured next has a known start.
    await vi.advanceTimersByTimeAsync(800);
    await expect.poll(text).toBe('20%');
    act(() => {
      task.progress.value = new NewsUploadProgress(NewsUploadPhase.sending, 0.6);
    });
    // At 300 of 800 ms an even run would read 35%. The test does not fix the curve and asks only
    // for a value between 20 and 60, which rules out a jump to the end as well as a ring that
    // stands still.
    await vi.advanceTimersByTimeAsync(300);
    await expect.poll(text).not.toBe('20%');
    const midway = Number.parseInt(text() ?? '', 10);
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(60);
    // With the 300 ms before, this completes the 800 ms.
    await vi.advanceTimersByTimeAsync(500);
    await expect.poll(text).toBe('60%');
    act(() => {
      task.progress.value = new NewsUploadProgress(NewsUploadPhase.processing, 1);
    });
    await vi.advanceTimersByTimeAsync(800);
    await expect.poll(text).toBe('Đang xử lý…');
    // While the upload is processing, the bar carries no value for assistive technology, even
    // though the fraction given is 1.
    expect(page.getByRole('progressbar').element().getAttribute('aria-valuenow')).toBeNull();
  });
});

describe('NewsRichEditorToolbar', () => {
  it('has 11 named buttons without an inserter and 13 with one, all reachable by keyboard', async () => {
    await show({ withInserter: false });
    const bar = page.getByTestId('news-rich-editor-toolbar').element();
    expect(bar.querySelectorAll('button')).toHaveLength(11);
    for (const b of bar.querySelectorAll('button')) {
      expect(b.getAttribute('aria-label')).toBeTruthy();
      // Each button is a tab stop of its own. Moving to a single tab stop with arrow keys between
      // buttons would break this on purpose.
      expect(b.tabIndex).toBe(0);
    }
    // Empties the body by hand, because both pages are rendered within one test and the query for
    // the toolbar must find just one.
    document.body.innerHTML = '';
    await show();
    expect(page.getByTestId('news-rich-editor-toolbar').element().querySelectorAll('button')).toHaveLength(13);
  });

  it('shows the active formats of the cursor: bold, no alignment on a justified line, a colour outside the palette', async () => {
    const { controller } = await show();
    setDoc(controller, [
      { insert: 'đậm', attributes: { bold: true } },
      { insert: ' thường\n' },
      { insert: 'giãn đều' },
      { insert: '\n', attributes: { align: 'justify' } },
      { insert: 'lạ', attributes: { color: '#123456' } },
      { insert: ' đỏ', attributes: { color: '#ff0000' } },
      { insert: '\n' },
    ]);
    await focusAt(controller, 1);
    expect(active('bold')).toBe(true);
    // A line without an alignment counts as left-aligned, so its button is lit although the
    // document stores nothing for it.
    expect(active('align-left')).toBe(true);
    await shot('02_formatted_text');
    // With a bare caret this changes no text. It only turns bold off for what is typed next, and
    // so the X splits the bold word into three ops.
    await userEvent.click(page.getByTestId('news-toolbar-bold'));
    expect(active('bold')).toBe(false);
    await userEvent.keyboard('X');
    await expect.poll(() => controller.delta.ops.slice(0, 3)).toEqual([{ insert: 'đ', attributes: { bold: true } }, { insert: 'X' }, { insert: 'ậm', attributes: { bold: true } }]);
    await focusAt(controller, 14);
    // Justified text has no button of its own, so none of the three may light up. Pressing left
    // then removes the attribute instead of storing a value, which is why the format reads
    // undefined.
    expect(['align-left', 'align-center', 'align-right'].map(active)).toEqual([false, false, false]);
    await userEvent.click(page.getByTestId('news-toolbar-align-left'));
    expect(controller.editor.getFormat(14, 0)['align']).toBeUndefined();
    // The X typed earlier moved everything after it by one. "lạ" now stands at 21 and 22, so a
    // caret at 23 takes its colour, and one at 25 is inside the red word.
    await focusAt(controller, 23);
    expect(active('color')).toBe(true);
    await userEvent.click(page.getByTestId('news-toolbar-color'));
    await expect.element(page.getByTestId('news-toolbar-color-panel')).toBeVisible();
    // The toolbar button shows that a colour is set, but no swatch may claim it, because #123456
    // is not one of those offered.
    expect(page.getByTestId('news-toolbar-color-panel').element().querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await userEvent.click(page.getByTestId('news-toolbar-color'));
    await focusAt(controller, 25);
    await userEvent.click(page.getByTestId('news-toolbar-color'));
    await expect.element(page.getByLabelText('Đỏ')).toHaveAttribute('aria-pressed', 'true');
    await shot('04_color_panel');
    // A press in the panel keeps the editor's focus and selection.
    await userEvent.click(page.getByLabelText('Xanh lá'));
    expect(controller.editor.hasFocus()).toBe(true);
    await expect.element(page.getByTestId('news-toolbar-color-panel')).not.toBeInTheDocument();
  });

  it('switches list kinds in one press and removes a list with its own button', async () => {
    const { controller } = await show();
    setDoc(controller, [{ insert: 'một' }, { insert: '\n', attributes: { list: 'bullet' } }]);
    await focusAt(controller, 1);
    expect(active('bullet')).toBe(true);
    await userEvent.click(page.getByTestId('news-toolbar-ordered'));
    expect(controller.editor.getFormat(1, 0)['list']).toBe('ordered');
    expect([active('bullet'), active('ordered')]).toEqual([false, true]);
    // The first press turns the numbered list into a bulleted one. The second finds its own kind
    // active and removes the list.
    await userEvent.click(page.getByTestId('news-toolbar-bullet'));
    await userEvent.click(page.getByTestId('news-toolbar-bullet'));
    expect(controller.editor.getFormat(1, 0)['list']).toBeUndefined();
  });

  it('sets a heading from the panel above its button; a tap outside closes the panel', async () => {
    const { controller } = await show();
    setDoc(controller, [{ insert: 'Tiêu đề bài\nThân bài\n' }]);
    await focusAt(controller, 2);
    await userEvent.click(page.getByTestId('news-toolbar-heading'));
    const panel = page.getByTestId('news-toolbar-heading-panel');
    await expect.element(panel).toBeVisible();
    const p = panel.element().getBoundingClientRect();
    const b = page.getByTestId('news-toolbar-heading').element().getBoundingClientRect();
    // The panel sits directly on its button with no gap, and the next check keeps it at least 8 px
    // from the left edge. Rounding absorbs fractions of a pixel.
    expect(Math.round(p.bottom)).toBe(Math.round(b.top));
    expect(p.left).toBeGreaterThanOrEqual(8);
    await shot('03_heading_panel');
    await userEvent.click(page.getByTestId('news-heading-option-2'));
    expect(controller.editor.getFormat(2, 0)['header']).toBe(2);
    expect(controller.editor.hasFocus()).toBe(true);
    // Opens the panel again, since choosing a heading closed it, to see that the chosen level is
    // marked.
    await userEvent.click(page.getByTestId('news-toolbar-heading'));
    await expect.element(page.getByTestId('news-heading-option-2')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page.getByTestId('other-field'));
    await expect.element(panel).not.toBeInTheDocument();
  });

  describe('link dialog', () => {
    // The range is selected before the button is pressed, because the dialog acts on the selection
    // the editor had at that moment.
    async function openDialogOn(controller: NewsRichTextController, index: number, length: number) {
      await focusAt(controller, index, length);
      await userEvent.click(page.getByTestId('news-toolbar-link'));
      await expect.element(page.getByTestId('news-link-dialog-field')).toBeVisible();
    }
    const linkOf = (controller: NewsRichTextController, index: number) => controller.editor.getFormat(index, 1)['link'];

    it.each([
      ['a host and path without a scheme gets https', 'vd.vn/nha', 'news-link-dialog-insert', 'https://vd.vn/nha', []],
      ['an empty field removes the link', '', 'news-link-dialog-insert', undefined, []],
      ['"Bỏ liên kết" removes the link', 'ignored.vn', 'news-link-dialog-remove', undefined, []],
      ['"Huỷ" changes nothing', 'other.vn', 'news-link-dialog-cancel', 'https://cu.vn/', []],
      ['only spaces are refused', '   ', 'news-link-dialog-insert', 'https://cu.vn/', ['Liên kết không hợp lệ']],
      ['a script link is refused', 'javascript:alert(1)', 'news-link-dialog-insert', 'https://cu.vn/', ['Liên kết không hợp lệ']],
    ])('%s', async (_name, typed, action, expected, messages) => {
      const { controller, errors } = await show();
      setDoc(controller, [{ insert: 'xem ' }, { insert: 'nhà này', attributes: { link: 'https://cu.vn/' } }, { insert: ' nhé\n' }]);
      await openDialogOn(controller, 4, 7);
      // The empty row types nothing and still expects the link to go. The field therefore has to
      // start empty and not filled with the present link.
      if (typed) await userEvent.type(page.getByTestId('news-link-dialog-field'), typed);
      if (!SHOTS || typed !== 'vd.vn/nha') {
        // no picture
      } else await shot('05_link_dialog');
      await userEvent.click(page.getByTestId(action));
      await expect.element(page.getByTestId('news-link-dialog-field')).not.toBeInTheDocument();
      await expect.poll(() => controller.editor.hasFocus()).toBe(true);
      // The same seven characters are selected again once the dialog has closed, so the member can
      // go on formatting them.
      expect(controller.editor.getSelection()).toEqual({ index: 4, length: 7 });
      expect(linkOf(controller, 5)).toBe(expected);
      // Position 2 lies in "xem ", before the linked words. It must stay unlinked, which shows
      // that the link did not spread past the selection.
      expect(linkOf(controller, 2)).toBeUndefined();
      expect(errors).toEqual(messages);
    });
  });
});

describe('NewsRichMediaInserter against the media host', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => fakeAsset(`p${i}`));
  // Reads the asset ids from the drawn tiles in page order, so it checks what a member sees and
  // not only the document.
  const placeholderIds = () => [...document.querySelectorAll('[data-testid="news-upload-placeholder-tile"]')].map((t) => t.getAttribute('data-asset-id'));
  // Names each embed in document order: 'image' or 'video' once it is uploaded, 'news-upload'
  // while its placeholder still stands.
  const mediaOps = (c: NewsRichTextController) => c.delta.ops.filter((op) => typeof op.insert === 'object').map((op) => Object.keys(op.insert as object)[0]);

  it('puts eight photos in as placeholders in pick order and uploads at most three at once', async () => {
    const { controller, inserter, picks, errors } = await show();
    // Holds the uploads at this step until `release` is called, so the test can look at the queue
    // while it is full. The pick is not awaited yet, because it ends only when the uploads do.
    const release = fakeMediaHost.hold('single');
    picks.push(photos(8));
    const done = inserter.pickAndInsert(false);
    await expect.poll(placeholderIds).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
    expect(inserter.busyCount.value).toBe(8);
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    // The poll above would also pass on the way to a fourth upload. Waiting and then counting
    // again shows that the number stays at three.
    await new Promise((r) => setTimeout(r, 300));
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(3);
    const task = controller.uploadTask(controller.state.pendingUploads[7]!)!;
    act(() => {
      task.progress.value = new NewsUploadProgress(NewsUploadPhase.sending, 0.6);
    });
    await shot('06_upload_placeholders');
    release();
    await done;
    expect(mediaOps(controller)).toEqual(Array(8).fill('image'));
    // One entry is kept for each uploaded picture, so none of the eight is missing or shares a key
    // with another.
    expect(controller.mediaVariants.size).toBe(8);
    expect(inserter.busyCount.value).toBe(0);
    expect(errors).toEqual([]);
  });

  it('withdraws the slot of a placeholder deleted while it waits: that upload never starts', async () => {
    const { controller, inserter, picks, errors } = await show();
    const release = fakeMediaHost.hold('single');
    picks.push(photos(4));
    const done = inserter.pickAndInsert(false);
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    // Three of the four uploads are running, so the last id belongs to the one still waiting for a
    // slot.
    const waiting = controller.state.pendingUploads[3]!;
    act(() => {
      controller.editor.deleteText(controller.uploadPlaceholderOffset(waiting)!, 1, 'user');
    });
    release();
    await done;
    // Still three after the release. When a slot came free, the deleted placeholder no longer had
    // a claim to it, and its removal is not reported as an error.
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(3);
    expect(mediaOps(controller)).toEqual(['image', 'image', 'image']);
    expect(errors).toEqual([]);
    expect(inserter.busyCount.value).toBe(0);
  });

  it('refuses a video over 300 MB by the library size, once, and accepts one of exactly 300 MB', async () => {
    const { controller, inserter, picks, errors } = await show();
    // The first video is exactly at the limit and passes, so the limit itself is allowed. The
    // other two are over it but share a single message.
    picks.push([fakeAsset('v1', 'video', { size: NEWS_MAX_VIDEO_BYTES }), fakeAsset('v2', 'video', { size: 400 * 1024 * 1024 }), fakeAsset('v3', 'video', { size: 500 * 1024 * 1024 })]);
    await inserter.pickAndInsert(true);
    expect(errors).toEqual(['Video vượt quá dung lượng tối đa 300MB']);
    expect(mediaOps(controller)).toEqual(['video']);
  });

  it('shows the host message of a refused upload as the host wrote it, and removes the placeholder', async () => {
    const { controller, inserter, picks, errors } = await show();
    fakeMediaHost.failStep('single', { code: 500, message: 'Ảnh vượt quá kích thước cho phép' });
    picks.push(photos(1));
    await inserter.pickAndInsert(false);
    // The host's own words are shown unchanged, not the general text that a file which cannot be
    // read gets further down.
    expect(errors).toEqual(['Ảnh vượt quá kích thước cho phép']);
    expect(mediaOps(controller)).toEqual([]);
    expect(controller.state.pendingUploads).toEqual([]);
  });

  it('stops every upload silently when disposed while they run', async () => {
    const { controller, inserter, picks, errors } = await show();
    const release = fakeMediaHost.hold('single');
    picks.push(photos(5));
    const done = inserter.pickAndInsert(false);
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    const log = vi.fn();
    // Subscribed only after the count has gone up, so that any call recorded here would come from
    // the disposal or from uploads ending after it.
    inserter.busyCount.subscribe(log);
    // Disposed before the release, so the three running uploads finish with nobody left to report
    // to. `afterEach` disposes the same inserter again, so a second call has to do no harm.
    inserter.dispose();
    release();
    await done;
    expect(errors).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // Nothing was swapped in, and no further upload started.
    expect(mediaOps(controller).every((k) => k === 'news-upload')).toBe(true);
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(3);
  });

  it('words a failed picker and a file the library cannot hand over, leaving nothing behind', async () => {
    const { controller, inserter, picks, errors } = await show();
    // A second inserter on the same controller, because the picker that `show` sets up cannot
    // fail. It joins the list so that it is disposed like the others.
    const failing = new NewsRichMediaInserter({
      controller,
      onError: (m) => errors.push(m),
      quota: () => new AppMediaQuota({ imagesUsed: 0, videosUsed: 0, label: 'Bản tin' }),
      uploader: uploader(),
      library,
      pick: async () => {
        throw new Error('picker broke');
      },
    });
    inserters.push(failing);
    await failing.pickAndInsert(true);
    expect(errors).toEqual(['Lỗi khi chọn video']);
    library.missingFiles.add('p0');
    picks.push(photos(1));
    await inserter.pickAndInsert(false);
    // Taken out again before the assertions. The library is shared, and p0 is the first photo in
    // most of these tests, so a failure here must not leave the file missing for later ones.
    library.missingFiles.delete('p0');
    expect(errors).toEqual(['Lỗi khi chọn video', 'Tải ảnh lên thất bại']);
    expect(controller.state.pendingUploads).toEqual([]);
    // Both counts return to zero after a failure. One left above zero would make the inserter look
    // busy for good.
    expect([failing.busyCount.value, inserter.busyCount.value]).toEqual([0, 0]);
  });

  it('shows the quota message and opens no picker when no video is left', async () => {
    const { inserter, errors, picks } = await show({
      html: `<p>a</p><video src="${MEDIA}/videos/a.mp4"></video><video src="${MEDIA}/videos/b.mp4"></video><video src="${MEDIA}/videos/c.mp4"></video>`,
    });
    picks.push([fakeAsset('v9', 'video')]);
    await inserter.pickAndInsert(true);
    expect(errors).toEqual(['Bản tin chỉ được tối đa 3 video']);
    // The queued video was not taken, so the quota was checked before the picker was opened.
    expect(picks).toHaveLength(1);
  });
});
