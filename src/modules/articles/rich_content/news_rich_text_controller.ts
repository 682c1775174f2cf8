import type Quill from 'quill/core';
import Delta, { type AttributeMap, type Op } from 'quill-delta';

import { loadNewsRichTextEngine } from '@/modules/articles/rich_content/load_news_rich_text_engine';
import type { NewsEditorTransfer } from '@/modules/articles/rich_content/news_editor_clipboard';
import { type NewsEmbedHost, newsEmbedHostsOf } from '@/modules/articles/rich_content/news_editor_embeds';
import type { NewsEditorRange } from '@/modules/articles/rich_content/news_editor_range';
import { NewsHtmlPolicy } from '@/modules/articles/rich_content/news_html_policy';
import { NewsLocalVideoCache } from '@/modules/articles/rich_content/news_local_video_cache';
import { NewsPlaceholderScan } from '@/modules/articles/rich_content/news_placeholder_scan';
import { NEWS_UPLOAD_EMBED, NewsRichTextCodec } from '@/modules/articles/rich_content/news_rich_text_codec';
import type { NewsRichTextEngine } from '@/modules/articles/rich_content/news_rich_text_engine';
import { NewsUploadTask } from '@/modules/articles/rich_content/news_upload_task';
import { NewsVideoPoster } from '@/modules/articles/rich_content/news_video_poster';
import { NewsVideoPosterWatcher } from '@/modules/articles/rich_content/news_video_poster_watcher';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import type { DeviceAsset } from '@/platform/asset_library';

export const NewsRichTextMessages = {
  mediaOnlyFromHost: 'Chỉ chèn được ảnh/video tải lên hệ thống',
  noMediaInText: 'Không chèn ảnh/video vào nội dung, hãy thêm qua Thư viện',
  invalidLink: 'Liên kết không hợp lệ',
} as const;

export interface NewsMediaCounts {
  readonly images: number;
  readonly videos: number;
}

/**
 * What views read of a rich-text field; a new object after every change. The document's own
 * figures (`isBlank`, `mediaCounts`) are read from the document only when asked for, so a key
 * typed into a long document costs no walk of it.
 */
export interface NewsRichTextState {
  /** Grows with every change of the document or the selection. */
  readonly revision: number;
  readonly isBlank: boolean;
  readonly mediaCounts: NewsMediaCounts;
  /** The last known selection, kept while the editor is not focused; null before any. */
  readonly selection: NewsEditorRange | null;
  /** Placeholder ids of the pending uploads, in insertion order. */
  readonly pendingUploads: readonly string[];
  /** A long stored text is still going in, a slice a frame; the first input into the editor puts the rest in at once. */
  readonly isLoading: boolean;
}

export interface NewsRichTextControllerOptions {
  /** Images and videos may stand in the document (news bodies); false for descriptions and deal posts. */
  readonly allowMedia?: boolean;
  readonly posterWatcher?: NewsVideoPosterWatcher;
  readonly localVideos?: NewsLocalVideoCache;
  /** Microseconds since the epoch, for placeholder ids. */
  readonly nowMicros?: () => number;
}

type ReplaceData = string | Record<string, unknown> | Delta;

const INLINE_FORMATS = ['bold', 'italic', 'underline', 'color', 'link'] as const;

function mediaCountsOf(document: Delta, uploads: ReadonlyMap<string, NewsUploadTask>): NewsMediaCounts {
  let images = 0;
  let videos = 0;
  for (const op of document.ops) {
    const embed = op.insert;
    if (!embed || typeof embed !== 'object') continue;
    if ('image' in embed) images++;
    else if ('video' in embed) videos++;
    else if (NEWS_UPLOAD_EMBED in embed) {
      const task = uploads.get(String((embed as Record<string, unknown>)[NEWS_UPLOAD_EMBED]));
      if (task?.isVideo) videos++;
      else if (task) images++;
    }
  }
  return { images, videos };
}

/** Where something typed, composed or dropped into the editor begins, before the editor or the browser changes anything. */
const INPUT_STARTS = ['keydown', 'beforeinput', 'compositionstart', 'drop'] as const;
/** Keys that type and change nothing: they leave the editor or only add to the next key. */
const PASSING_KEYS = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/** What the first frame shows of a long document: about a screenful of text. */
const FIRST_SLICE_CHARS = 1500;
/** One step of the rest; steps go in until a frame's share of time is used. */
const SLICE_CHARS = 300;
const SLICE_FRAME_BUDGET_MS = 8;
/** An embed costs the editor and its tile about as much as this many characters. */
const EMBED_SLICE_WEIGHT = 250;

