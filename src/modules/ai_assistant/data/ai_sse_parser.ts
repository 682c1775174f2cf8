import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';

export type AiSseEventHandler = (event: string, data: JsonMap) => void;

/**
 * Turns the text of one server-sent event reply into events, piece by piece as it arrives.
 * Stricter than a browser's EventSource: a line without ":" is skipped, and only a data payload
 * that is a JSON object becomes an event; anything else is dropped without a word.
 *
 * Only the unfinished block stays buffered, as the pieces it came in: each piece is searched for
 * blank lines alone (and its first line end against the line end the pieces before it closed on),
 * so a long block that arrives in many small pieces costs no more than it is long. Earlier pieces
 * have already had their line ends made LF, so a new piece is normalised alone, together with a
 * CR that ended the piece before it: that CR waits, because the LF completing it may open the
 * next piece.
 */
export class AiSseParser {
  /** The unfinished block's text, piece by piece; joined only once the block is complete. */
  private pending: string[] = [];
  /** Whether the pending text ends with LF: a piece starting with LF then closes the block. */
  private pendingEndsWithLf = false;
  private pendingCr = false;

  constructor(private readonly onEvent: AiSseEventHandler) {}

  push(piece: string): void {
    if (piece === '') return;
    let text = this.pendingCr ? `\r${piece}` : piece;
    if (text.includes('\r')) {
      text = text.replace(/\r\n/g, '\n').replace(/\r(?!$)/g, '\n');
      this.pendingCr = text.endsWith('\r');
      if (this.pendingCr) text = text.slice(0, -1);
    } else {
      this.pendingCr = false;
    }
    this.take(text);
  }

  /** At the normal end of the reply: a last CR is a line end, and a block without its blank line still counts. */
  flush(): void {
    if (this.pendingCr) {
      this.pendingCr = false;
      this.take('\n');
    }
    const rest = this.takePending();
    if (rest.trim() !== '') this.handleBlock(rest);
  }

  /** Completes the blocks that `text` (LF line ends only) closes and keeps the rest pending. */
  private take(text: string): void {
    if (text === '') return;
    let from = 0;
    if (this.pendingEndsWithLf && text.startsWith('\n')) {
      this.complete(this.takePending().slice(0, -1));
      from = 1;
    }
    let end = text.indexOf('\n\n', from);
    while (end >= 0) {
      this.complete(this.takePending() + text.slice(from, end));
      from = end + 2;
      end = text.indexOf('\n\n', from);
    }
    const rest = from === 0 ? text : text.slice(from);
    if (rest !== '') {
      this.pending.push(rest);
      this.pendingEndsWithLf = rest.endsWith('\n');
    }
  }

  private takePending(): string {
    const text = this.pending.length === 1 ? (this.pending[0] ?? '') : this.pending.join('');
    this.pending = [];
    this.pendingEndsWithLf = false;
    return text;
  }

  private complete(block: string): void {
    if (block.trim() !== '') this.handleBlock(block);
  }

  private handleBlock(block: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const field = line.slice(0, colon);
      let value = line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length === 0) return;
    let payload: unknown;
    try {
      payload = JSON.parse(data.join('\n'));
    } catch {
      return;
    }
    if (!isJsonMap(payload)) return;
    this.onEvent(event, payload);
  }
}
