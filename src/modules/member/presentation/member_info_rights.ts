/*
 * Decides what one viewer may see and do on a member's profile, then lays out the rows that
 * follow. memberInfoRights weighs permissions, zone, room and rank, and picks either the member's
 * own map or its public version as shown. memberInfoRows reads that map and the flags, never the
 * original member, so a value left out of the public map cannot reach a row. Neither function
 * keeps state, so both have to run again when the member or the load flags change.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { formatBirthYear } from '@/modules/core/utils/birth_year_formatter';

import { type MemberMap, memberMapForPublicViewer, shortenMemberValue } from './member_map_from_fetched_user';

/** The signed-in viewer as the profile's rights read it. */
export interface MemberInfoViewer extends PermissionSubject {
  readonly zone?: string | null;
  readonly dept?: string | null;
}

export interface MemberInfoLoadState {
  readonly loadedFromServer: boolean;
  readonly limitedRecord: boolean;
}

export interface MemberInfoRights {
  readonly canEditMembers: boolean;
  readonly isSelf: boolean;
  /**
   * True for someone who can edit members and for the member in person; they get the whole map
   * instead of the public one.
   */
  readonly privileged: boolean;
  readonly canEdit: boolean;
  readonly showIdentity: boolean;
  readonly showEmail: boolean;
  readonly showNote: boolean;
  readonly showParlo: boolean;
  /** The map the rows are drawn from. */
  readonly shown: MemberMap;
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/** An id or login name worth showing: not blank and not the server's "0" for none. */
export function hasIdentityValue(text: string | null | undefined): boolean {
  const t = trimmed(text);
  return t !== '' && t !== '0';
}

/** What the viewer may see and do on one member's profile; every right is decided here, on the device. */
export function memberInfoRights(viewer: MemberInfoViewer | null | undefined, member: MemberMap, load: MemberInfoLoadState): MemberInfoRights {
  const p = PermissionChecker.of(viewer);
  const canEditMembers = p.canEditMembers;
  const viewerZone = trimmed(viewer?.zone);
  // An empty member zone fits every viewer who has a zone, but a missing one fits nobody. For a
  // viewer in 'hcm', the member zones '' and 'hcm' pass, while 'hn' and undefined fail.
  const sameZone = viewerZone !== '' && member.zone !== undefined && (trimmed(member.zone) === '' || trimmed(member.zone) === viewerZone);
  const viewerDept = trimmed(viewer?.dept);
  // The blank check keeps two missing rooms from counting as the same room; the id check below
  // does the same for two missing ids.
  const sameDept = viewerDept !== '' && viewerDept === trimmed(member.deptId);
  const memberId = trimmed(member.id);
  const isSelf = trimmed(viewer?.id) !== '' && trimmed(viewer?.id) === memberId;
  const privileged = canEditMembers || isSelf;
  // An administrator skips only the room check; zone, rank and not being the member still apply. A
  // leader of D02 cannot edit a member of D03, nor one of a higher rank in D02.
  const canEdit = canEditMembers && sameZone && (p.isAdmin || sameDept) && !isSelf && p.canActOnMemberGroup(member.group);
  // Account name and id wait for the server's record, so a seed alone never shows them, even to an
  // administrator.
  const showIdentity = privileged && load.loadedFromServer;
  const shown = privileged ? member : memberMapForPublicViewer(member, load.limitedRecord);
  return {
    canEditMembers,
    isSelf,
    privileged,
    canEdit,
    showIdentity,
    showEmail: (showIdentity || !privileged) && hasIdentityValue(shown.email),
    showNote: canEditMembers && !isSelf && load.loadedFromServer && trimmed(member.note) !== '',
    showParlo: !isSelf && memberId !== '',
    shown,
  };
}

export const MemberInfoRowAction = { dial: 'dial', mail: 'mail', facebook: 'facebook' } as const;
/**
 * Shares its name with the constant above: as a type it is the union of the three action strings.
 */
export type MemberInfoRowAction = (typeof MemberInfoRowAction)[keyof typeof MemberInfoRowAction];

export interface MemberInfoRow {
  readonly label: string;
  /** As shown; "—" stands for an empty value. */
  readonly display: string;
  /** The whole value, for copying and launching. */
  readonly value: string;
  /**
   * Undefined for a row that only shows its value; tapping it then does nothing.
   */
  readonly tap?: MemberInfoRowAction;
  readonly copiedText?: string;
  readonly testId?: string;
}

/** The profile's rows in order, from the rights of its viewer. */
export function memberInfoRows(rights: MemberInfoRights): MemberInfoRow[] {
  const s = rights.shown;
  // An absent key reads as '', so the rows below need no undefined handling.
  const v = (key: string) => s[key] ?? '';
  const rows: MemberInfoRow[] = [];
  // The drawn text defaults to the value, and exactly '' becomes '—'. A 30-character e-mail is
  // drawn shortened, while value keeps all 30 for copying and mailing.
  const add = (row: Omit<MemberInfoRow, 'display'> & { display?: string }) =>
    rows.push({ ...row, display: (row.display ?? row.value) === '' ? '—' : (row.display ?? row.value) });
  // The ID also needs a usable account name; an id without a login name is not shown.
  if (rights.showIdentity && hasIdentityValue(v('accountName')) && hasIdentityValue(v('userId'))) {
    add({ label: 'ID', value: v('userId'), display: shortenMemberValue(v('userId')), copiedText: 'Đã sao chép ID', testId: 'member-info-id-row' });
  }
  if (rights.showIdentity && hasIdentityValue(v('accountName'))) {
    add({ label: 'Tên tài khoản', value: v('accountName'), copiedText: 'Đã sao chép tên tài khoản', testId: 'member-info-username-row' });
  }
  add({ label: 'Họ và tên', value: v('name') });
  if (trimmed(v('nickName')) !== '') add({ label: 'Tên gọi', value: trimmed(v('nickName')) });
  add({ label: 'Chức danh', value: EntityMappers.adminMemberTitle(v('titleName')) });
  // Uses || so that an empty result from the birthday falls back to the separate birth year.
  add({ label: 'Năm sinh', value: formatBirthYear(v('birthday')) || trimmed(v('birthYear')) });
  add({
    label: 'Số điện thoại',
    value: v('phone'),
    display: shortenMemberValue(v('phone')),
    tap: trimmed(v('phone')) === '' ? undefined : MemberInfoRowAction.dial,
    copiedText: 'Đã sao chép số điện thoại',
    testId: 'member-info-phone-row',
  });
  if (rights.showEmail) {
    add({ label: 'Email', value: v('email'), display: shortenMemberValue(v('email')), tap: MemberInfoRowAction.mail, copiedText: 'Đã sao chép email', testId: 'member-info-email-row' });
  }
  const facebook = trimmed(v('facebook'));
  if (facebook !== '') {
    // The link only decides whether the row can be tapped. The tap builds it again from value,
    // which therefore has to stay the stored text and not the link.
    const link = EntityMappers.contactFacebookUrl(facebook);
    add({ label: 'Facebook', value: facebook, tap: link === undefined ? undefined : MemberInfoRowAction.facebook, copiedText: 'Đã sao chép Facebook', testId: 'member-info-facebook-row' });
  }
  add({ label: 'Tổ chức', value: v('department') });
  add({ label: 'Cấp quyền', value: v('permission') });
  // This row and the next vanish when blank, unlike the organisation and permission rows above,
  // which stay with '—'.
  if (trimmed(v('ctvCode')) !== '') add({ label: 'Mã CTV', value: v('ctvCode') });
  if (trimmed(v('address')) !== '') add({ label: 'Địa chỉ', value: v('address') });
  if (rights.showNote) add({ label: 'Ghi chú', value: v('note') });
  return rows;
}
