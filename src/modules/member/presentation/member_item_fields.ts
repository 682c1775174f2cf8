import { avatarThumbFromMap } from '@/modules/core/network/models/avatar_set';
import { type ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';

import { type MemberMap } from './member_map_from_fetched_user';

/** Where a member card puts its Parlo chat button: beside the phone line, in the header, or nowhere. */
export type MemberChatButtonPlace = 'phone' | 'header' | undefined;

export interface MemberItemFields {
  readonly name: string;
  readonly accountName: string;
  readonly permission: string;
  readonly lastAccess: string;
  readonly phone: string;
  readonly email: string;
  readonly ctvCode: string;
  readonly avatar: string;
  /** The room line's label and value; none when the card shows no room line. */
  readonly room: { readonly label: string; readonly value: string } | undefined;
  /** The chat partner's id; empty for none (no id, or the viewer's own card). */
  readonly parloUserId: string;
  readonly chatButton: MemberChatButtonPlace;
  readonly workStatusLabel: string | undefined;
}

const t = (v: string | undefined) => (v ?? '').trim();

/** The room line's label from the room's own name. The blank after the word is part of the test. */
export function memberRoomLabel(teamName: string): string {
  const lower = teamName.toLowerCase();
  if (lower.startsWith('khối ') || lower.startsWith('khoi ')) return 'Khối';
  if (lower.startsWith('phòng ') || lower.startsWith('phong ')) return 'Phòng';
  return 'Team';
}

type MemberCardTexts = Omit<MemberItemFields, 'workStatusLabel'>;

/** Per row: the list flags the texts were made for, and the texts. */
const textsByRow = new WeakMap<MemberMap, { readonly showTeam: boolean; readonly currentUserId: string; readonly texts: MemberCardTexts }>();

/**
 * The card's texts, made once per row and list flags: a fling mounts the same cards again and
 * again, and their trimming, labels and avatar choice would otherwise run on every mount. Rows
 * are replaced, never changed in place, so an edited member is a new row with texts of its own.
 */
function memberCardTexts(member: MemberMap, showTeam: boolean, currentUserId: string): MemberCardTexts {
  const known = textsByRow.get(member);
  if (known && known.showTeam === showTeam && known.currentUserId === currentUserId) return known.texts;
  const team = t(member.department);
  const group = t(member.group);
  const isAdminMember = group === '1' || group.startsWith('1.');
  const id = t(member.id);
  const parloUserId = id === '' || id === currentUserId ? '' : id;
  const phone = t(member.phone);
  const texts: MemberCardTexts = Object.freeze({
    name: member.name ?? '',
    accountName: t(member.accountName),
    permission: member.permission ?? 'Chưa phân quyền',
    lastAccess: member.lastAccess ?? '—',
    phone,
    email: t(member.email),
    ctvCode: t(member.ctvCode),
    avatar: avatarThumbFromMap(member) ?? '',
    room: (showTeam || isAdminMember) && team !== '' ? { label: memberRoomLabel(team), value: team } : undefined,
    parloUserId,
    chatButton: parloUserId === '' ? undefined : phone === '' ? 'header' : 'phone',
  });
  textsByRow.set(member, { showTeam, currentUserId, texts });
  return texts;
}

/** What one member card shows, from its row, the list's flags and the time now. */
export function memberItemFields(
  member: MemberMap,
  { showTeam, workStatus, currentUserId, now }: { showTeam: boolean; workStatus?: ParloWorkStatus; currentUserId?: string; now: Date },
): MemberItemFields {
  // The work status alone depends on the time: it is worked out on every draw.
  const label = workStatus && workStatus.isActive(now) && workStatus.displayLabel !== '' ? workStatus.displayLabel : undefined;
  return { ...memberCardTexts(member, showTeam, t(currentUserId)), workStatusLabel: label };
}
