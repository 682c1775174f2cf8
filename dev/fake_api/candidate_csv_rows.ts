import Papa from 'papaparse';

/** A data row of the file, by the line of the file it starts on. */
export interface CandidateCsvRow {
  readonly line: number;
  /** The row's cells by column, the columns named as `column` names the header's. */
  readonly cells: Readonly<Record<string, string>>;
}

/** A line that could not be read, worded as a rejected row is reported. */
export interface CandidateCsvUnreadLine {
  readonly line: number;
  readonly text: string;
}

export interface CandidateCsvRows {
  readonly columns: readonly string[];
  readonly rows: readonly CandidateCsvRow[];
  /** In the order of the file. */
  readonly unread: readonly CandidateCsvUnreadLine[];
}

/** Whitespace-only lines, which the file may hold anywhere and which are no rows. */
const BLANK_LINES = /(?:[ \t]*\n)*/y;

/**
 * Reads an uploaded CSV file row by row, keeping the line each row starts on, so a rejected row is
 * named by the line a member sees in the file even after a blank line or a cell that spans lines.
 *
 * A quote opened and never closed takes the rest of the file into its cell: what follows cannot be
 * told apart from the cell's text, so nothing from that row on is read. Each of those lines is
 * named instead of being read into one long cell and rejected as one row.
 *
 * A file edited on two systems ends its lines in more than one way ("\r\n" for the rows a
 * spreadsheet wrote, "\n" for those added by hand). The CSV reader takes the first line's ending as
 * the only one and read the other lines as one row whose cells ran across them, so every ending is
 * made one "\n" before reading. A row with more cells than the header is named as unread rather
 * than registered from the cells that happen to sit under the columns.
 */
export function candidateCsvRows(file: string, column: (header: string) => string): CandidateCsvRows {
  // One break each, so the lines counted below are still the file's lines.
  const text = file.replace(/\r\n?/g, '\n');
  const breaks: number[] = [];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) breaks.push(i);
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
  const unread: CandidateCsvUnreadLine[] = [];
  let cursor = 0;
  Papa.parse<string[]>(text, {
    newline: '\n',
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
          unread.push({
            line,
            text:
              line === quoteLine
                ? `Dòng ${line}: dấu ngoặc kép mở ở dòng này không được đóng`
                : `Dòng ${line}: không đọc được vì dấu ngoặc kép mở ở dòng ${quoteLine} không được đóng`,
          });
        }
        parser.abort();
        return;
      }
      if (!columns) {
        columns = result.data.map(column);
        return;
      }
      // A trailing separator (an empty cell past the last column) is how some exports end a row.
      if (result.data.slice(columns.length).some((cell) => cell.trim() !== '')) {
        unread.push({ line: start, text: `Dòng ${start}: có ${result.data.length} cột, nhiều hơn ${columns.length} cột của dòng tiêu đề` });
        return;
      }
      const cells: Record<string, string> = {};
      for (const [i, name] of columns.entries()) cells[name] = result.data[i] ?? '';
      rows.push({ line: start, cells });
    },
  });
  return { columns: columns ?? [], rows, unread };
}
