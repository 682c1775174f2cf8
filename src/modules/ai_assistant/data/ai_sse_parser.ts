import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';

export type AiSseEventHandler = (event: string, data: JsonMap) => void;

/**
 * Turns the text of one server-sent event reply into events, piece by piece as it arrives.
 * Stricter than a browser's EventSource: a line without ":" is skipped, and only a data payload
 * that is a JSON object becomes an event; anything else is dropped without a word.
 *
 * Only the unfinished tail stays buffered. Earlier pieces have already had their line ends made
 * LF, so a new piece is normalised alone, together with a CR that ended the piece before it: that
 * CR waits, because the LF completing it may open the next piece.
 */
export class AiSseParser {
  private buffer = '';
  private pendingCr = false;
  /** Where the search for the next blank line resumes; the text before it holds none. */
  private searchFrom = 0;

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
    this.buffer += text;
    // Without a new LF no block can have been completed.
    if (text.includes('\n')) this.drain();
  }

  /** At the normal end of the reply: a last CR is a line end, and a block without its blank line still counts. */
  flush(): void {
    if (this.pendingCr) {
      this.pendingCr = false;
      this.buffer += '\n';
    }
    this.drain();
    const rest = this.buffer;
    this.buffer = '';
    this.searchFrom = 0;
    if (rest.trim() !== '') this.handleBlock(rest);
  }

  private drain(): void {
    let start = 0;
    let end = this.buffer.indexOf('\n\n', this.searchFrom);
    while (end >= 0) {
      const block = this.buffer.slice(start, end);
      start = end + 2;
      if (block.trim() !== '') this.handleBlock(block);
      end = this.buffer.indexOf('\n\n', start);
    }
    if (start > 0) this.buffer = this.buffer.slice(start);
    // A lone LF at the end may be the first half of the next blank line.
    this.searchFrom = Math.max(0, this.buffer.length - 1);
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
