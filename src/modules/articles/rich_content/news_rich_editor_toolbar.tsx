/*
 * Draws the formatting bar for a rich-text controller. The formats at the selection become the
 * marked states of the buttons and panels, and a press goes back to the editor as a format change,
 * after which the bar redraws. The selection kept by the controller is what ties the steps
 * together: it lets a press format the right text even when the editor has lost the focus. Links
 * take a longer path, where a dialog is awaited and focus and selection are put back before the
 * link is applied or removed. Photos and videos are handed to the inserter.
 */
import './news_rich_editor_toolbar.css';

import { IonIcon } from '@ionic/react';
import { banOutline, checkmark, colorPaletteOutline, imageOutline, linkOutline, listOutline, textOutline, videocamOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { NewsMediaPicker } from '@/modules/articles/rich_content/news_rich_media_inserter';
import type { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { NewsToolbarPopover } from '@/modules/articles/rich_content/news_toolbar_popover';
import { AppAlertDialog, showAppDialog } from '@/widgets/app_alert_dialog';

export interface NewsRichEditorToolbarProps {
  readonly controller: NewsRichTextController;
  /** Only a document that takes media passes one: adds the photo and video buttons. */
  readonly inserter?: NewsMediaPicker;
}

/** The text colours offered, as stored, with their names. */
export const NEWS_TEXT_COLORS: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: '#000000', label: 'Đen' },
  { value: '#ff0000', label: 'Đỏ' },
  { value: '#ff8c00', label: 'Cam' },
  { value: '#d4a000', label: 'Vàng đậm' },
  { value: '#2e7d32', label: 'Xanh lá' },
  { value: '#1565c0', label: 'Xanh dương' },
  { value: '#7b1fa2', label: 'Tím' },
  { value: '#757575', label: 'Xám' },
];

/**
 * Level 0 is plain text: it matches a line without a header format and is applied as false, which
 * clears the header. Size and weight only style the option's own label in the panel, with the size
 * in px before app scaling.
 */
export const NEWS_HEADING_OPTIONS: ReadonlyArray<{ readonly level: 0 | 1 | 2 | 3; readonly label: string; readonly size: number; readonly weight: number }> = [
  { level: 0, label: 'Văn bản thường', size: 14, weight: 400 },
  { level: 1, label: 'Tiêu đề 1', size: 20, weight: 600 },
  { level: 2, label: 'Tiêu đề 2', size: 18, weight: 600 },
  { level: 3, label: 'Tiêu đề 3', size: 16, weight: 600 },
];

/**
 * Values stay unknown because each format has its own type (true, a number, a string), so readers
 * must check the type before using one.
 */
type Formats = Record<string, unknown>;

/**
 * Gives an empty object when there is no selection, so callers can read any format as undefined.
 * Only an omitted argument falls back to the controller's selection; an explicit null means no
 * selection.
 */
function currentFormats(controller: NewsRichTextController, selection = controller.selection): Formats {
  if (!selection) return {};
  // Read at the range, never through the editor's own selection: that would focus the editor and
  // scroll the caret into view, a forced layout on every key of a long document.
  return controller.editor.getFormat(selection.index, selection.length);
}

/**
 * Formats the selection. With the focus in the editor its own formatting applies (a collapsed
 * cursor formats what is typed next); without it, the kept selection is formatted, and only a
 * collapsed cursor's inline format needs the editor focused to hold.
 */
