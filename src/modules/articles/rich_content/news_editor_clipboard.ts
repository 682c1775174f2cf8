import Clipboard from 'quill/modules/clipboard.js';

import type { NewsEditorRange } from '@/modules/articles/rich_content/news_editor_range';

/** What a paste or drop carries, before anything of it enters the document. */
export interface NewsEditorTransfer {
  readonly html?: string;
  readonly text?: string;
  readonly hasFiles: boolean;
}

/** The controller's side of the clipboard: the only way pasted or dropped content gets in. */
export interface NewsClipboardHandlers {
  readonly paste: (range: NewsEditorRange, transfer: NewsEditorTransfer) => void;
  readonly copyHtml: (range: NewsEditorRange) => string;
}

function transferOf(data: DataTransfer | null | undefined): NewsEditorTransfer {
  const html = data?.getData('text/html') || undefined;
  let text = data?.getData('text/plain') || undefined;
  if (!html && !text) {
    const uris = data?.getData('text/uri-list');
    if (uris) text = uris.split(/\r?\n/).filter((u) => u[0] !== '#').join('\n');
  }
  return { html, text, hasFiles: (data?.files?.length ?? 0) > 0 };
}

/**
 * The editor cannot veto a change before it happens, so paste and drop never reach its own
 * conversion: they are handed to the controller, which reads them with the news reader and lets
 * only the document profile in. Copy writes news HTML, so a copy within the editor pastes back
 * with its pictures.
 */
export class NewsEditorClipboard extends Clipboard {
  declare options: Clipboard['options'] & { news?: NewsClipboardHandlers };

  constructor(...args: ConstructorParameters<typeof Clipboard>) {
    super(...args);
    // Capture phase: runs before the uploader's own drop listener, which would read files as data URLs.
    this.quill.root.addEventListener('drop', (e) => this.onCaptureDrop(e), true);
  }

  override onCapturePaste(e: ClipboardEvent): void {
    if (e.defaultPrevented || !this.quill.isEnabled()) return;
    e.preventDefault();
    const range = this.quill.getSelection(true);
    if (range == null) return;
    this.options.news?.paste(range, transferOf(e.clipboardData));
  }

  onCaptureDrop(e: DragEvent): void {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!this.quill.isEnabled()) return;
    const range = this.dropRange(e) ?? this.quill.getSelection(true);
    if (range == null) return;
    this.options.news?.paste(range, transferOf(e.dataTransfer));
  }

  override onCopy(range: NewsEditorRange): { html: string; text: string } {
    return { html: this.options.news?.copyHtml(range) ?? '', text: this.quill.getText(range.index, range.length) };
  }

  private dropRange(e: DragEvent): NewsEditorRange | null {
    const doc = this.quill.root.ownerDocument as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };
    const native = doc.caretRangeFromPoint?.(e.clientX, e.clientY);
    if (!native) return null;
    const normalized = this.quill.selection.normalizeNative(native);
    return normalized ? this.quill.selection.normalizedToRange(normalized) : null;
  }
}
