import Papa from 'papaparse';

/** A data row of the file, by the line of the file it starts on. */
export interface CandidateCsvRow {
  readonly line: number;
  /** The row's cells by column, the columns named as `column` names the header's. */
  readonly cells: Readonly<Record<string, string>>;
}

export interface CandidateCsvRows {
  readonly columns: readonly string[];
  readonly rows: readonly CandidateCsvRow[];
  /** One text for each line that could not be read, as a rejected row is reported. */
  readonly unread: readonly string[];
}

/** Whitespace-only lines, which the file may hold anywhere and which are no rows. */
const BLANK_LINES = /(?:[ \t]*(?:\r\n|\n|\r))*/y;

/**
 * Reads an uploaded CSV file row by row, keeping the line each row starts on, so a rejected row is
 * named by the line a member sees in the file even after a blank line or a cell that spans lines.
 *
 * A quote opened and never closed takes the rest of the file into its cell: what follows cannot be
 * told apart from the cell's text, so nothing from that row on is read. Each of those lines is
 * named instead of being read into one long cell and rejected as one row.
 */
export function candidateCsvRows(text: string, column: (header: string) => string): CandidateCsvRows {
  const breaks: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // "\r\n" is one break, counted at its "\n".
    if (c === 10 || (c === 13 && text.charCodeAt(i + 1) !== 10)) breaks.push(i);
  }
  const lineAt = (offset: number): number => {
    let lo = 0;
    let hi = breaks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (breaks[mid]! < offset) lo = mid + 1;
      else hi = mid;
    }
    return lo + 1;
  };
  const startOf = (cursor: number): number => {
    BLANK_LINES.lastIndex = cursor;
    BLANK_LINES.test(text);
    return BLANK_LINES.lastIndex;
  };

  let columns: string[] | undefined;
  const rows: CandidateCsvRow[] = [];
  const unread: string[] = [];
  let cursor = 0;
  Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    step: (result, parser) => {
      const start = lineAt(startOf(cursor));
      cursor = result.meta.cursor;
      const openQuote = result.errors.find((e) => e.code === 'MissingQuotes');
      if (openQuote) {
        // The error points just past the quote that opened the cell.
        const quoteLine = lineAt(Math.max(0, (openQuote.index ?? 0) - 1));
        for (let line = start; line <= breaks.length + 1; line++) {
          const from = line === 1 ? 0 : breaks[line - 2]! + 1;
          if (text.slice(from, breaks[line - 1] ?? text.length).trim() === '') continue;
          unread.push(
            line === quoteLine
              ? `Dòng ${line}: dấu ngoặc kép mở ở dòng này không được đóng`
              : `Dòng ${line}: không đọc được vì dấu ngoặc kép mở ở dòng ${quoteLine} không được đóng`,
          );
        }
        parser.abort();
        return;
      }
      if (!columns) {
        columns = result.data.map(column);
        return;
      }
      const cells: Record<string, string> = {};
      for (const [i, name] of columns.entries()) cells[name] = result.data[i] ?? '';
      rows.push({ line: start, cells });
    },
  });
  return { columns: columns ?? [], rows, unread };
}
