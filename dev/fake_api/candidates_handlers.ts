/*
 * Answers the candidate requests of the fake server from a list held in memory: listing,
 * registering one by one or by CSV, handling duplicates, registering again and reading the
 * history. `candidates` holds the order shown and `byIdentity` finds a person quickly; both point
 * at the same objects, so an edit through one is seen through the other, and whatever adds a
 * candidate must add it to both. Single and CSV registrations meet in `register`, which decides
 * between a new candidate, a duplicate and a refusal. A fake reset rebuilds the list and clears
 * switches and progress.
 */
import { http, type HttpHandler } from 'msw';

import { VietnameseTextNormalizer } from '../../src/modules/core/utils/vietnamese_text_normalizer';
import { callerSummary } from './agents_seed';
import { candidateCsvRows } from './candidate_csv_rows';
import { CANDIDATE_DEPT_BY_ID, candidateJson, type SeedCandidate, seedCandidates } from './candidates_seed';
import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authenticate, type FakeMember } from './members';

/**
 * The seed type with `readonly` taken off, because the handlers change candidates in place.
 */
type Candidate = { -readonly [K in keyof SeedCandidate]: SeedCandidate[K] };

/**
 * New registrations go to the front and padding goes to the end. Between resets the list only
 * grows.
 */
let candidates: Candidate[] = [];
/**
 * The candidates by who they are (name, birth year, last four digits): a file of thousands of rows
 * looks each one up, and a walk of the whole list per row grew with the square of the file.
 */
const byIdentity = new Map<string, Candidate>();
/**
 * Raised before it is used, so the first candidate registered after a reset gets cid 2001 and the
 * id "cand-2001".
 */
let nextCid = 2000;
/** Import progress by upload id, in percent. */
const progress = new Map<string, number>();
/** Awaited after each imported row; tests hold an import half-way with it. */
let rowPacer: ((processed: number, total: number) => Promise<void>) | undefined;

/** Failing answers to try the candidate screens with (`candidates_dev_hooks.ts`). */
export const CANDIDATE_FAULT_KINDS = [
  'createWithoutId',
  'createNumericId',
  'resolveRefused',
  'resolveRefusedBlank',
  'reregisterRefused',
  'reregisterRefusedBlank',
  'uploadFails',
  'listRefused',
  'listFails',
  'historyRefused',
] as const;
export type CandidateFaultKind = (typeof CANDIDATE_FAULT_KINDS)[number];
/**
 * A switch stays on until it is turned off, cleared or reset; answering with it does not use it
 * up.
 */
const faults = new Set<CandidateFaultKind>();
/** Extra wait before every candidate answer, in ms. */
let answerDelayMs = 0;

export function setCandidateFault(kind: CandidateFaultKind, on = true): void {
  if (on) faults.add(kind);
  else faults.delete(kind);
}

export function setCandidateDelay(ms: number): void {
  // A negative delay counts as none.
  answerDelayMs = Math.max(0, ms);
}

/** Pads the seeded candidates with plain single registrations up to `size` (the list benchmark). */
export function setCandidateSeedSize(size: number): void {
  // The last candidate lends its remaining fields to the padding, so an empty list cannot be
  // padded.
  const template = candidates[candidates.length - 1];
  if (!template) return;
  // Counting starts at the present length: with 12 candidates and a size of 15, "cand-x12" to
  // "cand-x14" are added, named as numbers 13 to 15. A size at or below the length changes
  // nothing, and a later, larger size carries on without repeating an id.
  for (let n = candidates.length; n < size; n++) {
    const padded = { ...template, id: `cand-x${n}`, cid: 5000 + n, full_name: `Ứng viên mẫu số ${n + 1}`, registrations: [...template.registrations] };
    candidates.push(padded);
    byIdentity.set(identityOf(padded.full_name, padded.birth_year, padded.last_cmnd), padded);
  }
}

export function clearCandidateFaults(): void {
  faults.clear();
  answerDelayMs = 0;
}

/**
 * Reads the delay at each call, so a change applies from the next request that gets here.
 */
const pause = () => (answerDelayMs > 0 ? new Promise((r) => setTimeout(r, answerDelayMs)) : Promise.resolve());

/** Rooms without an area see no candidate list. */
const hasValidArea = (me: FakeMember) => Boolean(me.dept && me.dept_zone);

/** Outside the super administrators, a room of another zone is not the caller's to see. */
function maySeeDept(me: FakeMember, dept: Record<string, unknown>): boolean {
  // A member's `dept_zone` goes before `zone`, which counts only when the former is null or
  // undefined.
  return me.group === '0' || dept.zone === (me.dept_zone ?? me.zone);
}

