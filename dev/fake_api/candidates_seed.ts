/**
 * Seeded candidates of the "Vòng 0" pre-registration: single registrations, an open duplicate
 * (two rooms), a resolved duplicate, one that may register again, and each one's room
 * registrations. Plain JSON in the API's shape, so screens and tests can reuse it.
 */
export type JsonRecord = Record<string, unknown>;

/**
 * D06 has a leader_name of three spaces, so a check for null or an empty string alone lets a blank
 * name through. REGISTRARS supplies the person named in D06's registrations instead of this field.
 */
export const CANDIDATE_DEPTS: readonly JsonRecord[] = [
  { id: 'D01', prefix: 'BĐH', name: 'Ban Điều hành', full_name: 'Ban Điều hành', zone: 'hcm', status: 1, code: 'D01LUMER', member: 1, leader_id: '1001', leader_name: 'Nguyễn Văn Quân', leader_phone: '0903123456' },
  { id: 'D02', prefix: 'TĐ', name: 'Phòng Thủ Đức', full_name: 'Phòng Kinh doanh Thủ Đức', zone: 'hcm', status: 1, code: 'D02LUMER', member: 3, leader_id: '1002', leader_name: 'Trần Thị Thu Hà', leader_phone: '0912345678' },
  { id: 'D03', prefix: 'Q1', name: 'Phòng Quận 1', full_name: 'Phòng Kinh doanh Quận 1', zone: 'hcm', status: 1, code: 'D03LUMER', member: 1, leader_id: '2001', leader_name: 'Trần Minh Khôi', leader_phone: '0903111222' },
  { id: 'D04', prefix: 'Q7', name: 'Phòng Quận 7', full_name: 'Phòng Kinh doanh Quận 7', zone: 'hcm', status: 1, code: 'D04LUMER', member: 2, leader_id: '2002', leader_name: 'Nguyễn Khánh Linh', leader_phone: '0903333444' },
  { id: 'D06', prefix: 'CG', name: 'Phòng Cầu Giấy', full_name: 'Phòng Kinh doanh Cầu Giấy – Hà Nội', zone: 'hn', status: 1, code: 'D06LUMER', member: 4, leader_id: '3001', leader_name: '   ', leader_phone: '0904555666' },
];

/**
 * Rooms that candidates still name but that no longer exist: the registration history answers 404
 * when filtered by one.
 */
export const GONE_CANDIDATE_DEPTS: readonly JsonRecord[] = [
  { id: 'D09', prefix: 'CC', name: 'Phòng Củ Chi', full_name: 'Phòng Kinh doanh Củ Chi (đã giải thể)', zone: 'hcm', status: 0, leader_name: 'Lâm Quốc Việt', leader_phone: '0909000111' },
];

/**
 * Holds the existing rooms only: looking up D09 gives undefined, which tells a dissolved room from
 * a live one.
 */
export const CANDIDATE_DEPT_BY_ID: ReadonlyMap<string, JsonRecord> = new Map(CANDIDATE_DEPTS.map((d) => [d.id as string, d]));
/**
 * Adds the dissolved rooms, so candidateJson can still send a full record for a registration made
 * in D09.
 */
const ANY_DEPT_BY_ID: ReadonlyMap<string, JsonRecord> = new Map([...CANDIDATE_DEPTS, ...GONE_CANDIDATE_DEPTS].map((d) => [d.id as string, d]));

/** The room registrations of one candidate, newest last. */
export interface SeedRegistration {
  readonly dept_id: string;
  /**
   * An ISO time in UTC, except for one generated entry that holds text no date parser accepts.
   */
  readonly reg_at: string;
  readonly user_name: string;
  readonly user_phone: string;
}

/**
 * An optional field left out here reaches the reply as an explicit null, because candidateJson
 * fills the gap.
 */
export interface SeedCandidate {
  readonly id: string;
  readonly cid: number;
  readonly full_name: string;
  readonly birth_year?: number;
  /**
   * Text, not a number, because leading zeros count: cand-003 has "0042".
   */
  readonly last_cmnd?: string;
  readonly email?: string;
  readonly last_phone?: string;
  readonly user: string;
  /**
   * The order matters: candidateJson builds depts, reg_ats and created_ats from this list, so the
   * same index in each means the same registration.
   */
  readonly registrations: readonly SeedRegistration[];
  readonly updated_at: string;
  /**
   * False marks a duplicate that is still open and true a resolved one; candidates with a single
   * room leave it out.
   */
  readonly dup_resolved?: boolean;
  readonly can_reregister?: boolean;
  /** The reply leaves "reg_ats" out (older records). */
  readonly no_reg_ats?: boolean;
}

