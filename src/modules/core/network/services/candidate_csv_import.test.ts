// @vitest-environment node
// Uploads run under Node: jsdom's File is not read back by the request interceptor, so a jsdom
// multipart body would arrive without its file content.
import { CSV_IMPORT_SLICE_ROWS, fakeCandidates, setCsvImportPacer } from '@dev/fake_api/candidates_handlers';
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { candidateImportOutcome, CandidateService, CSV_IMPORT_FAILED_MESSAGE, runCandidateCsvImport } from './candidate_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

/**
 * Each call builds a new service and client, so tests that call it twice share only what the fake
 * server remembers, such as the progress of an upload id.
 */
const service = () => new CandidateService(signedInClient());
const csv = (text: string, name = 'ung_vien.csv') => new File([text], name, { type: 'text/csv' });
/**
 * The first recorder starts when the module loads, and each later test gets the one made in
 * `afterEach`, so a test sees only its own requests.
 */
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('CSV import', () => {
  // The polling test installs a pacer that can hold an import open; clearing it first keeps that
  // hold from reaching other tests.
  beforeEach(() => setCsvImportPacer(undefined));

  it('sends the file under its own name and the id, and the fake reports each bad line', async () => {
    const events = await analyticsEvents();
    const file = csv('full_name,birth_year,last_cmnd\nTrương Mỹ Lan,1996,079196001234\n,1990,1111\nBùi Tiến,19x0,2222\nNguyễn Thị Mai Anh,1998,4821\n');
    const r = await service().uploadCandidatesCsv(file, '1741170600000');
    const [req] = await rec.settled();
    expect(req?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.bodyText).toContain('name="file"; filename="ung_vien.csv"');
    // The blank line ends the part's headers, so this checks the field's exact value and not just
    // that the digits appear somewhere in the body.
    expect(req?.bodyText).toContain('name="id"\r\n\r\n1741170600000');
    expect(r.detail).toEqual(['Dòng 3: thiếu họ tên', 'Dòng 4: năm sinh không hợp lệ', 'Dòng 5: ứng viên đã được phòng đăng ký']);
    expect(candidateImportOutcome(r)).toEqual({
      kind: 'rowErrors',
      isError: true,
      message: 'Import có 3 dòng lỗi:\nDòng 3: thiếu họ tên\nDòng 4: năm sinh không hợp lệ\nDòng 5: ứng viên đã được phòng đăng ký',
    });
    expect((await service().getUploadProgress('1741170600000')).detail).toBe('100');
    // The event is logged although three rows were rejected: `uploadCandidatesCsv` skips it only
    // when `success` is false.
    expect(await events.read()).toEqual([{ name: 'candidate_import_csv', params: {} }]);
  });

  it('a quote opened and never closed is named with every line it took in, and no row after it is registered', async () => {
    const file = csv('Họ tên,Năm sinh,CCCD\n"Võ Văn ""Trích,1993,079193001111\nNguyễn Thị Mai,1995,079195002222\n');
    const r = await service().uploadCandidatesCsv(file, '7');
    expect(candidateImportOutcome(r)).toEqual({
      kind: 'rowErrors',
      isError: true,
      message: 'Import có 2 dòng lỗi:\nDòng 2: dấu ngoặc kép mở ở dòng này không được đóng\nDòng 3: không đọc được vì dấu ngoặc kép mở ở dòng 2 không được đóng',
    });
    // Both names are checked: the row that opened the quote and the complete-looking row it took
    // in.
    expect(fakeCandidates().filter((c) => c.full_name === 'Nguyễn Thị Mai' || c.full_name.includes('Trích'))).toEqual([]);
  });

  it('a file whose first lines end in CRLF and the rest in LF registers each line as its own candidate', async () => {
    const names = ['Lạc Thị Hằng', 'Lạc Văn Bảo', 'Lạc Thị Cúc', 'Lạc Văn Đạt', 'Lạc Thị Én'];
    // For index 1 this gives `Lạc Văn Bảo,1991,079191002222`, so the birth year and the last four
    // digits differ in each row and a mixed-up line would show.
    const lines = names.map((n, i) => `${n},199${i},07919${i}00${1111 * (i + 1)}`);
    // Only the header and the first row end in CRLF. A reader that settled on CRLF from the start
    // of the file would take the remaining four rows as one.
    const file = csv(`Họ tên,Năm sinh,CCCD\r\n${lines[0]}\r\n${lines.slice(1).join('\n')}\n`);
    const r = await service().uploadCandidatesCsv(file, '11');
    expect(candidateImportOutcome(r)).toEqual({ kind: 'imported', isError: false, message: 'Import CSV thành công' });
    const registered = fakeCandidates().filter((c) => c.full_name.startsWith('Lạc '));
    // Both sides are sorted because the order of registration is not part of the check. The
    // expected last digits are 1111, 2222 and so on, as only the final four of the number are
    // kept.
    expect(registered.map((c) => [c.full_name, c.birth_year, c.last_cmnd]).sort()).toEqual(
      names.map((n, i) => [n, 1990 + i, String(1111 * (i + 1))]).sort(),
    );
  });

  it('a row with more cells than the header is named in its place among the rejected rows, and not registered', async () => {
    const file = csv('Họ tên,Năm sinh,CCCD\nQuách Văn A,1990,079190001234,1991,079191005678\n,1992,2222\nQuách Thị B,1993,079193003333\n');
    const r = await service().uploadCandidatesCsv(file, '12');
    expect(r.detail).toEqual(['Dòng 2: có 5 cột, nhiều hơn 3 cột của dòng tiêu đề', 'Dòng 3: thiếu họ tên']);
    expect(fakeCandidates().filter((c) => c.full_name.startsWith('Quách ')).map((c) => c.full_name)).toEqual(['Quách Thị B']);
  });

  it('a file of many rows is registered a slice at a time: the progress asked while it runs is answered part-way', async () => {
    // Three full slices leave points between the start and the end where progress can be read; a
    // file fitting in one slice might go straight to 100. Padding the index to eight digits makes
    // each number twelve digits long and unique.
    const rows = Array.from({ length: CSV_IMPORT_SLICE_ROWS * 3 }, (_, i) => `Ứng viên nhập ${i},1990,0791${String(i).padStart(8, '0')}`);
    let settled = false;
    const upload = service()
      .uploadCandidatesCsv(csv(`Họ tên,Năm sinh,CCCD\n${rows.join('\n')}\n`), '9')
      .finally(() => (settled = true));
    const seen: Array<string | undefined> = [];
    while (!settled) {
      // The same id `9` ties these asks to the running upload, although each goes through a new
      // service.
      seen.push((await service().getUploadProgress('9')).detail);
      // Each ask lets the next task run, as the app's poller does between its asks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // An empty list means no row was rejected, which differs from an absent list.
    expect((await upload).detail).toEqual([]);
    // How many asks fit in depends on timing, so the test requires just one value strictly between
    // 0 and 100.
    expect(seen.some((p) => Number(p) > 0 && Number(p) < 100)).toBe(true);
  });

  it('an empty upload id sends only the file field', async () => {
    // The file holds only a header, since the request body is all that matters here.
    await service().uploadCandidatesCsv(csv('full_name,birth_year,last_cmnd\n'), '');
    const [req] = await rec.settled();
    expect(req?.bodyText).not.toContain('name="id"');
  });

  // In the third case `success: false` outweighs the empty list, which alone would mean a full
  // import, and the blank message falls back to the default. In the fourth, the upload turns a
  // `detail` that isn't a list into undefined, so the reply fails despite `success: true`; its
  // `OK` is not shown because only a refusal's message is used.
  it.each([
    ['a refusal with a message', { success: false, message: 'File CSV thiếu cột: last_cmnd' }, 'File CSV thiếu cột: last_cmnd'],
    ['a refusal without a message', { success: false }, CSV_IMPORT_FAILED_MESSAGE],
    ['a refusal with an empty list', { success: false, message: ' ', detail: [] }, CSV_IMPORT_FAILED_MESSAGE],
    ['a detail that is an object', { success: true, message: 'OK', detail: { rows: 3 } }, CSV_IMPORT_FAILED_MESSAGE],
  ])('%s is a failure, not a success', async (_label, body, message) => {
    fakeServer.use(http.post(api('/candidates/upload'), () => HttpResponse.json(body)));
    const r = await service().uploadCandidatesCsv(csv('x'), '1');
    expect(candidateImportOutcome(r)).toEqual({ kind: 'failed', isError: true, message });
  });

  it('polls the progress of a running import, and stops once it has answered', async () => {
    // A promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen: Array<string | undefined> = [];
    // Hold the import after its first of two rows until a poll has seen the half-way mark.
    setCsvImportPacer((processed) => (processed === 1 ? held : Promise.resolve()));
    const outcome = await runCandidateCsvImport(service(), csv('full_name,birth_year,last_cmnd\nA,1990,1234\nB,1991,5678\n'), {
      // The clock supplies the upload id, so a fixed 42 lets the recorded polls be matched to this
      // import.
      now: () => 42,
      intervalMs: 1,
      onProgress: (p) => {
        seen.push(p);
        // One of two rows done reads as `50`. Releasing the import only then ensures that a poll
        // has seen the half-way state; without this call the upload would never answer.
        if (p === '50') release();
      },
    });
    expect(outcome).toEqual({ kind: 'imported', isError: false, message: 'Import CSV thành công' });
    expect(seen).toContain('50');
    const polls = (await rec.settled()).filter((r) => r.path === '/candidates/upload/progress');
    expect(polls.every((p) => p.query[0]?.[1] === '42')).toBe(true);
    const before = polls.length;
    // Twenty milliseconds is many times the 1 ms interval, so a poll loop still running would add
    // requests to the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await rec.settled()).filter((r) => r.path === '/candidates/upload/progress')).toHaveLength(before);
  });

  it('an upload error gives the failure banner', async () => {
    // This is a network failure, not a refusal: the upload throws, and `runCandidateCsvImport`
    // must turn that into an outcome instead of rejecting.
    fakeServer.use(http.post(api('/candidates/upload'), () => HttpResponse.error()));
    expect(await runCandidateCsvImport(service(), csv('x'), { intervalMs: 1 })).toEqual({
      kind: 'failed',
      isError: true,
      message: CSV_IMPORT_FAILED_MESSAGE,
    });
  });
});