/**
 * Stored names, searched names and CSV headers all pass through here, so both sides of a
 * comparison have the same form.
 */
const fold = (t: string) => VietnameseTextNormalizer.foldForSearch(t.trim());

onFakeReset(() => {
  // Each candidate and its registrations array are copied, so edits made by the handlers do not
  // land on the objects the seed handed out.
  candidates = seedCandidates().map((c) => ({ ...c, registrations: [...c.registrations] }));
  byIdentity.clear();
  // The first of two alike is the one found, as the list is read from its top.
  for (const c of [...candidates].reverse()) byIdentity.set(identityOf(c.full_name, c.birth_year, c.last_cmnd), c);
  nextCid = 2000;
  progress.clear();
  rowPacer = undefined;
  clearCandidateFaults();
});

/** Holds the CSV import between rows (tests and the demo's slow import). */
export function setCsvImportPacer(pacer: ((processed: number, total: number) => Promise<void>) | undefined): void {
  rowPacer = pacer;
}

export function fakeCandidates(): readonly SeedCandidate[] {
  return candidates;
}

/**
 * Reads the name out of a query such as {"full_name":{"value":"an"}}. An absent query, broken JSON
 * or a value that is not a string gives undefined, which means no filter rather than an error.
 */
function nameFilter(query: string | null): string | undefined {
  if (!query) return undefined;
  try {
    const q = JSON.parse(query) as { full_name?: { value?: unknown } };
    return typeof q.full_name?.value === 'string' ? fold(q.full_name.value) : undefined;
  } catch {
    return undefined;
  }
}

// A candidate seeded without a year or digits is keyed by "undefined", which no row can name.
function identityOf(fullName: string, birthYear: number | undefined, lastCmnd: string | undefined): string {
  return `${fold(fullName)}|${birthYear}|${lastCmnd}`;
}

/** Registers for the caller's room; the reason text when refused. */
function register(
  input: { fullName: string; birthYear: number; lastCmnd: string; regDate: string },
  by: ReturnType<typeof callerSummary>,
): { id: string } | { refused: string } {
  // The same person from three calls: room A creates the candidate, room B adds a second
  // registration and makes it a duplicate, and room A again is refused with nothing changed.
  const identity = identityOf(input.fullName, input.birthYear, input.lastCmnd);
  const existing = byIdentity.get(identity);
  const registration = { dept_id: by.dept, reg_at: input.regDate, user_name: by.name, user_phone: by.phone };
  if (existing) {
    if (existing.registrations.some((r) => r.dept_id === by.dept)) return { refused: 'ứng viên đã được phòng đăng ký' };
    // A new array replaces the old one, so a list taken earlier keeps its contents.
    existing.registrations = [...existing.registrations, registration];
    // A further room makes the duplicate open again, even if an earlier one had been handled.
    existing.dup_resolved = false;
    existing.updated_at = input.regDate;
    return { id: existing.id };
  }
  nextCid += 1;
  const id = `cand-${nextCid}`;
  const created: Candidate = {
    id, cid: nextCid, full_name: input.fullName.trim(), birth_year: input.birthYear, last_cmnd: input.lastCmnd,
    user: by.id, registrations: [registration], updated_at: input.regDate,
  };
  candidates.unshift(created);
  // Without this entry, the same person later in the file would become a second candidate instead
  // of being recognised.
  byIdentity.set(identity, created);
  return { id };
}

/**
 * Keys are written the way `column` looks them up: folded and with single spaces. A new spelling
 * must be added in that form or it will not match.
 */
const HEADER_ALIASES: Record<string, 'full_name' | 'birth_year' | 'last_cmnd'> = {
  full_name: 'full_name', 'ho ten': 'full_name', 'ho va ten': 'full_name',
  birth_year: 'birth_year', 'nam sinh': 'birth_year',
  last_cmnd: 'last_cmnd', cccd: 'last_cmnd', '4 so cuoi cccd': 'last_cmnd',
};

/**
 * How many rows an import registers before it lets the page run again: the fake answers on the
 * page's own thread, and a file of thousands of rows registered at once froze the app and kept its
 * progress requests from being answered until the end.
 */
export const CSV_IMPORT_SLICE_ROWS = 200;

/**
 * A timer is needed here: awaiting a promise that is already resolved continues before the page
 * gets to other events, so waiting requests would stay waiting.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An unknown header keeps its folded name and is ignored by the import. If two headers map to one
 * field, the cell further right wins.
 */
function column(header: string): string {
  const folded = fold(header).replace(/\s+/g, ' ');
  return HEADER_ALIASES[folded] ?? folded;
}

