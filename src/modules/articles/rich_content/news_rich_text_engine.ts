import Block, { bubbleFormats } from 'quill/blots/block.js';
import Break from 'quill/blots/break.js';
import Cursor from 'quill/blots/cursor.js';
import Inline from 'quill/blots/inline.js';
import Scroll from 'quill/blots/scroll.js';
import TextBlot from 'quill/blots/text.js';
import Quill, { Delta, type EmitterSource, Parchment } from 'quill/core';
import Editor from 'quill/core/editor.js';
import { AlignStyle } from 'quill/formats/align.js';
import Bold from 'quill/formats/bold.js';
import { ColorAttributor } from 'quill/formats/color.js';
import Header from 'quill/formats/header.js';
import Italic from 'quill/formats/italic.js';
import Link from 'quill/formats/link.js';
import ListItem, { ListContainer } from 'quill/formats/list.js';
import Underline from 'quill/formats/underline.js';

import { NewsEditorClipboard } from '@/modules/articles/rich_content/news_editor_clipboard';
import { NEWS_EMBED_DRAWING, NewsImageEmbed, NewsUnknownEmbed, NewsUploadPlaceholderEmbed, NewsVideoEmbed } from '@/modules/articles/rich_content/news_editor_embeds';
import type { NewsEditorRange } from '@/modules/articles/rich_content/news_editor_range';
import { NewsHtmlColor } from '@/modules/articles/rich_content/news_html_color';


/** The editor holds colours only in stored form: raw values ("red") never enter it. */
class NewsColorAttributor extends ColorAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const color = typeof value === 'string' ? NewsHtmlColor.normalize(value) : undefined;
    return color ? super.add(node, color) : false;
  }

  override value(node: HTMLElement): string {
    return NewsHtmlColor.normalize(super.value(node)) ?? '';
  }
}

/**
 * The editor reads every change of the page under it back into its document, measuring the
 * selection (a forced layout of the whole text) and comparing the whole document: for a tile's
 * picture drawn into a long document, or the view marking the editor busy, far more than the
 * change itself. Such changes are no change of the document and are left out: those inside an
 * embed's host (the view's drawing) and those of the editing element's own attributes. What is
 * typed beside an embed (into its cursor guards) still reaches the editor.
 */
class NewsScroll extends Scroll {
  constructor(...args: ConstructorParameters<typeof Scroll>) {
    super(...args);
    const takeRecords = this.observer.takeRecords.bind(this.observer);
    this.observer.takeRecords = () => takeRecords().filter(this.isOfDocument);
  }

  override update(mutations?: MutationRecord[] | EmitterSource): void {
    super.update((Array.isArray(mutations) ? mutations.filter(this.isOfDocument) : mutations) as MutationRecord[]);
  }

  private readonly isOfDocument = (record: MutationRecord): boolean => {
    const node = record.target;
    if (node === this.domNode) return record.type !== 'attributes';
    const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
    return element?.closest(NEWS_EMBED_DRAWING) == null;
  };
}

/** The profile's formats and the editor's own embeds; nothing else can be held. */
function newsRegistry(): Parchment.Registry {
  const registry = new Parchment.Registry();
  for (const blot of [NewsScroll, Block, Break, Cursor, Inline, TextBlot]) registry.register(blot);
  for (const format of [Bold, Italic, Underline, Link, Header, ListContainer, ListItem, NewsImageEmbed, NewsVideoEmbed, NewsUploadPlaceholderEmbed, NewsUnknownEmbed]) {
    registry.register(format);
  }
  registry.register(AlignStyle);
  registry.register(new NewsColorAttributor('color', 'color', { scope: Parchment.Scope.INLINE }));
  return registry;
}

/**
 * "-", "*", "1." and a blank start a list; the editor's own rule would also start check lists,
 * which the document cannot hold.
 */
