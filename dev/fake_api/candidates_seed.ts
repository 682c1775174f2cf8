/**
 * Seeded candidates of the "Vòng 0" pre-registration: single registrations, an open duplicate
 * (two rooms), a resolved duplicate, one that may register again, and each one's room
 * registrations. Plain JSON in the API's shape, so screens and tests can reuse it.
 */
export type JsonRecord = Record<string, unknown>;

export const CANDIDATE_DEPTS: readonly JsonRecord[] = [
  { id: 'D01', prefix: 'BĐH', name: 'Ban Điều hành', full_name: 'Ban Điều hành', zone: 'hcm', status: 1, code: 'D01LUMER', member: 1, leader_id: '1001', leader_name: 'Nguyễn Văn Quân', leader_phone: '0903123456' },
  { id: 'D02', prefix: 'TĐ', name: 'Phòng Thủ Đức', full_name: 'Phòng Kinh doanh Thủ Đức', zone: 'hcm', status: 1, code: 'D02LUMER', member: 3, leader_id: '1002', leader_name: 'Trần Thị Thu Hà', leader_phone: '0912345678' },
  { id: 'D03', prefix: 'Q1', name: 'Phòng Quận 1', full_name: 'Phòng Kinh doanh Quận 1', zone: 'hcm', status: 1, code: 'D03LUMER', member: 1, leader_id: '2001', leader_name: 'Trần Minh Khôi', leader_phone: '0903111222' },
  { id: 'D04', prefix: 'Q7', name: 'Phòng Quận 7', full_name: 'Phòng Kinh doanh Quận 7', zone: 'hcm', status: 1, code: 'D04LUMER', member: 2, leader_id: '2002', leader_name: 'Nguyễn Khánh Linh', leader_phone: '0903333444' },
];

export const CANDIDATE_DEPT_BY_ID: ReadonlyMap<string, JsonRecord> = new Map(CANDIDATE_DEPTS.map((d) => [d.id as string, d]));

/** The room registrations of one candidate, newest last. */
export interface SeedRegistration {
  readonly dept_id: string;
  readonly reg_at: string;
  readonly user_name: string;
  readonly user_phone: string;
}

export interface SeedCandidate {
  readonly id: string;
  readonly cid: number;
  readonly full_name: string;
  readonly birth_year: number;
  readonly last_cmnd: string;
  readonly email?: string;
  readonly last_phone?: string;
  readonly user: string;
  readonly registrations: readonly SeedRegistration[];
  readonly updated_at: string;
  readonly dup_resolved?: boolean;
  readonly can_reregister?: boolean;
}

const reg = (dept_id: string, reg_at: string, user_name: string, user_phone: string): SeedRegistration => ({ dept_id, reg_at, user_name, user_phone });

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
  ];
}

/** A candidate as the API sends it. */
export function candidateJson(c: SeedCandidate): JsonRecord {
  return {
    id: c.id,
    cid: c.cid,
    full_name: c.full_name,
    birth_year: c.birth_year,
    last_cmnd: c.last_cmnd,
    email: c.email ?? null,
    last_phone: c.last_phone ?? null,
    depts: c.registrations.map((r) => CANDIDATE_DEPT_BY_ID.get(r.dept_id) ?? { id: r.dept_id }),
    user: c.user,
    reg_ats: c.registrations.map((r) => r.reg_at),
    created_ats: c.registrations.map((r) => r.reg_at),
    updated_at: c.updated_at,
    dup_resolved: c.dup_resolved ?? null,
    can_reregister: c.can_reregister ?? null,
  };
}
