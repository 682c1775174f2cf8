import { agentJson, MEMBER_IDS } from './agents_seed';
import { seedListings } from './listings_seed';

/**
 * Seeded customers (buyers) of the demo agents, with their lead reports (house viewings of the
 * seeded listings), in the API's shape. Budgets are in billions of dong; wards are the Hồ Chí Minh
 * and Hà Nội codes of the fake's location resource.
 */
export type CustomerJson = Record<string, unknown>;
export type LeadJson = Record<string, unknown>;

const listingTitles = new Map(seedListings().map((l) => [l.id as string, l.title as string]));

/** The short listing reference of a lead report. */
export function dirurInfo(dirurId: string): { id: string; title: string | null } {
  return { id: dirurId, title: listingTitles.get(dirurId) ?? null };
}

interface SeedCustomerRow {
  id: string;
  full_name: string | null;
  birth_year: number | null;
  phone: string;
  cccd?: string;
  address?: string;
  owner: string;
  budget: [number | null, number | null];
  purpose: string;
  province: string;
  wards: string[];
  status: string;
  created_at: string;
}

// ---- the agent's larger book --------------------------------------------------------------------

const BOOK_FAMILY = ['Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ', 'Dương', 'Lý'];
const BOOK_GIVEN = ['Minh Tuấn', 'Thu Hà', 'Quốc Việt', 'Hải Yến', 'Đức Anh', 'Bảo Trâm', 'Thanh Sơn', 'Mỹ Linh', 'Văn Khoa', 'Phương Thảo', 'Trung Kiên'];
const BOOK_PURPOSES = ['o', 'dautu', 'kinhdoanh', 'chothue'];
const BOOK_STATUSES = ['chammanh', 'chammanh', 'damua', 'dungcham'];
const BOOK_WARDS: readonly string[][] = [['27265'], ['26734', '26740'], [], ['26944'], ['27190', '27367', '27139'], ['26743']];
const BOOK_BUDGETS: ReadonlyArray<[number | null, number | null]> = [[2, 4], [3.5, 6.25], [1.2, 2.8], [7, 12], [4.75, 9]];

/** Customers kh-n01 … kh-n43 of the agent "nhanvien": with kh-001 … kh-003 three list pages of 20, and the picker's quick search. */
export const AGENT_BOOK_SIZE = 43;

/**
 * The agent's book beyond the three first customers, with the records a form or a list must
 * survive: decimal, missing and one-sided budgets, a purpose code the app does not know, very long
 * names and addresses, no name, no birth year and wards of two zones.
 */
function agentBook(): SeedCustomerRow[] {
  const rows: SeedCustomerRow[] = [];
  let time = Date.parse('2025-01-30T09:00:00.000Z');
  for (let i = 0; i < AGENT_BOOK_SIZE; i++) {
    time -= (20 + (i % 5) * 9) * 3600_000;
    const n = i + 1;
    rows.push({
      id: `kh-n${String(n).padStart(2, '0')}`,
      full_name: `${BOOK_FAMILY[i % BOOK_FAMILY.length]} ${BOOK_GIVEN[i % BOOK_GIVEN.length]}`,
      birth_year: 1960 + ((i * 7) % 40),
      phone: `09120${String(10000 + n * 37).slice(-5)}`,
      cccd: i % 3 === 0 ? `0791${String(900000 + n * 1301).padStart(8, '0')}` : undefined,
      address: i % 4 === 1 ? `${10 + n} đường số ${n}, khu dân cư Him Lam` : undefined,
      owner: MEMBER_IDS.agent,
      budget: BOOK_BUDGETS[i % BOOK_BUDGETS.length] ?? [2, 4],
      purpose: BOOK_PURPOSES[i % BOOK_PURPOSES.length] ?? 'o',
      province: '79',
      wards: BOOK_WARDS[i % BOOK_WARDS.length] ?? [],
      status: BOOK_STATUSES[i % BOOK_STATUSES.length] ?? 'chammanh',
      created_at: new Date(time).toISOString(),
    });
  }
  const at = (id: string, change: Partial<SeedCustomerRow>) => {
    const row = rows.find((r) => r.id === id);
    if (row) Object.assign(row, change);
  };
  at('kh-n04', { full_name: 'Nguyễn Trần Hoàng Phương Uyên Thảo (vợ anh Tùng bên công ty xây dựng, cần nhà gần trường quốc tế cho hai bé)', address: 'Căn hộ B2-18.05, toà Lakeview, 12 Mai Chí Thọ, Phường An Khánh, TP. Hồ Chí Minh — đang thuê, hết hợp đồng tháng 9' });
  at('kh-n07', { full_name: null, phone: '0912099001' });
  at('kh-n09', { birth_year: null });
  at('kh-n11', { wards: ['27265', '00004', '00166'], province: '79' });
  at('kh-n13', { purpose: 'nghiduong' });
  at('kh-n15', { budget: [null, null] });
  at('kh-n17', { budget: [3, null] });
  at('kh-n19', { budget: [null, 5.5] });
  at('kh-n21', { budget: [1.35, 2.125] });
  at('kh-n23', { full_name: 'Trịnh Công Lượng Hoàng Bảo Khánh Duy' });
  return rows;
}