const LIST_AUTOFILL = {
  key: ' ',
  shiftKey: null,
  collapsed: true,
  format: { list: false },
  prefix: /^\s*?(\d+\.|-|\*)$/,
  handler(this: { quill: Quill }, range: NewsEditorRange, context: { prefix: string }): boolean {
    const { length } = context.prefix;
    const [line, offset] = this.quill.getLine(range.index);
    if (!line || offset > length) return true;
    const value = /^\s*\d/.test(context.prefix) ? 'ordered' : 'bullet';
    this.quill.insertText(range.index, ' ', Quill.sources.USER);
    this.quill.history.cutoff();
    const delta = new Delta()
      .retain(range.index - offset)
      .delete(length + 1)
      .retain(line.length() - 2 - offset)
      .retain(1, { list: value });
    this.quill.updateContents(delta, Quill.sources.USER);
    this.quill.history.cutoff();
    this.quill.setSelection(range.index - length, Quill.sources.SILENT);
    return false;
  },
};

/**
 * The editor's own keys to leave to the browser: Tab and Shift+Tab move the focus on, as in a
 * text area, instead of typing a tab or indenting (the document holds neither), so the controls
 * after the editor stay reachable from a keyboard. The editor's check-list rule gives way to ours.
 */
const KEYBOARD_BINDINGS = {
  tab: false,
  'remove tab': false,
  indent: false,
  outdent: false,
  'indent code-block': false,
  'outdent code-block': false,
  'table tab': false,
  'list autofill': false,
  'news list autofill': LIST_AUTOFILL,
} as const;

Quill.register('modules/clipboard', NewsEditorClipboard, true);

interface TextMutation {
  readonly type: string;
  readonly target: Node;
  readonly oldValue: string | null;
}
interface SelectionInfo {
  readonly oldRange: NewsEditorRange;
  readonly newRange: NewsEditorRange;
}
let appendingTo: Editor | undefined;

/** Applies a change that only adds whole lines at a document's end, without the editor's read-back. */
function appendLines(quill: Quill, change: Delta): void {
  appendingTo = quill.editor;
  try {
    quill.updateContents(change, 'silent');
  } finally {
    appendingTo = undefined;
  }
}

type EditorUpdate = (this: Editor, change?: Delta, mutations?: readonly TextMutation[], selectionInfo?: SelectionInfo) => Delta;

/**
 * A key typed into one text node is read from that node alone. The editor does so only for
 * text that is all ASCII and reads and compares the whole document otherwise: for Vietnamese,
 * every key, which in a long document is what made typing slow.
 */
const baseUpdate = Editor.prototype.update as unknown as EditorUpdate;
(Editor.prototype as unknown as { update: EditorUpdate }).update = function update(this: Editor, change, mutations = [], selectionInfo) {
  // A slice of a stored text going in is the change it says it is: the whole document is not
  // read back and compared with it, which costs the more the more of it has gone in.
  if (appendingTo === this && change && mutations.length === 0) {
    this.delta = this.delta.compose(change);
    return change;
  }
  const mutation = mutations.length === 1 ? mutations[0] : undefined;
  const blot = mutation?.type === 'characterData' && mutation.target instanceof Text ? this.scroll.find(mutation.target) : null;
  if (!mutation || !blot || !(blot instanceof TextBlot) || /^[ -~]*$/.test((mutation.target as Text).data)) return baseUpdate.call(this, change, mutations, selectionInfo);
  const formats = bubbleFormats(blot);
  const index = blot.offset(this.scroll);
  const oldValue = (mutation.oldValue ?? '').replace(Cursor.CONTENTS, '');
  const shift = (range: NewsEditorRange) => ({ index: range.index - index, length: range.length });
  const cursor = selectionInfo && { oldRange: shift(selectionInfo.oldRange), newRange: shift(selectionInfo.newRange) };
  const diff = new Delta().retain(index).concat(new Delta().insert(oldValue).diff(new Delta().insert(blot.value()), cursor as never));
  const typed = diff.reduce((delta, op) => (op.insert ? delta.insert(op.insert, formats) : delta.push(op)), new Delta());
  this.delta = this.delta.compose(typed);
  return typed;
};

/** What the controller builds its editor from; loaded on first use only. */
export const NewsRichTextEngine = {
  Quill,
  Delta,
  registry: newsRegistry(),
  keyboardBindings: KEYBOARD_BINDINGS,
  appendLines,
} as const;
export type NewsRichTextEngine = typeof NewsRichTextEngine;
