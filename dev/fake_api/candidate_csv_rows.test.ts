import { describe, expect, it } from 'vitest';

import { candidateCsvRows } from './candidate_csv_rows';

const read = (text: string) => {
  const { columns, rows, unread } = candidateCsvRows(text, (h) => h.trim().toLowerCase());
  return { columns, rows: rows.map((r) => [r.line, r.cells.name]), unread };
};

const QUOTE_LEFT_OPEN = (line: number) => `Dòng ${line}: dấu ngoặc kép mở ở dòng này không được đóng`;
const INSIDE_QUOTE = (line: number, quoteLine: number) => `Dòng ${line}: không đọc được vì dấu ngoặc kép mở ở dòng ${quoteLine} không được đóng`;

describe('candidateCsvRows', () => {
  it.each([
    ['rows on the lines after the header', 'Name,Year\nAn,1990\nBình,1991\n', [[2, 'An'], [3, 'Bình']], []],
    ['a blank line and a cell over two lines keep the lines of the file', 'Name,Year\nAn,1990\n"Bình\nHai",1991\n\n  \nChi,1992', [[2, 'An'], [3, 'Bình\nHai'], [7, 'Chi']], []],
    ['a file with CRLF breaks', 'Name,Year\r\nAn,1990\r\n\r\nBình,1991\r\n', [[2, 'An'], [4, 'Bình']], []],
    [
      'a quote opened on line 2 and never closed: that line and every later one are named, none read',
      'Name,Year\n"Võ Văn ""Trích,1993\nNguyễn Thị Mai,1995\n\nLê Lan,1996\n',
      [],
      [QUOTE_LEFT_OPEN(2), INSIDE_QUOTE(3, 2), INSIDE_QUOTE(5, 2)],
    ],
    ['a quote left open inside a row: the rows before it are read', 'Name,Year\nAn,1990\nBình,"1991\nChi,1992', [[2, 'An']], [QUOTE_LEFT_OPEN(3), INSIDE_QUOTE(4, 3)]],
  ])('%s', (_name, text, rows, unread) => {
    expect(read(text)).toEqual({ columns: ['name', 'year'], rows, unread });
  });
});