const ROWS: SeedCustomerRow[] = [
  { id: 'kh-001', full_name: 'Võ Thị Kim Ngân', birth_year: 1986, phone: '0901112233', cccd: '079186001122', address: '45 Lê Văn Sỹ, Phường Phú Nhuận', owner: MEMBER_IDS.agent, budget: [3, 6], purpose: 'o', province: '79', wards: ['27265', '27190'], status: 'chammanh', created_at: '2025-02-01T02:00:00.000Z' },
  { id: 'kh-002', full_name: 'Trương Văn Bình', birth_year: 1979, phone: '0902223344', owner: MEMBER_IDS.agent, budget: [5, 9.5], purpose: 'dautu', province: '79', wards: ['26734', '26740', '26743'], status: 'chammanh', created_at: '2025-02-05T03:30:00.000Z' },
  { id: 'kh-003', full_name: 'Lâm Gia Huy', birth_year: 1992, phone: '0903334455', owner: MEMBER_IDS.agent, budget: [8, 15], purpose: 'kinhdoanh', province: '79', wards: [], status: 'damua', created_at: '2025-01-12T08:00:00.000Z' },
  { id: 'kh-004', full_name: 'Nguyễn Hoài Thương', birth_year: 1990, phone: '0904445566', owner: MEMBER_IDS.leader, budget: [2, 4.5], purpose: 'o', province: '79', wards: ['26944'], status: 'chammanh', created_at: '2025-02-18T01:15:00.000Z' },
  { id: 'kh-005', full_name: 'Đinh Công Tráng', birth_year: 1975, phone: '0905556677', owner: MEMBER_IDS.leader, budget: [4, null], purpose: 'chothue', province: '01', wards: ['00004', '00166'], status: 'dungcham', created_at: '2024-12-20T04:00:00.000Z' },
  { id: 'kh-006', full_name: 'Hà Thị Minh Châu', birth_year: 1983, phone: '0906667788', owner: MEMBER_IDS.reviewer, budget: [10, 25], purpose: 'dautu', province: '01', wards: [], status: 'chammanh', created_at: '2025-02-22T06:45:00.000Z' },
  { id: 'kh-007', full_name: 'Tạ Quang Thắng', birth_year: 1988, phone: '0907778899', owner: '2002', budget: [1.5, 3.5], purpose: 'o', province: '79', wards: ['27367', '27139'], status: 'chammanh', created_at: '2025-02-25T09:00:00.000Z' },
  ...agentBook(),
];

interface SeedLeadRow {
  id: string;
  customer: string;
  dirur: string;
  by: string;
  comment: string;
  photos: number;
  lead_at: string;
}

const LEADS: SeedLeadRow[] = [
  { id: 'ld-001', customer: 'kh-001', dirur: 'dr-001', by: MEMBER_IDS.agent, comment: 'Khách thích mặt tiền, chê hẻm hơi nhỏ.', photos: 2, lead_at: '2025-02-10T03:00:00.000Z' },
  { id: 'ld-002', customer: 'kh-001', dirur: 'dr-004', by: MEMBER_IDS.agent, comment: 'Đã xem lần 2 cùng chồng, đang cân nhắc giá.', photos: 1, lead_at: '2025-02-20T08:30:00.000Z' },
  { id: 'ld-003', customer: 'kh-002', dirur: 'dr-002', by: MEMBER_IDS.agent, comment: 'Khách muốn thương lượng xuống 200 triệu.', photos: 0, lead_at: '2025-02-15T02:15:00.000Z' },
  { id: 'ld-004', customer: 'kh-003', dirur: 'dr-006', by: MEMBER_IDS.agent, comment: 'Khách đã đặt cọc.', photos: 3, lead_at: '2025-01-28T07:00:00.000Z' },
  { id: 'ld-005', customer: 'kh-004', dirur: 'dr-001', by: MEMBER_IDS.leader, comment: 'Dẫn khách xem buổi tối, khách hài lòng ánh sáng.', photos: 1, lead_at: '2025-02-26T11:00:00.000Z' },
  { id: 'ld-006', customer: 'kh-007', dirur: 'dr-010', by: '2002', comment: 'Khách cần thêm thông tin pháp lý.', photos: 0, lead_at: '2025-03-01T04:00:00.000Z' },
];

