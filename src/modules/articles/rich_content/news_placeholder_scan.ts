import type Delta from 'quill-delta';

import { EMBED_MARK, NEWS_UPLOAD_EMBED } from '@/modules/articles/rich_content/news_rich_text_codec';

/** A deleted stretch in positions of the earlier text: [start, end). */
export interface NewsDeletedRange {
  readonly start: number;
  readonly end: number;
}

/** A stretch to delete from the current text. */
export interface NewsBreakDrop {
  readonly start: number;
  readonly length: number;
}

function uploadIdOf(embed: object): string {
  const id = (embed as Record<string, unknown>)[NEWS_UPLOAD_EMBED];
  return typeof id === 'string' ? id : String(id);
}

/** A document's text with embeds as one mark each, and where each upload placeholder stands. */
export class NewsPlaceholderScan {
  private constructor(
    readonly text: string,
    readonly positions: ReadonlyMap<string, number>,
    /** A placeholder stands more than once (a pasted copy): only the last place of each is kept. */
    readonly hasRepeatedIds = false,
  ) {}

  static of(delta: Delta): NewsPlaceholderScan {
    let text = '';
    let hasRepeatedIds = false;
    const positions = new Map<string, number>();
    for (const op of delta.ops) {
      if (typeof op.insert === 'string') text += op.insert;
      else if (op.insert && typeof op.insert === 'object') {
        if (NEWS_UPLOAD_EMBED in op.insert) {
          const id = uploadIdOf(op.insert);
          if (positions.has(id)) hasRepeatedIds = true;
          positions.set(id, text.length);
        }
        text += EMBED_MARK;
      }
    }
    return new NewsPlaceholderScan(text, positions, hasRepeatedIds);
  }

  /**
   * The scan of the document `change` makes of the one `previous` was taken of, worked out from
   * the change alone: the same as a scan of the new document, without walking all of it. None
   * where a placeholder stands (or would stand) more than once: the places of its other copies are
   * not in the scan, so only a walk of the new document can tell which one is left.
   */
  static afterChange(previous: NewsPlaceholderScan, change: Delta): NewsPlaceholderScan | undefined {
    if (previous.hasRepeatedIds) return undefined;
    const placed = [...previous.positions].sort((a, b) => a[1] - b[1]);
    const pieces: string[] = [];
    const positions = new Map<string, number>();
    let next = 0;
    let from = 0;
    let length = 0;
    const keep = (count: number): void => {
      const end = Math.min(from + count, previous.text.length);
      for (; next < placed.length && placed[next]![1] < end; next++) positions.set(placed[next]![0], length + placed[next]![1] - from);
      pieces.push(previous.text.slice(from, end));
      length += end - from;
      from = end;
    };
    for (const op of change.ops) {
      if (op.retain !== undefined) keep(typeof op.retain === 'number' ? op.retain : 1);
      else if (op.delete !== undefined) {
        from = Math.min(from + op.delete, previous.text.length);
        while (next < placed.length && placed[next]![1] < from) next++;
      } else if (typeof op.insert === 'string') {
        pieces.push(op.insert);
        length += op.insert.length;
      } else if (op.insert && typeof op.insert === 'object') {
        if (NEWS_UPLOAD_EMBED in op.insert) {
          const id = uploadIdOf(op.insert);
          if (previous.positions.has(id) || positions.has(id)) return undefined;
          positions.set(id, length);
        }
        pieces.push(EMBED_MARK);
        length += 1;
      }
    }
    keep(previous.text.length - from);
    return new NewsPlaceholderScan(pieces.join(''), positions);
  }

  /** The one stretch a pure deletion took out of `previous`; none for any other change. */
  static deletedRange(previous: string, current: string): NewsDeletedRange | undefined {
    if (current.length >= previous.length) return undefined;
    let i = 0;
    while (i < current.length && previous.charCodeAt(i) === current.charCodeAt(i)) i++;
    let j = 0;
    const maxJ = current.length - i;
    while (j < maxJ && previous.charCodeAt(previous.length - 1 - j) === current.charCodeAt(current.length - 1 - j)) j++;
    if (i + j !== current.length) return undefined;
    return { start: i, end: i + previous.length - current.length };
  }

  /**
   * Which of the line breaks the controller added around a deleted placeholder can go without
   * gluing an embed to other content on one line.
   */
  static breaksToDrop(text: string, start: number, after: boolean, before: boolean): NewsBreakDrop | undefined {
    const hasBefore = before && start > 0 && text[start - 1] === '\n';
    const hasAfter = after && start < text.length - 1 && text[start] === '\n';
    const candidates: NewsBreakDrop[] = [];
    if (hasBefore && hasAfter) candidates.push({ start: start - 1, length: 2 });
    if (hasAfter) candidates.push({ start, length: 1 });
    if (hasBefore) candidates.push({ start: start - 1, length: 1 });
    return candidates.find(({ start: s, length }) => {
      const prev = s - 1 >= 0 ? text[s - 1] : undefined;
      const next = s + length < text.length ? text[s + length] : undefined;
      if (prev === undefined || next === undefined) return true;
      if (prev === '\n' || next === '\n') return true;
      return prev !== EMBED_MARK && next !== EMBED_MARK;
    });
  }
}