/** A document cut into runs of whole lines, the first of about `first` characters, the others of about `rest`. */
function sliceLines(document: Delta, first: number, rest: number): Delta[] {
  const slices: Delta[] = [];
  let current: Op[] = [];
  let size = 0;
  for (const op of document.ops) {
    if (typeof op.insert !== 'string') {
      current.push(op);
      size += EMBED_SLICE_WEIGHT;
      continue;
    }
    const lines = op.insert.split('\n');
    lines.forEach((piece, i) => {
      if (piece !== '') current.push(op.attributes ? { insert: piece, attributes: op.attributes } : { insert: piece });
      size += piece.length;
      if (i === lines.length - 1) return;
      current.push(op.attributes ? { insert: '\n', attributes: op.attributes } : { insert: '\n' });
      size += 1;
      if (size >= (slices.length === 0 ? first : rest)) {
        slices.push(new Delta(current));
        current = [];
        size = 0;
      }
    });
  }
  if (current.length > 0) slices.push(new Delta(current));
  return slices;
}

/** The formats that turn a line's break of `from` into one of `to`. */
function lineFormatChange(from: AttributeMap | undefined, to: AttributeMap | undefined): AttributeMap | undefined {
  const change: AttributeMap = {};
  for (const key of Object.keys(from ?? {})) if (!to || !(key in to)) change[key] = null;
  for (const [key, value] of Object.entries(to ?? {})) if (from?.[key] !== value) change[key] = value;
  return Object.keys(change).length > 0 ? change : undefined;
}

/** Runs a callback on the next frame; where there are no frames (tests without a display) soon. */
function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

function opLength(op: Op): number {
  return typeof op.insert === 'string' ? op.insert.length : 1;
}

function sameAttrs(a: AttributeMap | undefined, b: AttributeMap | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  return ka.length === kb.length && ka.every((k) => (a ?? {})[k] === (b ?? {})[k]);
}

