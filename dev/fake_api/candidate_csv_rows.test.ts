/*
 * Pins how an uploaded CSV text is split into rows, with the line of the file each row starts on
 * and the messages for lines that could not be read. Every case goes through `read`, which cuts
 * the result down to plain arrays, and is compared whole, so an extra or misplaced row fails as
 * surely as a missing one.
 */
import { describe, expect, it } from 'vitest';

import { candidateCsvRows } from './candidate_csv_rows';

/**
 * The header is trimmed and lower-cased here, so "Name,Year" gives the keys `name` and `year`.
 * Only the text of an unread line is kept, as its line number is already part of the wording.
 */
const read = (text: string) => {
  const { columns, rows, unread } = candidateCsvRows(text, (h) => h.trim().toLowerCase());
  return { columns, rows: rows.map((r) => [r.line, r.cells.name, r.cells.year]), unread: unread.map((u) => u.text) };
};

/**
 * The messages are spelled out again instead of imported, so a change of wording in the reader
 * shows up as a failing case.
 */
const QUOTE_LEFT_OPEN = (line: number) => `Dòng ${line}: dấu ngoặc kép mở ở dòng này không được đóng`;
const INSIDE_QUOTE = (line: number, quoteLine: number) => `Dòng ${line}: không đọc được vì dấu ngoặc kép mở ở dòng ${quoteLine} không được đóng`;
/**
 * The 2 is fixed because every case below has a header of two columns.
 */
const TOO_MANY_CELLS = (line: number, cells: number) => `Dòng ${line}: có ${cells} cột, nhiều hơn 2 cột của dòng tiêu đề`;

describe('candidateCsvRows', () => {
  // Each case is a title, the file's text, the expected rows as line, name and year, and the
  // expected messages.
  it.each([
    ['rows on the lines after the header', 'Name,Year\nAn,1990\nBình,1991\n', [[2, 'An', '1990'], [3, 'Bình', '1991']], []],
    [
      'a blank line and a cell over two lines keep the lines of the file',
      'Name,Year\nAn,1990\n"Bình\nHai",1991\n\n  \nChi,1992',
      [[2, 'An', '1990'], [3, 'Bình\nHai', '1991'], [7, 'Chi', '1992']],
      [],
    ],
    ['a file with CRLF breaks', 'Name,Year\r\nAn,1990\r\n\r\nBình,1991\r\n', [[2, 'An', '1990'], [4, 'Bình', '1991']], []],
    ['a file with CR breaks', 'Name,Year\rAn,1990\r\rBình,1991\r', [[2, 'An', '1990'], [4, 'Bình', '1991']], []],
    [
      'CRLF on the header and the first row, LF after: every line is its own row',
      'Name,Year\r\nAn,1990\r\nBình,1991\nChi,1992\nDung,1993\nEm,1994\n',
      [[2, 'An', '1990'], [3, 'Bình', '1991'], [4, 'Chi', '1992'], [5, 'Dung', '1993'], [6, 'Em', '1994']],
      [],
    ],
    [
      'LF first, then CRLF and CR: no break is left in a cell',
      'Name,Year\nAn,1990\r\nBình,1991\rChi,1992\r\n\r\nDung,1993',
      [[2, 'An', '1990'], [3, 'Bình', '1991'], [4, 'Chi', '1992'], [6, 'Dung', '1993']],
      [],
    ],
    ['a CRLF inside a quoted cell is one break of the cell', 'Name,Year\r\n"Bình\r\nHai",1991\nChi,1992\r\n', [[2, 'Bình\nHai', '1991'], [4, 'Chi', '1992']], []],
    [
      'a row with more cells than the header is named, in its place, and the rows around it are read',
      'Name,Year\nAn,1990,x\nBình,1991\nChi,1992,,\nDung,1993,1994,1995\n',
      [[3, 'Bình', '1991'], [4, 'Chi', '1992']],
      [TOO_MANY_CELLS(2, 3), TOO_MANY_CELLS(5, 4)],
    ],
    [
      'a quote opened on line 2 and never closed: that line and every later one are named, none read',
      'Name,Year\n"Võ Văn ""Trích,1993\nNguyễn Thị Mai,1995\n\nLê Lan,1996\n',
      [],
      [QUOTE_LEFT_OPEN(2), INSIDE_QUOTE(3, 2), INSIDE_QUOTE(5, 2)],
    ],
    ['a quote left open inside a row: the rows before it are read', 'Name,Year\nAn,1990\r\nBình,"1991\nChi,1992', [[2, 'An', '1990']], [QUOTE_LEFT_OPEN(3), INSIDE_QUOTE(4, 3)]],
  ])('%s', (_name, text, rows, unread) => {
    // The columns are checked in every case, even where no data row could be read.
    expect(read(text)).toEqual({ columns: ['name', 'year'], rows, unread });
  });
});
