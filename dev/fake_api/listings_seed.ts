import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { FAKE_LOCAL_RESOURCES, FAKE_RESOURCE_CONFIG } from './config_handlers';

/**
 * The seeded house listings as the API sends them (before the per-member "interaction" and the
 * nested "user" and "owner_info", which the handlers add for the caller). Deterministic: the same
 * 72 listings on every reset, spread over the shared pool, the sold and stopped-selling lists and
 * the review queue, in the wards and segments of the fake resource options.
 */
export type ListingJson = Record<string, unknown>;

export const SEED_LISTING_COUNT = 72;

/** Members who posted seeded listings (ids of members.ts and agents_seed.ts). */
export const SEED_LISTING_OWNERS = ['1003', '1002', '1001', '2001', '2002', '2003'] as const;

/** Sale states of each list. */
export const ON_SALE_STATUSES: readonly number[] = [0, 1, 2, 6, 8];
export const SOLD_STATUSES: readonly number[] = [3, 4, 7];
export const STOPPED_STATUSES: readonly number[] = [5, 9];

/** The seed's clock: the start of the current hour, in epoch seconds, fixed per reset. */
export function seedNowSeconds(): number {
  return Math.floor(Date.now() / 3_600_000) * 3600;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface WardOption {
  readonly province: string;
  readonly provinceName: string;
  readonly ward: string;
  readonly wardName: string;
  readonly zone: string;
}

function wardOptions(): WardOption[] {
  const out: WardOption[] = [];
  for (const zone of FAKE_LOCAL_RESOURCES as Array<{ zone: string; provinces: Array<{ id: string; name: string; wards: Array<{ id: string; name: string }> }> }>) {
    for (const p of zone.provinces) {
      for (const w of p.wards) out.push({ province: p.id, provinceName: p.name, ward: w.id, wardName: w.name, zone: zone.zone });
    }
  }
  return out;
}

const STREETS: Record<string, readonly string[]> = {
  '79': ['Lê Văn Sỹ', 'Phan Đăng Lưu', 'Nguyễn Trọng Tuyển', 'Hai Bà Trưng', 'Pasteur', 'Võ Văn Ngân', 'Điện Biên Phủ', 'Nguyễn Đình Chiểu', 'Bạch Đằng', 'Xô Viết Nghệ Tĩnh', 'Hoàng Văn Thụ', 'Trần Quang Khải'],
  '01': ['Đội Cấn', 'Kim Mã', 'Tô Ngọc Vân', 'Xuân Thủy', 'Hoàng Quốc Việt', 'Láng Hạ', 'Thái Hà', 'Bạch Mai', 'Nguyễn Trãi', 'Ngọc Lâm'],
};

const HOST_NAMES = [
  'Nguyễn Thị Mai', 'Trần Văn Hùng', 'Lê Thị Hồng', 'Phạm Minh Đức', 'Hoàng Thị Lan', 'Vũ Quốc Anh', 'Đặng Thu Trang', 'Bùi Văn Nam',
  'Đỗ Thị Hạnh', 'Ngô Quang Vinh', 'Dương Thị Ngọc', 'Lý Hoàng Phúc', 'Trịnh Văn Sơn', 'Mai Thị Thảo', 'Huỳnh Tấn Lộc', 'Phan Thị Yến',
];

const ATTRIBUTES = FAKE_RESOURCE_CONFIG.dirur_attribute as readonly string[];
const SEGMENTS = FAKE_RESOURCE_CONFIG.segment as ReadonlyArray<{ title: string; name: string }>;
const HOUSE_LABELS = FAKE_RESOURCE_CONFIG.house_labels as Record<string, string>;

/** The 1-based segment whose range (in millions) holds the price. */
export function segmentOfPriceMillions(millions: number): number {
  const index = SEGMENTS.findIndex((s) => {
    const [from, to] = s.name.split('-');
    const low = Number(from);
    const high = to === '' || to === undefined ? Number.POSITIVE_INFINITY : Number(to);
    return millions >= low && millions < high;
  });
  return index < 0 ? SEGMENTS.length : index + 1;
}

/** Sale status, review state and owner of listing i: most are approved and on sale. */
function lifecycleOf(i: number): { transferStatus: number; approvalFlag: number } {
  const slot = i % 12;
  const onSale = [0, 0, 1, 0, 2, 0, 6, 0][slot];
  if (onSale !== undefined) {
    // Every ninth listing waits for review, a few need fixing or were refused.
    if (i % 9 === 4) return { transferStatus: onSale, approvalFlag: 0 };
    if (i === 17 || i === 41) return { transferStatus: onSale, approvalFlag: 1 };
    if (i === 29) return { transferStatus: onSale, approvalFlag: -1 };
    if (i === 53) return { transferStatus: onSale, approvalFlag: -2 };
    return { transferStatus: onSale, approvalFlag: 2 };
  }
  if (slot === 8) return { transferStatus: 3, approvalFlag: 2 };
  if (slot === 9) return { transferStatus: i % 24 === 9 ? 4 : 3, approvalFlag: 2 };
  if (slot === 10) return { transferStatus: 5, approvalFlag: 2 };
  return { transferStatus: i % 24 === 11 ? 7 : 9, approvalFlag: 2 };
}

function seedImage(id: string, n: number, album: string): Record<string, unknown> {
  const base = `${AppEndpoints.mediaOrigin}/seed/${id}-${n}`;
  return { image: `${base}.jpg`, medium: `${base}_medium.jpg`, thumb: `${base}_thumb.jpg`, album, category: n === 1 ? 'facade' : 'interior', gallery_id: `g-${id}-${n}` };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A fresh copy of the seeded listings, newest first; `count` other than 72 for size measurements. */
export function seedListings(nowSeconds = seedNowSeconds(), count = SEED_LISTING_COUNT): ListingJson[] {
  const random = mulberry32(20251101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const wards = wardOptions();
  const out: ListingJson[] = [];
  for (let i = 0; i < count; i++) {
    const id = `dr-${pad(i + 1, 3)}`;
    // Two out of three listings are in Hồ Chí Minh, the rest in Hà Nội.
    const pool = wards.filter((w) => (i % 3 === 2 ? w.province === '01' : w.province === '79'));
    const place = pick(pool);
    const street = pick(STREETS[place.province] ?? ['Trần Hưng Đạo']);
    const number = `${1 + Math.floor(random() * 250)}${random() < 0.4 ? `/${1 + Math.floor(random() * 40)}` : ''}`;
    const typeCode = 1 + (i % 6);
    const label = HOUSE_LABELS[String(typeCode)] ?? 'Nhà phố';
    const floors = typeCode === 3 ? 1 : typeCode === 5 ? 0 : 2 + Math.floor(random() * 5);
    const front = Math.round((3.5 + random() * 6) * 10) / 10;
    const length = Math.round((8 + random() * 14) * 10) / 10;
    const area = typeCode === 3 ? 55 + Math.floor(random() * 70) : Math.round(front * length);
    const billions = Math.round((1.8 + random() * (typeCode === 4 ? 40 : 18)) * 10) / 10;
    const millions = Math.round(billions * 1000);
    const rooms = typeCode === 5 ? 0 : 1 + Math.floor(random() * 5);
    const title =
      typeCode === 3
        ? `Căn hộ ${rooms}PN view thoáng, ${place.wardName}, ${area} m²`
        : typeCode === 5
          ? `Đất nền thổ cư đường ${street}, ${area} m²`
          : typeCode === 4
            ? `Biệt thự sân vườn ${street}, ${area} m², ${floors} tầng`
            : typeCode === 6
              ? `Shophouse góc 2 mặt tiền ${street}, kinh doanh tốt`
              : typeCode === 2
                ? `Bán nhà mặt phố ${street}, ${floors} tầng, ngang ${String(front).replace('.', ',')} m`
                : `Nhà phố ${floors} tầng hẻm xe hơi ${street}, ${area} m²`;
    const { transferStatus, approvalFlag } = lifecycleOf(i);
    const owner = SEED_LISTING_OWNERS[i % SEED_LISTING_OWNERS.length] as string;
    const created = nowSeconds - (i * 26 + 3) * 3600;
    const modified = created + Math.floor(random() * 20) * 3600;
    const album = `alb-${id}`;
    const imageCount = 2 + (i % 4);
    const images = Array.from({ length: imageCount }, (_, n) => seedImage(id, n + 1, album));
    const hasVideo = i % 5 === 0;
    const attribute = ATTRIBUTES.filter(() => random() < 0.3);
    const signRegister = random() < 0.5 ? 3 : 0;
    const fee3percent = random() < 0.4 ? 2 : 0;
    const eContract = random() < 0.3 ? 1 : 0;
    // Listings 7 and 31, and 12 and 48, share an owner's phone: the review queue finds them as duplicates.
    const hostIndex = i === 31 ? 7 : i === 48 ? 12 : i;
    const hostName = HOST_NAMES[hostIndex % HOST_NAMES.length] as string;
    const hostPhone = `09${pad((hostIndex * 7_919_371 + 1_234_567) % 100_000_000, 8)}`;
    out.push({
      id,
      title,
      description: `<p>${title}.</p><p>Vị trí: ${number} ${street}, ${place.wardName}, ${place.provinceName}. Diện tích ${area} m²${floors > 0 ? `, ${floors} tầng` : ''}${rooms > 0 ? `, ${rooms} phòng ngủ` : ''}.</p><p>Pháp lý sổ hồng riêng, công chứng ngay. Liên hệ chuyên viên để xem nhà.</p>`,
      type: typeCode,
      serial: `CS ${pad(100_000 + i * 1_373, 6)}`,
      contract_code: `HD-2025-${pad(i + 1, 4)}`,
      zone_group: place.zone,
      owner,
      host_name: hostName,
      host_phone: hostPhone,
      location: {
        province: place.province,
        ward: place.ward,
        street,
        number,
        address: `${number} ${street}, ${place.wardName}, ${place.provinceName}`,
        hidden_addr: i % 4 === 1 ? number : null,
      },
      created,
      modified,
      published: modified,
      newly: i < 6,
      price: { unit: 1, value: billions, absolute: millions, status: 0 },
      segment: segmentOfPriceMillions(millions),
      images,
      videos: hasVideo
        ? [{ image: `${AppEndpoints.mediaOrigin}/video/seed-${id}.mp4`, thumb: `${AppEndpoints.mediaOrigin}/medium/seed-${id}.jpg`, medium: `${AppEndpoints.mediaOrigin}/medium/seed-${id}.jpg`, gallery_id: `v-${id}` }]
        : null,
      images_album: album,
      avatar: images[0]?.image ?? null,
      area,
      like: Math.floor(random() * 30),
      view: 20 + Math.floor(random() * 600),
      level: 1 + (i % 3 === 0 ? 1 : 0),
      agency: i % 4,
      transfer_status: transferStatus,
      point: {
        value: signRegister + fee3percent + eContract,
        attribute: { sign_register: signRegister, sign_no_register: 0, fee_3percent: fee3percent, friend_source: 0, e_contract: eContract },
      },
      attribute,
      additional: { room: rooms, toilet: rooms > 0 ? Math.max(1, rooms - 1) : 0, floor: floors, front, length },
      favorite: { like: false, total: Math.floor(random() * 12) },
      approval_flag: approvalFlag,
      approval_note: approvalFlag === 1 ? 'Ảnh mặt tiền bị mờ, vui lòng bổ sung ảnh rõ hơn' : approvalFlag === -1 ? 'Thông tin chủ nhà không xác minh được' : null,
      approval_images: approvalFlag === 1 ? [seedImage(id, 9, album)] : null,
      approval_house_label: approvalFlag === 2 ? label : null,
    });
  }
  applyCardEdgeCases(out);
  return withRichContentDescriptions(out);
}

// --- Rich content seeds: stored descriptions of a few listings as older, plain or hostile text. ---
const RICH_CONTENT_DESCRIPTIONS: Record<string, string> = {
  'dr-070': '<p>Nhà đẹp <img src=x onerror=alert(1)><a href="javascript:alert(2)">xem ngay</a><script>alert(3)</script></p><p title="x>"<svg onload=alert(4)>">Giá tốt</p><a href="https://lumera.vn" onclick="alert(5)">lumera.vn</a>',
  'dr-071': 'Chủ cần bán gấp, sổ hồng riêng.\r\nLiên hệ 0903 456 789 hoặc +84.912.345.678.\r\nXem thêm ảnh: https://lumera.vn/nha/dr-071.',
  'dr-072': '<div class="ql-align-center" style="font-size:20px;background:yellow">Nhà phố <b>mặt tiền</b></div><h4>Tiện ích</h4><table><tr><td>Chợ</td><td>200 m</td></tr></table><p>Gọi <a href="tel:0903456789">0903 456 789</a> · <a href="mailto:chunha@example.com">email</a> · <a href="ftp://x.example/a">ftp</a></p>',
};

/** The seeded listings with the rich content seeds' descriptions in place. */
export function withRichContentDescriptions(listings: ListingJson[]): ListingJson[] {
  return listings.map((l) => (typeof l.id === 'string' && RICH_CONTENT_DESCRIPTIONS[l.id] !== undefined ? { ...l, description: RICH_CONTENT_DESCRIPTIONS[l.id] } : l));
}
// --- end of rich content seeds ---

/** Changes the seeded listing with that id in place; an id not seeded changes nothing. */
export function editListing(listings: ListingJson[], id: string, change: (l: ListingJson) => void): void {
  const listing = listings.find((l) => l.id === id);
  if (listing) change(listing);
}

/**
 * Listings that try the card's limits: a title far longer than two lines, every feature tag, no
 * photo nor video at all, and a sold one with a long title. They stay in their lists and keep
 * their ids, so totals and filters elsewhere do not move.
 */
function applyCardEdgeCases(listings: ListingJson[]): void {
  const edit = (id: string, change: (l: ListingJson) => void) => editListing(listings, id, change);
  const longTitle =
    'Bán gấp nhà phố 5 tầng mặt tiền kinh doanh sầm uất, hẻm xe hơi tránh nhau, gần chợ, trường học và bệnh viện, sổ hồng riêng chính chủ, công chứng trong ngày, giá thương lượng mạnh cho khách thiện chí';
  edit('dr-013', (l) => {
    l.title = longTitle;
    l.attribute = [...ATTRIBUTES];
  });
  edit('dr-015', (l) => {
    l.title = 'Nhà chưa có ảnh, chủ gửi ảnh sau';
    l.images = [];
    l.videos = null;
    l.avatar = null;
  });
  edit('dr-016', (l) => {
    l.attribute = [...ATTRIBUTES].reverse();
  });
  edit('dr-021', (l) => {
    l.title = `Đã bán: ${longTitle}`;
    l.attribute = [...ATTRIBUTES];
  });
}

/** Customers of the seeded agents who may match a listing (by province, ward and budget, in billions as customers store it). */
export function seedMatchingCustomers(): Array<Record<string, unknown>> {
  const people: Array<[string, string, string, number, number, string, string[]]> = [
    ['cus-001', 'Võ Thị Kim Ngân', '0901112233', 3, 6, '79', ['27265', '27190']],
    ['cus-002', 'Trương Văn Bình', '0902223344', 5, 9, '79', ['26734', '26740', '26743']],
    ['cus-003', 'Lâm Gia Huy', '0903334455', 8, 15, '79', []],
    ['cus-004', 'Nguyễn Hoài Thương', '0904445566', 2, 4.5, '79', ['26944']],
    ['cus-005', 'Đinh Công Tráng', '0905556677', 4, 8, '01', ['00004', '00166']],
    ['cus-006', 'Hà Thị Minh Châu', '0906667788', 10, 25, '01', []],
    ['cus-007', 'Tạ Quang Thắng', '0907778899', 1.5, 3.5, '01', ['00229', '00364']],
    ['cus-008', 'Kiều Thanh Tâm', '0908889900', 6, 12, '79', ['27367', '27139']],
  ];
  const purposes = ['o', 'dautu', 'kinhdoanh', 'chothue'];
  const statuses = ['chammanh', 'damua', 'dungcham'];
  return people.map(([id, fullName, phone, from, to, province, wards], i) => ({
    id,
    full_name: fullName,
    birth_year: 1975 + i * 3,
    phone,
    user_id: SEED_LISTING_OWNERS[i % 3],
    lead_count: i % 3,
    budget_from: from,
    budget_to: to,
    purpose: purposes[i % purposes.length],
    province,
    wards,
    ward: wards[0] ?? null,
    status: statuses[i % statuses.length],
    created_at: '2025-10-0' + String(1 + (i % 9)) + 'T09:00:00Z',
  }));
}