function sameOps(a: readonly Op[], b: readonly Op[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((op, i) => {
    const other = b[i]!;
    if (!sameAttrs(op.attributes, other.attributes)) return false;
    if (typeof op.insert === 'string' || typeof other.insert === 'string') return op.insert === other.insert;
    return sameAttrs(op.insert as AttributeMap | undefined, other.insert as AttributeMap | undefined);
  });
}

/**
 * The model of one rich-text field: the editor over its document, the replace guard, upload
 * placeholders, links, media bookkeeping and news HTML in and out.
 *
 * The editor view mounts `editor.container` into its own element and draws the embeds into
 * `embedHosts()` (each an empty, non-editable element) whenever `state.revision` changes. Every
 * programmatic insertion goes through `replace` (guarded) or the placeholder and link operations;
 * formatting goes to `editor.format` and `editor.formatText` directly. Paste and drop are routed
 * here by the editor's clipboard; typing and deletion pass.
 */
export class NewsRichTextController extends SnapshotNotifier<NewsRichTextState> {
  /** Loads the editor engine on first use (it is not part of the start-up code) and builds a controller. */
  static async create(options: NewsRichTextControllerOptions = {}): Promise<NewsRichTextController> {
    return new NewsRichTextController(await loadNewsRichTextEngine(), options);
  }

  readonly allowMedia: boolean;
  readonly editor: Quill;
  readonly posterWatcher: NewsVideoPosterWatcher;
  readonly localVideos: NewsLocalVideoCache;
  /** The owning screen's error display; receives every refusal. */
  onReject: ((message: string) => void) | undefined;

  private readonly _localPreviews = new Map<string, string>();
  private readonly _videoPosters = new Map<string, string>();
  private _mediaVariants = new Map<string, Readonly<Record<string, unknown>>>();
  private readonly _uploadTasks = new Map<string, NewsUploadTask>();
  private readonly _uploadCancels = new Map<string, (() => void) | undefined>();
  private _placeholderSeq = 0;
  private _scannedDocument: Delta | undefined;
  private _lastScan: NewsPlaceholderScan | undefined;
  private _selection: NewsEditorRange | null = null;
  private _revision = 0;
  private _published: NewsRichTextState | undefined;
  /** What of a loading document has not gone in yet, in order; empty once it is whole. */
  private _slices: Delta[] = [];
  /** The whole of a document still going in. */
  private _loading: Delta | undefined;
  /** A slice going in: the editor tells its change handlers of even a silent change. */
  private _appending = false;
  private _cancelSlice: (() => void) | undefined;
  private _cancelFrame: (() => void) | undefined;
  private readonly _nowMicros: () => number;
  private readonly _appendLines: NewsRichTextEngine['appendLines'];

  constructor(engine: NewsRichTextEngine, options: NewsRichTextControllerOptions = {}) {
    super();
    this.allowMedia = options.allowMedia ?? true;
    this.posterWatcher = options.posterWatcher ?? new NewsVideoPosterWatcher();
    this.localVideos = options.localVideos ?? new NewsLocalVideoCache();
    this._nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
    this._appendLines = engine.appendLines;
    this.editor = new engine.Quill(document.createElement('div'), {
      registry: engine.registry,
      modules: {
        clipboard: {
          news: {
            paste: (range: NewsEditorRange, transfer: NewsEditorTransfer) => this._paste(range, transfer),
            copyHtml: (range: NewsEditorRange) => NewsRichTextCodec.deltaToHtml(this.editor.getContents(range.index, range.length), this._videoPosters),
          },
        },
        // Dropped or pasted files would enter as data URLs; they are refused by the guard instead.
        uploader: { handler: () => undefined },
        keyboard: { bindings: engine.keyboardBindings },
      },
    });
    this.editor.on('editor-change', this._onEditorChange);
    for (const type of INPUT_STARTS) this.editor.container.addEventListener(type, this._onInputStart, true);
  }

  // -------------------------------------------------------------------------------------------
  // Reading.

  /** While a long text goes in, what is read is the whole of it, never the part shown so far. */
  get delta(): Delta {
    return this._loading ? new Delta(this._loading.ops) : this.editor.getContents();
  }

  get isBlank(): boolean {
    return NewsRichTextCodec.isBlank(this._document());
  }

  toHtml(): string {
    return NewsRichTextCodec.deltaToHtml(this._document(), this._videoPosters);
  }

  toPlainText(): string {
    const text = this._loading ? this._loading.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('') : this.editor.getText();
    return text.replaceAll('\uFFFC', '').trim();
  }

  /** Replaces the whole document (a written text taking the place of the member's). */
  setDocument(document: Delta): void {
    this._dropSlices();
    this.editor.enable();
    this.editor.setContents(document, 'api');
  }

  /** Where the view draws each embed, in document order. */
  embedHosts(): NewsEmbedHost[] {
    return newsEmbedHostsOf(this.editor.root);
  }

  get selection(): NewsEditorRange | null {
    return this._liveSelection();
  }

  /** Moves the selection without focusing the editor (focusing would raise the keyboard). */
  setSelection(index: number, length = 0): void {
    const range = { index, length };
    this._selection = range;
    this.editor.selection.savedRange = range as typeof this.editor.selection.savedRange;
    if (this.editor.hasFocus()) this.editor.setSelection(index, length, 'silent');
    this._bump();
  }

  mediaCounts(): NewsMediaCounts {
    return mediaCountsOf(this._document(), this._uploadTasks);
  }

  get mediaVariants(): ReadonlyMap<string, Readonly<Record<string, unknown>>> {
    return new Map(this._mediaVariants);
  }

  rememberMediaVariants(variants: ReadonlyMap<string, Readonly<Record<string, unknown>>> | Readonly<Record<string, Readonly<Record<string, unknown>>>>): void {
    const entries = variants instanceof Map ? [...variants.entries()] : Object.entries(variants);
    for (const [url, value] of entries) {
      const key = url.trim();
      if (key !== '') this._mediaVariants.set(key, Object.freeze({ ...value }));
    }
  }

  localPreviewOf(url: string): string | undefined {
    return this._localPreviews.get(url);
  }

  videoPosterOf(url: string): string | undefined {
    return this._videoPosters.get(url);
  }

  uploadTask(id: string): NewsUploadTask | undefined {
    return this._uploadTasks.get(id);
  }

  // -------------------------------------------------------------------------------------------
  // Guarded replacement.

  /**
   * Replaces `length` positions at `index` with text, one embed or a document fragment, when the
   * guard lets it; the cursor ends after what went in. False when refused as given (a fragment
   * that had to be cleaned goes in cleaned, and the refusal is reported).
   */
  replace(index: number, length: number, data: ReplaceData): boolean {
    this.finishLoading();
    if (!this._guardReplace(index, length, data)) return false;
    const change = new Delta().retain(index).delete(length);
    let inserted: number;
    if (data instanceof Delta) {
      change.ops.push(...data.ops);
      inserted = data.length();
    } else if (typeof data === 'string') {
      change.insert(data, this._inlineFormatsAt(index));
      inserted = data.length;
    } else {
      change.insert(data);
      inserted = 1;
    }
    this._apply(new Delta(change.ops));
    this.setSelection(index + inserted);
    return true;
  }

  private _guardReplace(index: number, length: number, data: ReplaceData): boolean {
    if (data instanceof Delta) {
      const result = NewsRichTextCodec.sanitizeDelta(data, this.allowMedia, { ensureTrailingNewline: false });
      if (sameOps(result.delta.ops, data.ops)) return true;
      if (result.droppedMedia > 0) this._reject(this.allowMedia ? NewsRichTextMessages.mediaOnlyFromHost : NewsRichTextMessages.noMediaInText);
      else if (result.droppedLinks > 0) this._reject(NewsRichTextMessages.invalidLink);
      if (result.delta.ops.length > 0 || length !== 0) this.replace(index, length, result.delta);
      return false;
    }
    if (typeof data === 'object') {
      if (!this.allowMedia) {
        this._reject(NewsRichTextMessages.noMediaInText);
        return false;
      }
      const keys = Object.keys(data);
      const kind = keys.length === 1 ? keys[0] : undefined;
      const value = kind ? data[kind] : undefined;
      if ((kind === 'image' || kind === 'video') && typeof value === 'string' && NewsHtmlPolicy.isAllowedMediaUrl(value)) return true;
      this._reject(NewsRichTextMessages.mediaOnlyFromHost);
      return false;
    }
    return true;
  }

  private _paste(range: NewsEditorRange, transfer: NewsEditorTransfer): void {
    if (transfer.html) {
      const pasted = NewsRichTextCodec.rawDeltaOf(transfer.html);
      // Pasted inline content continues the line it lands in instead of ending it.
      const last = pasted.ops[pasted.ops.length - 1];
      if (last && typeof last.insert === 'string' && last.insert.endsWith('\n') && !last.attributes) {
        const rest = last.insert.slice(0, -1);
        if (rest === '') pasted.ops.pop();
        else pasted.ops[pasted.ops.length - 1] = { insert: rest };
      }
      this.replace(range.index, range.length, pasted);
    } else if (transfer.text) {
      this.replace(range.index, range.length, transfer.text);
    } else if (transfer.hasFiles) {
      // A file is no upload of the media host: refused with the media message.
      this.replace(range.index, range.length, { image: '' });
    }
    // The selection is put after the pasted content silently, which scrolls nothing: a paste of
    // many lines would leave the caret below the screen.
    if (this.editor.hasFocus()) this.editor.scrollSelectionIntoView();
  }

  // -------------------------------------------------------------------------------------------
  // Upload placeholders.

  insertUploadPlaceholder(asset: DeviceAsset, isVideo: boolean, onCancel?: () => void): NewsUploadTask {
    this.finishLoading();
    const id = `${this._nowMicros()}-${this._placeholderSeq}`;
    this._placeholderSeq++;
    const task = new NewsUploadTask(id, asset, isVideo);
    const { index: start, length } = this._selectionRange();
    if (length > 0) this._apply(new Delta().retain(start).delete(length));
    const { before, after, lineAttrs } = this._ownLineBreaks(start);
    const change = new Delta().retain(start);
    if (before) change.insert('\n', lineAttrs);
    change.insert({ [NEWS_UPLOAD_EMBED]: id });
    if (after) change.insert('\n');
    task.addedBreakBefore = before;
    task.addedBreakAfter = after;
    this._uploadTasks.set(id, task);
    this._uploadCancels.set(id, onCancel);
    this._apply(change);
    this.setSelection(start + 1 + (before ? 1 : 0) + (after ? 1 : 0));
    return task;
  }

  uploadPlaceholderOffset(id: string): number | undefined {
    let offset = 0;
    for (const op of this._document().ops) {
      const embed = op.insert;
      if (embed && typeof embed === 'object' && (embed as Record<string, unknown>)[NEWS_UPLOAD_EMBED] === id) return offset;
      offset += opLength(op);
    }
    return undefined;
  }

  replaceUploadPlaceholder(id: string, url: string, isVideo: boolean, poster?: string): boolean {
    if (!NewsHtmlPolicy.isAllowedMediaUrl(url)) {
      this.removeUploadPlaceholder(id);
      this._reject(NewsRichTextMessages.mediaOnlyFromHost);
      return false;
    }
    const task = this._uploadTasks.get(id);
    this._uploadTasks.delete(id);
    this._uploadCancels.delete(id);
    const offset = this.uploadPlaceholderOffset(id);
    if (offset === undefined) return false;
    const u = url.trim();
    if (task?.localPath) this._localPreviews.set(u, task.localPath);
    if (isVideo) {
      const p = poster?.trim();
      const kept = p && p !== u && NewsHtmlPolicy.isAllowedMediaUrl(p) ? p : undefined;
      if (kept) this._videoPosters.set(u, kept);
      const watched = kept ?? NewsVideoPoster.derive(u);
      if (watched) this.posterWatcher.watch(u, watched);
    }
    const selection = this._liveSelection();
    const replacesBreak = isVideo && this._charAt(offset + 1) === '\n';
    const change = new Delta().retain(offset).insert({ [isVideo ? 'video' : 'image']: u });
    if (replacesBreak) change.insert('\n');
    change.delete(replacesBreak ? 2 : 1);
    this._apply(change);
    if ((!isVideo || replacesBreak) && selection) this.setSelection(selection.index, selection.length);
    return true;
  }

  removeUploadPlaceholder(id: string): void {
    const wasRegistered = this._uploadTasks.has(id);
    this._uploadTasks.delete(id);
    this._uploadCancels.delete(id);
    const p = this.uploadPlaceholderOffset(id);
    if (p === undefined) return;
    const alone = wasRegistered && this._charAt(p + 1) === '\n' && (p === 0 || this._charAt(p - 1) === '\n');
    const length = this.editor.getLength();
    if (!alone) this._apply(new Delta().retain(p).delete(1));
    else if (p + 2 < length) this._apply(new Delta().retain(p).delete(2));
    else if (p >= 1) this._apply(new Delta().retain(p - 1).delete(2));
    else this._apply(new Delta().delete(1));
  }

  // -------------------------------------------------------------------------------------------
  // Links.

  static normalizeLink(text: string | null | undefined): string | undefined {
    const trimmed = text?.trim();
    if (!trimmed) return undefined;
    const url = trimmed.includes(':') ? trimmed : `https://${trimmed}`;
    return NewsHtmlPolicy.isAuthorableLink(url) ? url : undefined;
  }

  applyLink(text: string): boolean {
    this.finishLoading();
    const url = NewsRichTextController.normalizeLink(text);
    if (!url) {
      this._reject(NewsRichTextMessages.invalidLink);
      return false;
    }
    const { index, length } = this._selectionRange();
    if (length > 0) {
      this.editor.formatText(index, length, 'link', url, 'api');
      this._bump();
    } else {
      this._apply(new Delta().retain(index).insert(url, { link: url }));
      this.setSelection(index + url.length);
    }
    return true;
  }

  /** At a collapsed cursor the whole linked run that touches the cursor is unlinked. */
  removeLink(): void {
    this.finishLoading();
    const { index, length } = this._selectionRange();
    if (length > 0) {
      this.editor.formatText(index, length, 'link', false, 'api');
      this._bump();
      return;
    }
    const runs: Array<{ start: number; end: number; link: unknown }> = [];
    let offset = 0;
    for (const op of this._document().ops) {
      const end = offset + opLength(op);
      const link = typeof op.insert === 'string' ? op.attributes?.['link'] : undefined;
      const prev = runs[runs.length - 1];
      if (link !== undefined && prev && prev.end === offset && prev.link === link) prev.end = end;
      else runs.push({ start: offset, end, link });
      offset = end;
    }
    for (const run of runs) {
      const touches = (run.start < index && index <= run.end) || run.start === index;
      if (run.link !== undefined && touches) this.editor.formatText(run.start, run.end - run.start, 'link', false, 'api');
    }
    this._bump();
  }

  // -------------------------------------------------------------------------------------------
  // Stored HTML.

  /**
   * Replaces the document by stored news HTML; answers how many images and videos were dropped.
   * A long text shows its first screenful at once and goes in whole a slice a frame after;
   * anything that reads or changes the document, a key in the editor included, first puts the
   * rest in, so nothing ever sees, saves or loses part of it.
   */
  loadHtml(html: string | null | undefined): number {
    this._dropSlices();
    const result = NewsRichTextCodec.htmlToDeltaWithPosters(html, this.allowMedia);
    this.posterWatcher.stopAll();
    this._localPreviews.clear();
    this._mediaVariants = new Map();
    this._videoPosters.clear();
    for (const [video, poster] of result.posters) {
      this._videoPosters.set(video, poster);
      this.posterWatcher.markReady(video);
    }
    // A new document: the last scan says nothing about it, so cancelled uploads drop no breaks.
    this._scannedDocument = undefined;
    this._lastScan = undefined;
    const [first = new Delta().insert('\n'), ...rest] = sliceLines(result.delta, FIRST_SLICE_CHARS, SLICE_CHARS);
    this.editor.setContents(first, 'api');
    this.editor.history.clear();
    if (rest.length > 0) {
      this._slices = rest;
      this._loading = result.delta;
      this._cancelSlice = nextFrame(this._sliceFrame);
    }
    this.setSelection(0);
    return result.droppedMedia;
  }

  /** Whether a stored text is still going in. */
  get isLoading(): boolean {
    return this._slices.length > 0;
  }

  /** Puts the rest of a loading document in now; the document is whole afterwards. */
  finishLoading(): void {
    if (this._slices.length === 0) return;
    while (this._slices.length > 0) this._appendSlice();
    this._endSlices();
  }

  private readonly _sliceFrame = (): void => {
    this._cancelSlice = undefined;
    const start = performance.now();
    do this._appendSlice();
    while (this._slices.length > 0 && performance.now() - start < SLICE_FRAME_BUDGET_MS);
    if (this._slices.length > 0) {
      this._cancelSlice = nextFrame(this._sliceFrame);
      this._bump(true);
    } else this._endSlices();
  };

  /** Silent: the slices are no edit, so neither the history nor the change handling hears of them. */
  private _appendSlice(): void {
    const slice = this._slices.shift();
    if (!slice) return;
    // The slice's lines go in before the document's closing break, which takes the format of
    // the slice's last line; the line that break closed gets a break of its own format back.
    const closing = this.editor.editor.delta.ops.at(-1)?.attributes;
    const last = slice.ops.at(-1)?.attributes;
    const change = new Delta()
      .retain(this.editor.getLength() - 1)
      .insert('\n', closing)
      .concat(new Delta(slice.ops.slice(0, -1)))
      .retain(1, lineFormatChange(closing, last));
    this._appending = true;
    try {
      this._appendLines(this.editor, change);
    } finally {
      this._appending = false;
    }
  }

  /** The notice waits for the next frame: this can run inside a read of a screen's state. */
  private _endSlices(): void {
    this._dropSlices();
    this.editor.history.clear();
    this._bump(true);
  }

  /**
   * The editor stays editable while a long text goes in: a key, an input method's text or a drop
   * first puts the rest in, at once, and then lands where the caret is, in the whole document.
   * (The caret stands in lines that are already in, which the rest going in after them leaves alone.)
   */
  private readonly _onInputStart = (event: Event): void => {
    if (this._slices.length === 0) return;
    if (event instanceof KeyboardEvent && PASSING_KEYS.has(event.key)) return;
    this.finishLoading();
  };

  private _dropSlices(): void {
    this._cancelSlice?.();
    this._cancelSlice = undefined;
    this._slices = [];
    this._loading = undefined;
  }

  /** Pending cancel callbacks are not called: the inserter's own disposal cancels its uploads. */
  override dispose(): void {
    this._dropSlices();
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this.editor.off('editor-change', this._onEditorChange);
    for (const type of INPUT_STARTS) this.editor.container.removeEventListener(type, this._onInputStart, true);
    this.posterWatcher.dispose();
    this.localVideos.dispose();
    this.editor.disable();
    this.editor.container.remove();
    super.dispose();
  }

  /** Always as of the last change, even while its notice waits for the next frame. */
  override get state(): NewsRichTextState {
    if (this._published?.revision !== this._revision) this._published = this.buildSnapshot();
    return this._published;
  }

  protected buildSnapshot(): NewsRichTextState {
    // The document object of this revision (the editor makes a new one per change), read lazily.
    const document = this._document();
    const uploads = this._uploadTasks.size > 0 ? new Map(this._uploadTasks) : this._uploadTasks;
    let blank: boolean | undefined;
    let counts: NewsMediaCounts | undefined;
    return Object.freeze({
      revision: this._revision,
      get isBlank(): boolean {
        blank ??= NewsRichTextCodec.isBlank(document);
        return blank;
      },
      get mediaCounts(): NewsMediaCounts {
        counts ??= Object.freeze(mediaCountsOf(document, uploads));
        return counts;
      },
      // The selection as the editor's events left it: measuring it again would walk the document.
      selection: this._selection,
      pendingUploads: Object.freeze([...this._uploadTasks.keys()]),
      isLoading: this._slices.length > 0,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Change handling.

  private readonly _onEditorChange = (type: string, ...args: unknown[]): void => {
    if (type === 'selection-change') {
      // A moved caret is told at once (the toolbar shows its formats); typing moves it silently.
      const range = args[0] as NewsEditorRange | null;
      if (range) this._selection = { index: range.index, length: range.length };
      this._bump();
      return;
    }
    if (type !== 'text-change' || this._appending) return;
    const [change, old, source] = args as [Delta, Delta, string];
    // An edit made through the editor itself while a long text goes in: the rest follows it now.
    if (this._slices.length > 0) this.finishLoading();
    // The editor tells of a typed key's new caret silently or not at all: the last known
    // selection moves with the change instead of being measured in the document again.
    if (this._selection && (source === 'user' || !this.editor.hasFocus())) {
      const start = change.transformPosition(this._selection.index);
      const end = change.transformPosition(this._selection.index + this._selection.length);
      this._selection = { index: start, length: Math.max(0, end - start) };
    }
    this._detectRemovedPlaceholders(change, old);
    this._stopWatchingRemovedVideos();
    this._bump(source === 'user');
  };

  private _detectRemovedPlaceholders(change: Delta, old: Delta): void {
    if (this._uploadTasks.size === 0) return;
    const previous = this._scannedDocument !== undefined && this._scannedDocument === old ? this._lastScan : undefined;
    const current = this._rescan(previous && change);
    const removed: NewsUploadTask[] = [];
    for (const task of this._uploadTasks.values()) {
      const at = current.positions.get(task.id);
      if (at === undefined) {
        removed.push(task);
        continue;
      }
      if (!(at > 0 && current.text[at - 1] === '\n')) task.addedBreakBefore = false;
      if (!(at + 1 < current.text.length && current.text[at + 1] === '\n')) task.addedBreakAfter = false;
    }
    if (removed.length === 0) return;
    const cancels = removed.map((task) => {
      const cancel = this._uploadCancels.get(task.id);
      this._uploadCancels.delete(task.id);
      return cancel;
    });
    for (const task of removed) this._uploadTasks.delete(task.id);
    if (previous) this._dropOwnLineBreaks(previous, current, removed);
    // Last, once the document and the maps have settled: a callback may start new work.
    for (const cancel of cancels) cancel?.();
  }

  /** Deleting a placeholder takes the blank lines the controller added for it along. */
  private _dropOwnLineBreaks(previous: NewsPlaceholderScan, current: NewsPlaceholderScan, removed: readonly NewsUploadTask[]): void {
    const range = NewsPlaceholderScan.deletedRange(previous.text, current.text);
    if (!range) return;
    const placed = removed.map((task) => ({ task, at: previous.positions.get(task.id) }));
    if (placed.some(({ at }) => at === undefined || at < range.start || at >= range.end)) return;
    placed.sort((a, b) => a.at! - b.at!);
    const first = placed[0]!;
    const last = placed[placed.length - 1]!;
    const before = first.at === range.start ? first.task.addedBreakBefore : false;
    const after = last.at === range.end - 1 ? last.task.addedBreakAfter : false;
    const drop = NewsPlaceholderScan.breaksToDrop(current.text, range.start, after, before);
    if (!drop) return;
    if (before && drop.start === range.start) {
      for (const task of this._uploadTasks.values()) {
        if (current.positions.get(task.id) === range.start + 1) task.addedBreakBefore = true;
      }
    }
    const selection = this._liveSelection();
    this._apply(new Delta().retain(drop.start).delete(drop.length));
    if (drop.start === range.start && range.start > 0 && current.text[range.start - 1] === '\n' && selection?.length === 0 && selection.index === range.start) {
      this.setSelection(range.start - 1);
    }
    this._rescan();
  }

  private _stopWatchingRemovedVideos(): void {
    const watched = this.posterWatcher.watching;
    if (watched.length === 0) return;
    const present = new Set<unknown>();
    for (const op of this._document().ops) {
      if (op.insert && typeof op.insert === 'object' && 'video' in op.insert) present.add((op.insert as Record<string, unknown>)['video']);
    }
    for (const url of watched) if (!present.has(url)) this.posterWatcher.stop(url);
  }

  // -------------------------------------------------------------------------------------------
  // Helpers.

  /** The editor's own current document object (a new one after every change), or the whole of one going in. */
  private _document(): Delta {
    return this._loading ?? this.editor.editor.delta;
  }

  /** With the change from the last scanned document, the scan follows it instead of walking the new one. */
  private _rescan(change?: Delta): NewsPlaceholderScan {
    const doc = this._document();
    const scan = (change && this._lastScan && NewsPlaceholderScan.afterChange(this._lastScan, change)) || NewsPlaceholderScan.of(doc);
    this._scannedDocument = doc;
    this._lastScan = scan;
    return scan;
  }

  private _apply(change: Delta): void {
    this.editor.updateContents(change, 'api');
  }

  private _reject(message: string): void {
    this.onReject?.(message);
  }

  /**
   * A new revision; its notice goes out now, or for the member's own keys and taps once on the
   * next frame however many came in it (the state read meanwhile is already the new one).
   */
  private _bump(coalesce = false): void {
    this._revision++;
    if (!coalesce) {
      this._cancelFrame?.();
      this._cancelFrame = undefined;
      this.changed();
      return;
    }
    this._cancelFrame ??= nextFrame(() => {
      this._cancelFrame = undefined;
      this.changed();
    });
  }

  private _liveSelection(): NewsEditorRange | null {
    const live = this.editor.hasFocus() ? this.editor.getSelection() : null;
    return live ? { index: live.index, length: live.length } : this._selection;
  }

  private _selectionRange(): NewsEditorRange {
    const last = this.editor.getLength() - 1;
    const selection = this._liveSelection();
    if (selection && selection.index >= 0 && selection.length >= 0) {
      const start = Math.min(Math.max(selection.index, 0), last);
      const end = Math.min(Math.max(selection.index + selection.length, start), last);
      return { index: start, length: end - start };
    }
    return { index: last, length: 0 };
  }

  private _charAt(offset: number): string | undefined {
    if (offset < 0) return undefined;
    const op = this.editor.getContents(offset, 1).ops[0];
    return typeof op?.insert === 'string' ? op.insert[0] : undefined;
  }

  private _ownLineBreaks(at: number): { before: boolean; after: boolean; lineAttrs: AttributeMap | undefined } {
    const before = at > 0 && this._charAt(at - 1) !== '\n';
    const after = this._charAt(at) !== '\n';
    let lineAttrs: AttributeMap | undefined;
    for (const op of this.editor.getContents(at).ops) {
      if (typeof op.insert === 'string' && op.insert.includes('\n')) {
        lineAttrs = op.attributes ? { ...op.attributes } : undefined;
        break;
      }
    }
    return { before, after, lineAttrs };
  }

  private _inlineFormatsAt(index: number): AttributeMap | undefined {
    const formats = this.editor.getFormat(index, 0);
    const kept: AttributeMap = {};
    for (const name of INLINE_FORMATS) if (formats[name] !== undefined) kept[name] = formats[name];
    return Object.keys(kept).length > 0 ? kept : undefined;
  }
}