const reg = (dept_id: string, reg_at: string, user_name: string, user_phone: string): SeedRegistration => ({ dept_id, reg_at, user_name, user_phone });

/**
 * Builds new candidate objects on each call. The five fixed ones come first although the generated
 * ones are more recent, so the result as a whole is not in date order.
 */
export function seedCandidates(): SeedCandidate[] {
  return [
    {
      id: 'cand-001', cid: 1001, full_name: 'Nguyễn Thị Mai Anh', birth_year: 1998, last_cmnd: '4821', email: 'maianh98@gmail.com', last_phone: '2468',
      user: '1002', registrations: [reg('D02', '2025-02-10T02:15:00.000Z', 'Trần Thị Thu Hà', '0912345678')],
      updated_at: '2025-02-10T02:15:00.000Z',
    },
    {
      id: 'cand-002', cid: 1002, full_name: 'Võ Đức Thắng', birth_year: 1995, last_cmnd: '1357', last_phone: '9090',
      user: '2002',
      registrations: [reg('D04', '2025-02-12T03:00:00.000Z', 'Nguyễn Khánh Linh', '0903333444'), reg('D03', '2025-02-14T08:30:00.000Z', 'Trần Minh Khôi', '0903111222')],
      updated_at: '2025-02-14T08:30:00.000Z', dup_resolved: false,
    },
    {
      id: 'cand-003', cid: 1003, full_name: 'Đặng Hoàng Yến', birth_year: 2000, last_cmnd: '0042',
      user: '1002',
      registrations: [reg('D02', '2025-01-20T01:00:00.000Z', 'Trần Thị Thu Hà', '0912345678'), reg('D04', '2025-01-22T04:45:00.000Z', 'Nguyễn Khánh Linh', '0903333444')],
      updated_at: '2025-01-25T09:00:00.000Z', dup_resolved: true,
    },
    {
      id: 'cand-004', cid: 1004, full_name: 'Huỳnh Gia Bảo', birth_year: 1992, last_cmnd: '7788', last_phone: '1122',
      user: '2001', registrations: [reg('D03', '2024-08-01T02:00:00.000Z', 'Trần Minh Khôi', '0903111222')],
      updated_at: '2024-11-01T02:00:00.000Z', can_reregister: true,
    },
    {
      id: 'cand-005', cid: 1005, full_name: 'Phan Thanh Tâm', birth_year: 1999, last_cmnd: '5566',
      user: '2002', registrations: [reg('D04', '2025-03-01T06:20:00.000Z', 'Nguyễn Khánh Linh', '0903333444')],
      updated_at: '2025-03-01T06:20:00.000Z',
    },
    ...generatedCandidates(),
  ];
}

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Bùi', 'Đỗ', 'Hồ', 'Ngô', 'Dương', 'Lý'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Ngọc', 'Quốc', 'Thu', 'Gia', 'Hữu', 'Khánh', 'Bảo'];
const GIVEN = ['An', 'Bình', 'Chi', 'Dũng', 'Giang', 'Hạnh', 'Khoa', 'Lộc', 'Mỹ', 'Nam', 'Phúc', 'Quyên', 'Sơn', 'Trâm', 'Uyên', 'Vy'];
/**
 * Needs an entry for each room generatedCandidates can pick, D09 included: the lookup there is
 * asserted non-null, and a missing id would throw while seeding.
 */
const REGISTRARS: Record<string, [string, string]> = {
  D01: ['Nguyễn Văn Quân', '0903123456'],
  D02: ['Trần Thị Thu Hà', '0912345678'],
  D03: ['Trần Minh Khôi', '0903111222'],
  D04: ['Nguyễn Khánh Linh', '0903333444'],
  D06: ['Đinh Thị Hương', '0904555666'],
  D09: ['Lâm Quốc Việt', '0909000111'],
};

/**
 * Forty-five more, newest first, so the list pages: single registrations, open duplicates of two
 * and three rooms, resolved and re-registrable ones, long names, a missing birth year or CCCD, and
 * registration times that are missing or hold an entry that does not parse.
 */