function applyFormat(controller: NewsRichTextController, name: string, value: unknown, scope: 'inline' | 'block'): void {
  const editor = controller.editor;
  // The focused editor knows its own live selection, so that one is used rather than the
  // controller's kept copy.
  if (editor.hasFocus()) {
    editor.format(name, value, 'user');
    return;
  }
  // With no kept selection the format goes to the end of the document. The editor's length counts
  // the closing line break, so the last cursor position is one less: "abc" has length 4 and gives
  // index 3. The lower bound keeps the index from going negative.
  const selection = controller.selection ?? { index: Math.max(0, editor.getLength() - 1), length: 0 };
  // A block format belongs to the whole line, so a zero-length range is enough to find it and the
  // editor needs no focus. A text format over zero characters would change nothing, which is why
  // the collapsed inline case is handled apart below.
  if (scope === 'block') editor.formatLine(selection.index, selection.length, name, value, 'user');
  else if (selection.length > 0) editor.formatText(selection.index, selection.length, name, value, 'user');
  else {
    // Focus comes first, since focusing can bring back the editor's earlier range; the cursor is
    // then moved to the kept index, and the format is set there for the next typed text. The move
    // is silent so that it is not announced as a selection change.
    editor.focus();
    editor.setSelection(selection.index, 0, 'silent');
    editor.format(name, value, 'user');
  }
}

/** Waits until the dialog's modal has gone, so the focus given back is not taken again by its clean-up. */
function dialogGone(): Promise<void> {
  // Resolves on the first dismissal of an Ionic modal or after 600 ms, whichever comes first, and
  // never rejects. Call it once the dialog has given its result, because it listens only from that
  // moment.
  return new Promise((resolve) => {
    // Clears both the timer and the listener, so whichever fires first leaves nothing behind.
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('ionModalDidDismiss', done);
      resolve();
    };
    // The time limit keeps the caller from waiting forever when the dismissal event came before
    // the listener was added, or does not come at all.
    const timer = setTimeout(done, 600);
    document.addEventListener('ionModalDidDismiss', done);
  });
}

/** Asks for a link and applies it to the selection; the focus and the selection return to the editor. */
export async function showNewsLinkDialog(controller: NewsRichTextController): Promise<void> {
  // Focus and selection are captured before the dialog opens, because its text field takes the
  // focus and afterwards they could no longer be read.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const selection = controller.selection;
  const editorHadFocus = controller.editor.hasFocus();
  // The result has three meanings: undefined is a cancel, an empty string removes the link, and
  // other text is the link to apply.
  const result = await showAppDialog<string>((close) => <NewsLinkDialog close={close} />, { label: 'Chèn liên kết' });
  await dialogGone();
  // The editor may have been taken off the page while the dialog was open, so it is focused only
  // if still connected. Otherwise focus returns to the element that had it before, under the same
  // condition.
  if (editorHadFocus && controller.editor.root.isConnected) {
    controller.editor.focus();
    if (selection) controller.editor.setSelection(selection.index, selection.length, 'silent');
  } else if (focused?.isConnected) {
    focused.focus();
  }
  // When the editor was not focused, the range is given back to the controller instead, so the
  // link lands on the right text without this step focusing the editor.
  if (selection && !editorHadFocus) controller.setSelection(selection.index, selection.length);
  // Checked only after focus and selection are restored, so a cancel also leaves the user where
  // they were.
  if (result === undefined) return;
  if (result === '') controller.removeLink();
  else controller.applyLink(result);
}

/**
 * Starts with an empty field, whatever link the selection already has. Inserting with the field
 * left empty closes with an empty string, the same result as the remove button.
 */
function NewsLinkDialog({ close }: { readonly close: (result?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The field is focused 50 ms after mounting; the clean-up cancels this if the dialog goes
    // sooner.
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppAlertDialog
      title="Chèn liên kết"
      content={
        <input
          ref={field}
          className="news-link-dialog__field"
          data-testid="news-link-dialog-field"
          type="url"
          inputMode="url"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="https://…"
          aria-label="Liên kết"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter gives the same result as the insert button.
            if (e.key === 'Enter') close(text);
          }}
        />
      }
      actions={[
        { label: 'Bỏ liên kết', key: 'news-link-dialog-remove', onPressed: () => close('') },
        { label: 'Huỷ', key: 'news-link-dialog-cancel', onPressed: () => close(undefined) },
        { label: 'Chèn', key: 'news-link-dialog-insert', onPressed: () => close(text) },
      ]}
    />
  );
}

