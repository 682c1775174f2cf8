/*
 * Drives the real editor and its toolbar with real key presses in a browser, because focus order
 * and selection are what is being checked. Each test mounts a small composer through shown(), puts
 * the focus and a selection in the editor, then walks with Tab and Shift+Tab and reads where the
 * focus landed. The toolbar exists only while useEditorToolbar says so, so the tests also watch it
 * appear, stay and go.
 */
import { act, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { NewsRichEditor } from '@/modules/articles/rich_content/news_rich_editor';
import { NewsRichEditorToolbar } from '@/modules/articles/rich_content/news_rich_editor_toolbar';
import { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';

import { useEditorToolbar } from './use_editor_toolbar';

/**
 * Controllers are listed here as they are created, so the hook below disposes them even when a
 * test fails halfway.
 */
let controllers: NewsRichTextController[] = [];
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
});

/** A composer's shape: fields and the editor in the scrolling form, the toolbar and a bar in the footer. */
function Composer({ controller, fieldAfter }: { controller: NewsRichTextController; fieldAfter: boolean }) {
  const form = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const editor = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  // The footer bar is passed as part of the form, so moving on to its button hides the toolbar
  // just as moving to another field does.
  const isVisible = useEditorToolbar({ editor, toolbar, form: [form, bar] }, () => controller.editor.focus());
  return (
    <div>
      <div ref={form}>
        <input data-testid="before" aria-label="Trước" />
        <div ref={editor}>
          <NewsRichEditor controller={controller} placeholder="Nhập mô tả" framed />
        </div>
        {fieldAfter ? <input data-testid="after" aria-label="Sau" /> : null}
      </div>
      <footer>
        {isVisible ? (
          <div ref={toolbar} data-testid="toolbar-area">
            <NewsRichEditorToolbar controller={controller} />
          </div>
        ) : null}
        <div ref={bar}>
          <button type="button" data-testid="bar-button">
            Đăng bài
          </button>
        </div>
      </footer>
    </div>
  );
}

/**
 * Registers the controller before rendering, so a failed render still gets it disposed, and waits
 * for the editor's input before filling in the text. In that text, index 4 with length 3 is "phố",
 * the selection used below.
 */
async function shown(fieldAfter: boolean): Promise<NewsRichTextController> {
  const controller = await NewsRichTextController.create({ allowMedia: false });
  controllers.push(controller);
  render(<Composer controller={controller} fieldAfter={fieldAfter} />);
  await expect.element(page.getByTestId('news-rich-editor-input')).toBeInTheDocument();
  act(() => {
    controller.editor.setContents(new Delta().insert('Nhà phố trung tâm\n'), 'api');
  });
  return controller;
}

/**
 * Names the focused element by its aria-label, then its test id, then its tag. Composer gives the
 * editor no aria-label, so the editor answers with its test id; adding a label would change the
 * expected names.
 */
const focused = () => {
  const el = document.activeElement as HTMLElement | null;
  return el?.getAttribute('aria-label') ?? el?.dataset.testid ?? el?.localName;
};

/**
 * In tab order, which the tests count on: "Tiêu đề" is the sixth stop and "Màu chữ" the seventh.
 */
const BUTTONS = ['In đậm', 'In nghiêng', 'Gạch chân', 'Danh sách chấm', 'Danh sách số', 'Tiêu đề', 'Màu chữ', 'Căn trái', 'Căn giữa', 'Căn phải', 'Chèn liên kết'];