function leadPhoto(leadId: string, n: number): Record<string, unknown> {
  const base = `https://media.lumera.vn/seed/lead-${leadId}-${n}`;
  return { image: `${base}.jpg`, medium: `${base}_medium.jpg`, thumb: `${base}_thumb.jpg`, album: `alb-${leadId}`, category: 'lead', gallery_id: `g-${leadId}-${n}` };
}

/** Fresh lead reports, without their nested customer (the store adds it when it answers). */
export function seedLeads(): LeadJson[] {
  return LEADS.map((l) => ({
    id: l.id,
    customer_id: l.customer,
    user_id: l.by,
    dirur_id: l.dirur,
    comment: l.comment,
    images: Array.from({ length: l.photos }, (_, n) => leadPhoto(l.id, n + 1)),
    images_album: l.photos > 0 ? `alb-${l.id}` : null,
    lead_at: l.lead_at,
    created_at: l.lead_at,
    updated_at: l.lead_at,
  }));
}

/** Fresh customers, without their nested agent and leads (the store adds them when it answers). */
export function seedCustomers(): CustomerJson[] {
  return ROWS.map((r) => {
    const owner = agentJson(r.owner);
    return {
      id: r.id,
      full_name: r.full_name,
      birth_year: r.birth_year,
      address: r.address ?? null,
      cccd: r.cccd ?? null,
      phone: r.phone,
      user_id: r.owner,
      budget_from: r.budget[0],
      budget_to: r.budget[1],
      purpose: r.purpose,
      province: r.province,
      wards: r.wards,
      ward: r.wards[0] ?? null,
      dept_id: owner?.dept ?? null,
      zone: owner?.zone ?? null,
      gallery_id: null,
      status: r.status,
      created_at: r.created_at,
      updated_at: r.created_at,
    };
  });
}

// ---- the house-view report book ------------------------------------------------------------------

/** Customers of the Thủ Đức room whose many viewings fill the house-view report list three pages over. */
const REPORT_CUSTOMERS: readonly SeedCustomerRow[] = [
  { id: 'kh-r01', full_name: 'Phan Thanh Tâm', birth_year: 1984, phone: '0911000101', address: '12 Võ Văn Ngân, Phường Thủ Đức', owner: MEMBER_IDS.leader, budget: [4, 8], purpose: 'o', province: '79', wards: ['26794'], status: 'chammanh', created_at: '2025-01-03T02:00:00.000Z' },
  { id: 'kh-r02', full_name: 'Lê Hoàng Yến Nhi', birth_year: 1995, phone: '0911000102', owner: MEMBER_IDS.leader, budget: [2, 3.5], purpose: 'o', province: '79', wards: [], status: 'chammanh', created_at: '2025-01-04T02:00:00.000Z' },
  { id: 'kh-r03', full_name: 'Ông Văn Sáu (khách quen của anh Hải, muốn mua gần trường học cho cháu nội)', birth_year: 1961, phone: '0911000103', address: 'Chung cư Sunrise City, 27 Nguyễn Hữu Thọ, Phường Tân Hưng, TP. Hồ Chí Minh — tầng 18, căn góc hướng Đông Nam', owner: MEMBER_IDS.leader, budget: [6, 12], purpose: 'dautu', province: '79', wards: [], status: 'chammanh', created_at: '2025-01-05T02:00:00.000Z' },
  { id: 'kh-r04', full_name: 'Nguyễn Thị Bích', birth_year: 1978, phone: '0911000104', owner: MEMBER_IDS.leader, budget: [3, 5], purpose: 'chothue', province: '79', wards: [], status: 'dungcham', created_at: '2025-01-06T02:00:00.000Z' },
];

