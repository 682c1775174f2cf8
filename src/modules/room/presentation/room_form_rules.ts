/*
 * Holds the wording, prefix choices and small field rules that the room forms share.
 */
import type { User } from '@/modules/core/network/models/user';

/** The kinds a new room can be. */
export const ROOM_PREFIX_CHOICES = ['Team', 'Phòng', 'Khối'] as const;

export const RoomFormTexts = {
  nameHint: 'Nhập tên tổ chức',
  nameRequired: 'Nhập tên tổ chức',
  leaderHint: 'Chọn Leader',
  addLeaderMissing: 'Vui lòng chọn Leader',
  editLeaderMissing: 'Thiếu thông tin Leader',
  added: 'Đã thêm tổ chức mới',
  saved: 'Đã lưu thông tin',
  addFailed: 'Thêm tổ chức thất bại',
  updateFailed: 'Cập nhật tổ chức thất bại',
  companiesFailed: 'Không tải được danh sách công ty',
} as const;

/**
 * Returns the message to show, or undefined when the name is acceptable; a name of spaces alone
 * counts as empty.
 */
export function validateRoomName(text: string): string | undefined {
  return text.trim() === '' ? RoomFormTexts.nameRequired : undefined;
}

/**
 * No leader, a leader without id and a blank id all give '', so callers need a single check.
 */
export function trimmedLeaderId(leader: User | null): string {
  return leader?.id?.trim() ?? '';
}