// The editor engine loads and the keys go through it one by one: seconds on a busy machine.
describe('useEditorToolbar', { timeout: 45_000 }, () => {
  it.each([
    ['a field after the editor', true, 'Sau'],
    ['only the footer bar after the editor', false, 'bar-button'],
  ])('walks from the editor through the toolbar and on, with %s', async (_name, fieldAfter, next) => {
    const controller = await shown(fieldAfter);
    await act(async () => {
      controller.editor.focus();
      controller.editor.setSelection(4, 3, 'user');
    });
    await expect.element(page.getByTestId('toolbar-area')).toBeInTheDocument();
    const stops: (string | undefined)[] = [];
    for (let i = 0; i < BUTTONS.length; i++) {
      await userEvent.keyboard('{Tab}');
      stops.push(focused());
    }
    expect(stops).toEqual(BUTTONS);
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe(next);
    await expect.element(page.getByTestId('toolbar-area')).not.toBeInTheDocument();
    // Walking out must leave no helper spans beside the editor and nothing inert on the page, or
    // later tabbing would be disturbed.
    expect(document.querySelectorAll('[data-testid="news-rich-editor"] ~ span, [inert]')).toHaveLength(0);
    // And back, the toolbar gone again: Shift+Tab reaches each stop Tab reached, the other way.
    for (const stop of [...BUTTONS].reverse().concat('news-rich-editor-input')) {
      // The first step back starts outside, with the toolbar unmounted, and still has to land on
      // its last button. The focus may arrive a little later than the key, hence the polling.
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      await expect.poll(focused, { timeout: 5_000 }).toBe(stop);
    }
  });

  it('keeps the toolbar while a button has the focus, and Shift+Tab from the first goes back to the editor with its selection', async () => {
    const controller = await shown(true);
    await act(async () => {
      controller.editor.focus();
      controller.editor.setSelection(4, 3, 'user');
    });
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('In đậm');
    // A format pressed from the keyboard applies to the selection and returns to the text.
    await userEvent.keyboard('{Enter}');
    expect(controller.editor.getContents(4, 3).ops).toEqual([{ insert: 'phố', attributes: { bold: true } }]);
    expect(focused()).toBe('news-rich-editor-input');
    for (const [keys, to] of [['{Tab}', 'In đậm'], ['{Tab}', 'In nghiêng'], ['{Shift>}{Tab}{/Shift}', 'In đậm'], ['{Shift>}{Tab}{/Shift}', 'news-rich-editor-input']] as const) {
      await userEvent.keyboard(keys);
      expect(focused(), keys).toBe(to);
      await expect.element(page.getByTestId('toolbar-area')).toBeInTheDocument();
    }
    // The trip through the buttons must not lose the selection, or the next format would apply to
    // other text.
    expect(controller.editor.getSelection()).toEqual({ index: 4, length: 3 });
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focused()).toBe('Trước');
  });

  it('opens the heading and colour panels from the keyboard with the focus in them, and gives it back', async () => {
    const controller = await shown(true);
    await act(async () => {
      controller.editor.focus();
      // A bare caret is enough here, since a heading applies to the whole line.
      controller.editor.setSelection(4, 0, 'user');
    });
    await userEvent.keyboard('{Tab}{Tab}{Tab}{Tab}{Tab}{Tab}');
    expect(focused()).toBe('Tiêu đề');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('news-toolbar-heading-panel')).toBeVisible();
    expect(document.activeElement).toBe(page.getByTestId('news-heading-option-0').element());
    // The focus starts on option 0, so two steps down choose heading 2.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await expect.element(page.getByTestId('news-toolbar-heading-panel')).not.toBeInTheDocument();
    expect(controller.editor.getFormat(4, 0)['header']).toBe(2);
    // Seven tabs reach "Màu chữ" only if choosing a heading put the focus back in the text.
    await userEvent.keyboard('{Tab}{Tab}{Tab}{Tab}{Tab}{Tab}{Tab}{Enter}');
    expect(document.activeElement).toBe(page.getByTestId('news-color-swatch-000000').element());
    await userEvent.keyboard('{End}');
    expect(focused()).toBe('news-color-reset');
    // Escape closes just the panel: the focus returns to the button that opened it and the toolbar
    // stays.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('news-toolbar-color-panel')).not.toBeInTheDocument();
    expect(focused()).toBe('Màu chữ');
    await expect.element(page.getByTestId('toolbar-area')).toBeInTheDocument();
  });
});