interface ButtonProps {
  /**
   * Becomes part of the button's test id: "bold" gives news-toolbar-bold.
   */
  readonly id: string;
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly isActive: boolean;
  readonly onPress: () => void;
  /**
   * Passed only by buttons that open a panel; leaving it undefined marks the button as a plain
   * toggle.
   */
  readonly expanded?: boolean;
}

/**
 * A button reports either a pressed or an expanded state, not both. Bold passes no expanded value
 * and gets aria-pressed; heading passes false while its panel is closed, so it gets
 * aria-expanded="false" and no aria-pressed, though its active style still follows isActive.
 */
function ToolbarButton({ id, tooltip, icon, isActive, onPress, expanded }: ButtonProps) {
  return (
    <button
      type="button"
      className={`news-toolbar__button${isActive ? ' news-toolbar__button--active' : ''}`}
      data-testid={`news-toolbar-${id}`}
      data-active={isActive}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={expanded === undefined ? isActive : undefined}
      aria-expanded={expanded}
      // Keeps the focus, and the selection, in the editor.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/**
 * Hidden from assistive technology, because the button around it already carries the name.
 */
const Svg = ({ children }: { readonly children: ReactNode }) => (
  <svg className="news-toolbar__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    {children}
  </svg>
);

/**
 * Shared by the upright letters; the italic one sets its own attributes because it uses a serif
 * font. The const assertion keeps textAnchor a literal type, as the SVG attribute requires.
 */
const GLYPH = { fill: 'currentColor', fontFamily: 'Roboto, Arial, sans-serif', textAnchor: 'middle' as const };
const BoldIcon = () => (
  <Svg>
    <text x="12" y="18" fontSize="17" fontWeight="800" {...GLYPH}>B</text>
  </Svg>
);
const ItalicIcon = () => (
  <Svg>
    <text x="12" y="18" fontSize="17" fontStyle="italic" fontWeight="600" fontFamily="Georgia, serif" fill="currentColor" textAnchor="middle">I</text>
  </Svg>
);
const UnderlineIcon = () => (
  <Svg>
    <text x="12" y="16" fontSize="15" fontWeight="600" {...GLYPH}>U</text>
    <rect x="6" y="19" width="12" height="2" fill="currentColor" />
  </Svg>
);
const NumberedIcon = () => (
  <Svg>
    {/* The digits are drawn, not written: written, they would be shown text the button's name lacks. */}
    <path d="M3.2 4.4 4.9 3.2V9.2" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    <path d="M2.8 14.6c0-1 .8-1.6 1.7-1.6s1.7.6 1.7 1.5c0 1.3-2.3 2.5-3.4 4.5h3.6" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    <rect x="9" y="6" width="12" height="2" fill="currentColor" />
    <rect x="9" y="16" width="12" height="2" fill="currentColor" />
  </Svg>
);
function AlignIcon({ side }: { readonly side: 'left' | 'center' | 'right' }) {
  // Line widths in a 24-unit box with a margin of 3 on each side. A 12-wide line starts at 3 for
  // left, 21 - 12 = 9 for right and 12 - 6 = 6 for centre; the 18-wide lines start at 3 in all
  // three.
  const rows = [18, 12, 18, 12];
  return (
    <Svg>
      {rows.map((w, i) => (
        <rect key={i} x={side === 'left' ? 3 : side === 'right' ? 21 - w : 12 - w / 2} y={4 + i * 4.5} width={w} height="2" fill="currentColor" />
      ))}
    </Svg>
  );
}
const Ion = ({ icon }: { readonly icon: string }) => <IonIcon className="news-toolbar__icon" icon={icon} aria-hidden="true" />;

/**
 * The formatting bar under a rich-text editor: inline formats, lists, heading level, colour,
 * alignment and links, and with an inserter the photo and video buttons. It reads the formats
 * of the selection on every change of the controller.
 */
/**
 * The formats at the selection, as one text that stays the same while they do: typing on in one
 * format redraws no bar (every commit costs a walk of a long document's text to keep the caret).
 */
function useFormatsKey(controller: NewsRichTextController): string {
  // Remembers the key for the last state object, so repeated reads of one state do not measure the
  // formats again. This relies on the controller supplying a new state object for each change: one
  // altered in place would keep returning the old key.
  const seen = useRef<{ state: unknown; key: string } | undefined>(undefined);
  const read = useCallback(() => {
    const state = controller.getState();
    if (seen.current?.state !== state) seen.current = { state, key: JSON.stringify(currentFormats(controller, state.selection)) };
    // A string compares by its content, so two states with equal formats count as the same
    // snapshot and cause no redraw. Returning the formats object itself would look new after each
    // state change.
    return seen.current.key;
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

export function NewsRichEditorToolbar({ controller, inserter }: NewsRichEditorToolbarProps) {
  // Called for the redraw it causes; the key itself is not needed here.
  useFormatsKey(controller);
  // The selection of the state just read, not measured again.
  const selection = controller.getState().selection;
  // A collapsed cursor's format changes no document: the bar redraws itself after each press.
  const [, redraw] = useState(0);
  // Wraps an action into a press handler that redraws once the action has run. The link button
  // does not use it, since its work ends only when the dialog's promise settles, and it redraws
  // then.
  const act = (action: () => void) => () => {
    action();
    redraw((n) => n + 1);
  };
  // Read afresh on each render rather than taken from the key, which is cached per state and could
  // lag behind a format just set at a collapsed cursor.
  const formats = currentFormats(controller, selection);
  const header = typeof formats['header'] === 'number' ? formats['header'] : undefined;
  // Left alignment has no stored value: undefined marks the left button, and pressing it writes
  // false to clear the format.
  const align = typeof formats['align'] === 'string' ? formats['align'] : undefined;
  const color = typeof formats['color'] === 'string' ? formats['color'] : undefined;
  const list = formats['list'];
  // Only an exact true counts as on, so any other value makes the press turn the format on.
  const toggle = (name: string) => act(() => applyFormat(controller, name, formats[name] === true ? false : true, 'inline'));
  // Pressing the active kind clears the list, and pressing the other kind switches to it: in a
  // bullet list, ordered writes 'ordered' while bullet writes false.
  const toggleList = (kind: 'bullet' | 'ordered') => act(() => applyFormat(controller, 'list', list === kind ? false : kind, 'block'));

  return (
    <div className="news-toolbar" role="toolbar" aria-label="Định dạng văn bản" data-testid="news-rich-editor-toolbar">
      <div className="news-toolbar__row">
        <ToolbarButton id="bold" tooltip="In đậm" icon={<BoldIcon />} isActive={formats['bold'] === true} onPress={toggle('bold')} />
        <ToolbarButton id="italic" tooltip="In nghiêng" icon={<ItalicIcon />} isActive={formats['italic'] === true} onPress={toggle('italic')} />
        <ToolbarButton id="underline" tooltip="Gạch chân" icon={<UnderlineIcon />} isActive={formats['underline'] === true} onPress={toggle('underline')} />
        <ToolbarButton id="bullet" tooltip="Danh sách chấm" icon={<Ion icon={listOutline} />} isActive={list === 'bullet'} onPress={toggleList('bullet')} />
        <ToolbarButton id="ordered" tooltip="Danh sách số" icon={<NumberedIcon />} isActive={list === 'ordered'} onPress={toggleList('ordered')} />
        <NewsToolbarPopover
          testId="news-toolbar-heading-panel"
          anchor={(open, isOpen) => <ToolbarButton id="heading" tooltip="Tiêu đề" icon={<Ion icon={textOutline} />} isActive={header !== undefined} expanded={isOpen} onPress={open} />}
          panel={(close) => (
            <div className="news-heading-panel" role="menu">
              {NEWS_HEADING_OPTIONS.map((option) => {
                // A line without a header counts as level 0, so the plain text option is the one
                // checked.
                const isSelected = (header ?? 0) === option.level;
                return (
                  <button
                    key={option.level}
                    type="button"
                    role="menuitemradio"
                    aria-checked={isSelected}
                    className={`news-heading-panel__option${isSelected ? ' news-heading-panel__option--selected' : ''}`}
                    data-testid={`news-heading-option-${option.level}`}
                    onClick={act(() => {
                      close();
                      applyFormat(controller, 'header', option.level === 0 ? false : option.level, 'block');
                    })}
                  >
                    <span style={{ fontSize: `calc(${option.size}px * var(--app-scale-w, 1))`, fontWeight: option.weight }}>{option.label}</span>
                    <span className="news-heading-panel__check">{isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}</span>
                  </button>
                );
              })}
            </div>
          )}
        />
        <NewsToolbarPopover
          testId="news-toolbar-color-panel"
          anchor={(open, isOpen) => <ToolbarButton id="color" tooltip="Màu chữ" icon={<Ion icon={colorPaletteOutline} />} isActive={color !== undefined} expanded={isOpen} onPress={open} />}
          panel={(close) => (
            <div className="news-color-panel">
              <div className="news-color-panel__swatches" role="group" aria-label="Màu chữ">
                {NEWS_TEXT_COLORS.map((swatch) => {
                  // Compared as text with the stored value, so a colour outside the list leaves
                  // all swatches unmarked while the palette button still shows as active.
                  const isSelected = color === swatch.value;
                  return (
                    <button
                      key={swatch.value}
                      type="button"
                      className={`news-color-panel__swatch${isSelected ? ' news-color-panel__swatch--selected' : ''}`}
                      style={{ backgroundColor: swatch.value }}
                      title={swatch.label}
                      aria-label={swatch.label}
                      aria-pressed={isSelected}
                      data-testid={`news-color-swatch-${swatch.value.slice(1)}`}
                      onClick={act(() => {
                        close();
                        applyFormat(controller, 'color', swatch.value, 'inline');
                      })}
                    >
                      {isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                    </button>
                  );
                })}
              </div>
              <button
                type="button"
                className="news-color-panel__reset"
                data-testid="news-color-reset"
                onClick={act(() => {
                  close();
                  // Removes the colour format instead of writing black; #000000 is a colour of its
                  // own and would keep the palette button active.
                  applyFormat(controller, 'color', false, 'inline');
                })}
              >
                <IonIcon icon={banOutline} aria-hidden="true" />
                Mặc định
              </button>
            </div>
          )}
        />
        <ToolbarButton id="align-left" tooltip="Căn trái" icon={<AlignIcon side="left" />} isActive={align === undefined} onPress={act(() => applyFormat(controller, 'align', false, 'block'))} />
        <ToolbarButton id="align-center" tooltip="Căn giữa" icon={<AlignIcon side="center" />} isActive={align === 'center'} onPress={act(() => applyFormat(controller, 'align', 'center', 'block'))} />
        <ToolbarButton id="align-right" tooltip="Căn phải" icon={<AlignIcon side="right" />} isActive={align === 'right'} onPress={act(() => applyFormat(controller, 'align', 'right', 'block'))} />
        <ToolbarButton id="link" tooltip="Chèn liên kết" icon={<Ion icon={linkOutline} />} isActive={formats['link'] !== undefined} onPress={() => void showNewsLinkDialog(controller).then(() => redraw((n) => n + 1))} />
        {inserter ? (
          <>
            <ToolbarButton id="image" tooltip="Chèn ảnh" icon={<Ion icon={imageOutline} />} isActive={false} onPress={() => void inserter.pickAndInsert(false)} />
            <ToolbarButton id="video" tooltip="Chèn video" icon={<Ion icon={videocamOutline} />} isActive={false} onPress={() => void inserter.pickAndInsert(true)} />
          </>
        ) : null}
      </div>
    </div>
  );
}
