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
  full_name: string;
  birth_year: number;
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

const ROWS: SeedCustomerRow[] = [
  { id: 'kh-001', full_name: 'Võ Thị Kim Ngân', birth_year: 1986, phone: '0901112233', cccd: '079186001122', address: '45 Lê Văn Sỹ, Phường Phú Nhuận', owner: MEMBER_IDS.agent, budget: [3, 6], purpose: 'o', province: '79', wards: ['27265', '27190'], status: 'chammanh', created_at: '2025-02-01T02:00:00.000Z' },
  { id: 'kh-002', full_name: 'Trương Văn Bình', birth_year: 1979, phone: '0902223344', owner: MEMBER_IDS.agent, budget: [5, 9.5], purpose: 'dautu', province: '79', wards: ['26734', '26740', '26743'], status: 'chammanh', created_at: '2025-02-05T03:30:00.000Z' },
  { id: 'kh-003', full_name: 'Lâm Gia Huy', birth_year: 1992, phone: '0903334455', owner: MEMBER_IDS.agent, budget: [8, 15], purpose: 'kinhdoanh', province: '79', wards: [], status: 'damua', created_at: '2025-01-12T08:00:00.000Z' },
  { id: 'kh-004', full_name: 'Nguyễn Hoài Thương', birth_year: 1990, phone: '0904445566', owner: MEMBER_IDS.leader, budget: [2, 4.5], purpose: 'o', province: '79', wards: ['26944'], status: 'chammanh', created_at: '2025-02-18T01:15:00.000Z' },
  { id: 'kh-005', full_name: 'Đinh Công Tráng', birth_year: 1975, phone: '0905556677', owner: MEMBER_IDS.leader, budget: [4, null], purpose: 'chothue', province: '01', wards: ['00004', '00166'], status: 'dungcham', created_at: '2024-12-20T04:00:00.000Z' },
  { id: 'kh-006', full_name: 'Hà Thị Minh Châu', birth_year: 1983, phone: '0906667788', owner: MEMBER_IDS.reviewer, budget: [10, 25], purpose: 'dautu', province: '01', wards: [], status: 'chammanh', created_at: '2025-02-22T06:45:00.000Z' },
  { id: 'kh-007', full_name: 'Tạ Quang Thắng', birth_year: 1988, phone: '0907778899', owner: '2002', budget: [1.5, 3.5], purpose: 'o', province: '79', wards: ['27367', '27139'], status: 'chammanh', created_at: '2025-02-25T09:00:00.000Z' },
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