function generatedCandidates(): SeedCandidate[] {
  const out: SeedCandidate[] = [];
  const depts = ['D02', 'D03', 'D04', 'D01', 'D06'];
  for (let i = 0; i < 45; i++) {
    const n = 10 + i;
    // Months count from zero, so 3 is April. Each step goes back one day plus 3,700 seconds: i = 0
    // is 28 April 09:00 UTC and i = 1 is 27 April 07:58:20.
    const day = new Date(Date.UTC(2025, 3, 28, 9, 0, 0) - i * 86_400_000 - i * 3_700_000);
    // Registrations of one candidate lie 90 minutes apart, so a third room comes three hours after
    // the first. That is less than the gap between candidates, which keeps updated_at newest
    // first.
    const at = (k: number) => new Date(day.getTime() + k * 5_400_000).toISOString();
    // The three-room test comes first, so i = 1 gets D03, D04 and D01 although it also meets the
    // two-room test. The offsets 0, 1 and 2 stay distinct modulo 5, so no candidate names a room
    // twice.
    const rooms = i % 7 === 1 ? [depts[i % 5]!, depts[(i + 1) % 5]!, depts[(i + 2) % 5]!] : i % 4 === 1 || i % 7 === 3 ? [depts[i % 5]!, depts[(i + 2) % 5]!] : [depts[i % 5]!];
    // This candidate already has D02 and D04, so the dissolved room makes it a duplicate of three.
    if (i === 5) rooms.push('D09');
    // For i = 9 the first time does not parse but the second does. updated_at is taken from at()
    // and not from this list, so it stays a valid time.
    const registrations = rooms.map((d, k) => reg(d, i === 9 && k === 0 ? 'không rõ' : at(k), REGISTRARS[d]![0], REGISTRARS[d]![1]));
    // The steps 3 and 5 share no factor with the list lengths 10 and 16, so each list is walked in
    // full before it repeats, and the 45 combinations all differ.
    let fullName = `${FAMILY[i % FAMILY.length]} ${MIDDLE[(i * 3) % MIDDLE.length]} ${GIVEN[(i * 5) % GIVEN.length]}`;
    if (i === 2) fullName = 'Tôn Nữ Hoàng Phương Thảo Nguyên Công Huyền Tôn Nữ Khánh Ngọc Bích Trâm Anh';
    if (i === 14) fullName = 'Nguyễn Lê Hoàng Bảo Khánh Minh Thư Phương Uyên Ngọc Diệp';
    // Among candidates with several rooms, i = 3 is resolved and i = 1 stays open. Those resolved
    // with an even i, 24 and 36, may also register again.
    const resolved = rooms.length >= 2 && i % 3 === 0;
    // Ids run from cand-010 to cand-054 and cid from 1010 to 1054, clear of the five fixed
    // candidates. Spreading an empty object omits the key altogether, which is how i = 6 loses its
    // birth year and i = 8 its last_cmnd.
    out.push({
      id: `cand-${String(n).padStart(3, '0')}`,
      cid: 1000 + n,
      full_name: fullName,
      ...(i === 6 ? {} : { birth_year: 1975 + ((i * 7) % 30) }),
      ...(i === 8 ? {} : { last_cmnd: String(1000 + ((i * 379) % 9000)).slice(-4) }),
      user: '1002',
      registrations,
      updated_at: at(rooms.length - 1),
      ...(rooms.length >= 2 ? { dup_resolved: resolved } : {}),
      ...(resolved && i % 2 === 0 ? { can_reregister: true } : {}),
      ...(i === 11 || i === 12 ? { can_reregister: true } : {}),
      ...(i === 4 ? { no_reg_ats: true } : {}),
    });
  }
  return out;
}

/** A candidate as the API sends it. */
export function candidateJson(c: SeedCandidate): JsonRecord {
  // The null fallbacks keep a false, so an open duplicate is sent as false and not as null. A room
  // id found in neither list becomes an object with just that id. With no_reg_ats set, reg_ats is
  // null while created_ats still carries the times. The room records are shared between replies,
  // not copied, so callers must not change them.
  return {
    id: c.id,
    cid: c.cid,
    full_name: c.full_name,
    birth_year: c.birth_year ?? null,
    last_cmnd: c.last_cmnd ?? null,
    email: c.email ?? null,
    last_phone: c.last_phone ?? null,
    depts: c.registrations.map((r) => ANY_DEPT_BY_ID.get(r.dept_id) ?? { id: r.dept_id }),
    user: c.user,
    reg_ats: c.no_reg_ats ? null : c.registrations.map((r) => r.reg_at),
    created_ats: c.registrations.map((r) => r.reg_at),
    updated_at: c.updated_at,
    dup_resolved: c.dup_resolved ?? null,
    can_reregister: c.can_reregister ?? null,
  };
}
