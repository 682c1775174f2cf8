import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type User } from '@/modules/core/network/models/user';
import { formatBirthYear } from '@/modules/core/utils/birth_year_formatter';
import { buildTelUri } from '@/modules/core/utils/tel_uri';

/** Values this long (UTF-16 units) or longer are shown as their head, "..." and their tail. */
const SHORTEN_FROM = 23;
const HEAD = 6;
const TAIL = 8;

/** A long id or address shown in one line: the first 6 and last 8 characters; copying keeps the whole. */
export function shortenMiddle(value: string): string {
  return value.length >= SHORTEN_FROM ? `${value.slice(0, HEAD)}...${value.slice(-TAIL)}` : value;
}

/** What a tap on a value does. */
export type AccountInfoTap = { readonly kind: 'dial'; readonly phone: string } | { readonly kind: 'link'; readonly url: string };

export interface AccountInfoRow {
  readonly label: string;
  /** As shown: shortened where the row shortens, "—" for an empty value. */
  readonly shown: string;
  /** The stored value, copied and dialled as it is. */
  readonly value: string;
  /** Drawn as a link; absent for plain rows. */
  readonly tap?: AccountInfoTap;
  /** The banner after a long-press copy; only rows that copy have one, and a key. */
  readonly copiedText?: string;
  readonly testId?: string;
}

const DASH = '—';

function shownOf(value: string, shorten: boolean): string {
  if (value === '') return DASH;
  return shorten ? shortenMiddle(value) : value;
}

/** The information rows of the member's own account, in their fixed order. */
export function accountInfoRows(user: User | undefined): AccountInfoRow[] {
  const u = user;
  const text = (v: string | undefined) => v ?? '';
  const rows: AccountInfoRow[] = [];
  const push = (label: string, value: string, extra: Partial<AccountInfoRow> & { shorten?: boolean } = {}) => {
    const { shorten = false, ...rest } = extra;
    rows.push({ label, value, shown: shownOf(value, shorten), ...rest });
  };
  push('ID', text(u?.id), { shorten: true, copiedText: 'Đã sao chép ID', testId: 'account-info-id-row' });
  push('Tên tài khoản', text(u?.username), { copiedText: 'Đã sao chép tên tài khoản', testId: 'account-info-username-row' });
  push('Họ và tên', text(u?.fullName));
  const nickName = text(u?.nickName).trim();
  if (nickName !== '') push('Tên gọi', nickName);
  push('Chức danh', text(u?.titleName));
  push('Năm sinh', formatBirthYear(u?.birthday));
  const phone = text(u?.phone);
  push('Số điện thoại', phone, {
    shorten: true,
    tap: { kind: 'dial', phone },
    copiedText: 'Đã sao chép số điện thoại',
    testId: 'account-info-phone-row',
  });
  push('Email', text(u?.email), { shorten: true, copiedText: 'Đã sao chép email', testId: 'account-info-email-row' });
  const facebook = text(u?.facebook).trim();
  if (facebook !== '') {
    const url = EntityMappers.contactFacebookUrl(facebook);
    push('Facebook', facebook, { ...(url ? { tap: { kind: 'link', url } } : {}), copiedText: 'Đã sao chép Facebook', testId: 'account-info-facebook-row' });
  }
  push('Tổ chức', text(u?.deptName));
  push('Cấp quyền', text(u?.groupName));
  push('Mã CTV', text(u?.ctvCode));
  return rows;
}

/** The address a tap opens, or none (a phone without digits, a link that is not one). */
export function accountInfoTapAddress(tap: AccountInfoTap): string | undefined {
  if (tap.kind === 'dial') return buildTelUri(tap.phone.replace(/\s+/g, ''));
  return tap.url;
}

export interface AccountInfoActionDeps {
  readonly copy: (text: string) => Promise<void>;
  readonly canOpen: (address: string) => Promise<boolean>;
  readonly open: (address: string) => Promise<unknown>;
  readonly showCopied: (message: string, value: string) => void;
  readonly isMounted: () => boolean;
}

/** Copy, dial and link of the account information; every failure is silent. */
export class AccountInfoActions {
  constructor(private readonly deps: AccountInfoActionDeps) {}

  async copy(row: AccountInfoRow): Promise<void> {
    if (!row.copiedText || row.value.trim() === '') return;
    try {
      await this.deps.copy(row.value);
    } catch {
      return;
    }
    if (this.deps.isMounted()) this.deps.showCopied(row.copiedText, row.value);
  }

  async tap(row: AccountInfoRow): Promise<void> {
    const address = row.tap ? accountInfoTapAddress(row.tap) : undefined;
    if (!address) return;
    try {
      if (await this.deps.canOpen(address)) await this.deps.open(address);
    } catch {
      // An address the device cannot open does nothing.
    }
  }
}