export const candidatesHandlers: HttpHandler[] = [
  http.get(api('/candidates'), async ({ request }) => {
    const me = authenticate(request);
    // `authenticate` gives either the member or a finished refusal, which is passed on as it is;
    // the other handlers do the same.
    if (me instanceof Response) return me;
    await pause();
    if (!hasValidArea(me)) return fail(403, 'Phòng chưa được gán khu vực');
    if (faults.has('listFails')) return fail(500, 'Lỗi hệ thống');
    // This refusal travels with status 200, so the status alone does not tell it from a success.
    if (faults.has('listRefused')) return fail(200, 'Không đọc được danh sách');
    const url = new URL(request.url);
    const name = nameFilter(url.searchParams.get('query'));
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    // An empty name leaves the list unfiltered. The total is taken before paging: 45 matches with
    // offset 20 and limit 20 send items 21 to 40 and a total of 45.
    const found = name ? candidates.filter((c) => fold(c.full_name).includes(name)) : candidates;
    return ok({ total: found.length, candidates: found.slice(offset, offset + limit).map(candidateJson) });
  }),

  http.get(api('/candidates/duplicate/resolve'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    await pause();
    if (faults.has('resolveRefused')) return fail(200, 'Ứng viên đang được phòng khác xử lý');
    if (faults.has('resolveRefusedBlank')) return fail(200, '   ');
    const id = new URL(request.url).searchParams.get('id');
    const c = candidates.find((x) => x.id === id);
    if (!c) return fail(404, 'Không tìm thấy ứng viên');
    // A duplicate means at least two registrations on one candidate.
    if (c.registrations.length < 2) return fail(200, 'Ứng viên không bị trùng');
    c.dup_resolved = true;
    // A handled duplicate may be registered again by the rooms.
    c.can_reregister = true;
    return ok({ id: c.id, dup_resolved: true }, 'Đã xử lý trùng');
  }),

  http.get(api('/candidates/upload/progress'), ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const p = progress.get(new URL(request.url).searchParams.get('id') ?? '');
    // Compared with undefined because 0 is a real value: the import has begun but no percent is
    // complete. An unknown id gets an answer without a value.
    return p === undefined ? ok() : ok(p);
  }),

  http.post(api('/candidates/upload'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return fail(400, 'Yêu cầu không hợp lệ');
    }
    await pause();
    if (faults.has('uploadFails')) return fail(500, 'Lỗi hệ thống');
    const file = form.get('file');
    // An uploaded file arrives as a `File`, which is a `Blob`; a plain text field of that name is
    // a string and is refused.
    if (!(file instanceof Blob)) return fail(400, 'Thiếu file CSV');
    const uploadId = form.get('id');
    // Without a usable id the import still runs, only its progress is not recorded.
    const id = typeof uploadId === 'string' && uploadId !== '' ? uploadId : undefined;
    const { columns, rows, unread } = candidateCsvRows(await file.text(), column);
    // Checked before any row is registered, so a file lacking a column changes nothing. An empty
    // file has no columns and is refused here too.
    const missing = ['full_name', 'birth_year', 'last_cmnd'].filter((f) => !columns.includes(f));
    if (missing.length > 0) return fail(200, `File CSV thiếu cột: ${missing.join(', ')}`);
    const by = callerSummary(me);
    const errors: Array<{ line: number; text: string }> = [];
    if (id) progress.set(id, 0);
    for (const [i, { line, cells }] of rows.entries()) {
      // Pauses before rows 201, 401 and so on, never before the first.
      if (i > 0 && i % CSV_IMPORT_SLICE_ROWS === 0) await nextTask();
      const fullName = (cells.full_name ?? '').trim();
      const yearText = (cells.birth_year ?? '').trim();
      // Separators are dropped and the last four digits are used later, so "001 234-567" is stored
      // as "4567", while "123" is too short and rejected.
      const digits = (cells.last_cmnd ?? '').replace(/\D/g, '');
      const reject = (why: string) => errors.push({ line, text: `Dòng ${line}: ${why}` });
      if (!fullName) reject('thiếu họ tên');
      else if (!/^\d{4}$/.test(yearText)) reject('năm sinh không hợp lệ');
      else if (digits.length < 4) reject('4 số cuối CCCD không hợp lệ');
      else {
        // Each good row is registered at once and stays registered when later rows are rejected. A
        // person listed twice is refused the second time, as the room already has the first.
        const result = register({ fullName, birthYear: Number(yearText), lastCmnd: digits.slice(-4), regDate: new Date().toISOString() }, by);
        if ('refused' in result) reject(result.refused);
      }
      // Rejected rows count as processed: three rows give 33, 66 and 100.
      if (id) progress.set(id, Math.floor(((i + 1) * 100) / rows.length));
      // Comes after the progress is stored, so an import held here already reports the row just
      // done.
      await rowPacer?.(i + 1, rows.length);
    }
    // Rejected rows and lines that could not be read, in the order of the file (sort is stable).
    const report = [...errors, ...unread].sort((a, b) => a.line - b.line).map((e) => e.text);
    // Also needed for a file with a header and no rows, where the loop never sets a percent.
    if (id) progress.set(id, 100);
    return ok(report, report.length === 0 ? 'Import CSV thành công' : `Có ${report.length} dòng lỗi`);
  }),

  http.get(api('/candidates/:id'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    await pause();
    const c = candidates.find((x) => x.id === params.id);
    return c ? ok(candidateJson(c)) : fail(404, 'Không tìm thấy ứng viên');
  }),

  http.post(api('/candidates'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const body = await jsonBody(request);
    const fullName = typeof body.full_name === 'string' ? body.full_name.trim() : '';
    const birthYear = body.birth_year;
    const lastCmnd = typeof body.last_cmnd === 'string' ? body.last_cmnd : '';
    if (!fullName) return fail(400, 'Vui lòng nhập họ tên');
    // The year must be a JSON number; the text "1990" is refused.
    if (typeof birthYear !== 'number' || !Number.isInteger(birthYear)) return fail(400, 'Năm sinh không hợp lệ');
    if (!/^\d{4}$/.test(lastCmnd)) return fail(400, 'Vui lòng nhập 4 số cuối CCCD');
    const regDate = typeof body.reg_date === 'string' ? body.reg_date : new Date().toISOString();
    const result = register({ fullName, birthYear, lastCmnd, regDate }, callerSummary(me));
    if ('refused' in result) return fail(200, 'Ứng viên đã được phòng đăng ký');
    // The candidate is stored by now, so the answers below without an id or with a numeric one
    // still leave it in the list.
    await pause();
    if (faults.has('createWithoutId')) return ok(null, 'Đăng ký thành công');
    // "cand-2001" is sent as the number 2001.
    if (faults.has('createNumericId')) return ok({ id: Number(result.id.replace(/\D/g, '')) }, 'Đăng ký thành công');
    return ok({ id: result.id }, 'Đăng ký thành công');
  }),

  http.post(api('/candidates/:id/re-register'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const c = candidates.find((x) => x.id === params.id);
    if (!c) return fail(404, 'Không tìm thấy ứng viên');
    await pause();
    if (faults.has('reregisterRefused')) return fail(200, 'Phòng đã đạt giới hạn đăng ký trong tháng');
    if (faults.has('reregisterRefusedBlank')) return fail(200, '');
    // Either flag is enough; a candidate with neither is turned away unchanged.
    if (c.can_reregister !== true && c.dup_resolved !== true) return fail(200, 'Ứng viên chưa thể đăng ký lại');
    const body = await jsonBody(request);
    const regDate = typeof body.reg_date === 'string' ? body.reg_date : new Date().toISOString();
    const by = callerSummary(me);
    // Unlike `register`, this accepts a room that is already among the registrations. Name, year
    // and digits stay the same, so `byIdentity` needs no update.
    c.registrations = [...c.registrations, { dept_id: by.dept, reg_at: regDate, user_name: by.name, user_phone: by.phone }];
    c.can_reregister = false;
    c.updated_at = regDate;
    return ok({ id: c.id }, 'Đăng ký lại thành công');
  }),

  http.get(api('/candidates/:id/team-registrations'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    await pause();
    const c = candidates.find((x) => x.id === params.id);
    if (!c) return fail(404, 'Không tìm thấy ứng viên');
    if (faults.has('historyRefused')) return fail(200, 'Không đọc được lịch sử');
    const url = new URL(request.url);
    const deptId = url.searchParams.get('dept_id');
    // A named room must exist and be visible to the caller before its entries are sent.
    if (deptId) {
      const dept = CANDIDATE_DEPT_BY_ID.get(deptId);
      if (!dept) return fail(404, 'Phòng không tồn tại');
      if (!maySeeDept(me, dept)) return fail(403, 'Không có quyền xem phòng này');
    }
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    // The total below counts the registrations left after this narrowing, not those on the page.
    const regs = deptId ? c.registrations.filter((r) => r.dept_id === deptId) : c.registrations;
    return ok({ total: regs.length, items: regs.slice(offset, offset + limit) });
  }),
];