/** The listing every report customer went to see: its sheet lists viewings of several customers. */
export const REPORT_SHARED_LISTING = 'dr-012';
/** A listing id the pool does not hold: its viewings have no house title. */
export const REPORT_UNKNOWN_LISTING = 'dr-900';
/** Leads in the report book, 20 to a page. */
export const REPORT_LEAD_COUNT = 66;

const REPORT_COMMENTS = [
  'Khách xem kỹ phòng ngủ, hỏi về chỗ để xe.',
  'Khách chê hướng Tây, muốn xem thêm căn khác cùng khu.',
  'Khách hài lòng, hẹn dẫn vợ đi xem lần hai vào cuối tuần. Cần gửi thêm giấy tờ pháp lý, bản vẽ hoàn công và ảnh sổ hồng để khách nhờ luật sư kiểm tra trước khi đặt cọc; khách cũng muốn biết chi phí sang tên, thuế thu nhập cá nhân và phí công chứng do bên nào chịu.',
  'Đã xem.',
];

interface ReportLeadRow extends SeedLeadRow {
  /** The report arrives without its guide's record (the app fetches "/users/<id>"). */
  hideGuide: boolean;
  noLeadAt: boolean;
}

function reportLeadRows(count: number): ReportLeadRow[] {
  const guides = [MEMBER_IDS.leader, MEMBER_IDS.agent, MEMBER_IDS.admin, '2002'];
  const rows: ReportLeadRow[] = [];
  let time = Date.parse('2025-03-20T09:00:00.000Z');
  for (let i = 0; i < count; i++) {
    // Every seventh viewing happened at the same minute as the one before.
    if (i % 7 !== 2) time -= (5 + (i % 4) * 7) * 3600_000;
    const dirur = i % 13 === 6 ? REPORT_UNKNOWN_LISTING : i % 3 === 0 ? REPORT_SHARED_LISTING : `dr-${String(13 + (i % 17)).padStart(3, '0')}`;
    rows.push({
      id: `ld-r${String(i + 1).padStart(3, '0')}`,
      customer: REPORT_CUSTOMERS[i % REPORT_CUSTOMERS.length]?.id ?? 'kh-r01',
      dirur,
      by: guides[i % guides.length] ?? MEMBER_IDS.leader,
      comment: REPORT_COMMENTS[i % REPORT_COMMENTS.length] ?? '',
      photos: i % 4,
      lead_at: new Date(time).toISOString(),
      // The colleague of another room is no member the fake can answer "/users/<id>" for.
      hideGuide: i % 5 === 1 && guides[i % guides.length] !== '2002',
      noLeadAt: i % 11 === 3,
    });
  }
  return rows;
}

/** The report book's customers, in the store's shape. */
export function seedReportCustomers(): CustomerJson[] {
  return REPORT_CUSTOMERS.map((r) => {
    const owner = agentJson(r.owner);
    return {
      id: r.id, full_name: r.full_name, birth_year: r.birth_year, address: r.address ?? null, cccd: null, phone: r.phone, user_id: r.owner,
      budget_from: r.budget[0], budget_to: r.budget[1], purpose: r.purpose, province: r.province, wards: r.wards, ward: r.wards[0] ?? null,
      dept_id: owner?.dept ?? null, zone: owner?.zone ?? null, gallery_id: null, status: r.status, created_at: r.created_at, updated_at: r.created_at,
    };
  });
}

/** The report book's leads (`count` other than 66 for measurements); `hide_user` marks those the store answers without their guide. */
export function seedReportLeads(count = REPORT_LEAD_COUNT): LeadJson[] {
  return reportLeadRows(count).map((l) => ({
    id: l.id,
    customer_id: l.customer,
    user_id: l.by,
    dirur_id: l.dirur,
    comment: l.comment,
    images: Array.from({ length: l.photos }, (_, n) => leadPhoto(l.id, n + 1)),
    images_album: l.photos > 0 ? `alb-${l.id}` : null,
    lead_at: l.noLeadAt ? null : l.lead_at,
    // Reported a few hours after the viewing, so the two sorts differ.
    created_at: new Date(Date.parse(l.lead_at) + (l.noLeadAt ? 1 : 3 + (Number(l.id.slice(-2)) % 5)) * 3600_000).toISOString(),
    updated_at: l.lead_at,
    hide_user: l.hideGuide,
  }));
}
