/*
 * Pins the exact wording leaderChangePrompt returns when a role change gives or removes Leader,
 * and the cases where it returns undefined. Each table row holds positional arguments that are
 * spread into the call, with the new group at index 3 and the old one at index 5.
 */
import { describe, expect, it } from 'vitest';

import { Dept } from '@/modules/core/network/models/dept';

import { leaderChangePrompt } from './leader_change_prompt';

/**
 * Overrides are spread last, so a row can blank out a default name.
 */
const room = (fields: Partial<Dept>) => new Dept({ id: 'D02', name: 'Phòng Thủ Đức', fullName: 'TĐ - Phòng Thủ Đức', ...fields });
const ledByHa = room({ leaderId: '1002', leaderName: 'Trần Thị Thu Hà' });
/**
 * Led by the member being promoted, so no other leader is demoted.
 */
const ledByThu = room({ leaderId: '3006', leaderName: 'Thư' });

describe('leaderChangePrompt', () => {
  // Blank values count as missing: a leader named " " gets no demotion line, and a " " role label
  // drops the "chuyển xuống" part.
  it.each([
    [
      'a promotion into a room led by someone else',
      [ledByHa, '3006', 'Thư', '2', 'Leader', '5', ledByHa],
      ['Thư sẽ thành trưởng TĐ - Phòng Thủ Đức, nhận toàn bộ quyền của Leader.', 'Leader hiện tại của tổ chức, Trần Thị Thu Hà, sẽ bị hạ xuống Chuyên gia (vẫn ở trong tổ chức).', 'Cả hai người sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.'],
    ],
    ['a promotion into a room the member already leads', [ledByThu, '3006', 'Thư', '2', 'Leader', '5', ledByThu], ['Thư sẽ thành trưởng TĐ - Phòng Thủ Đức, nhận toàn bộ quyền của Leader.', 'Thư sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.']],
    ['a promotion into a room whose leader has no name', [undefined, '3006', 'Thư', '2', 'Leader', '5', room({ leaderId: '1002', leaderName: ' ' })], ['Thư sẽ thành trưởng TĐ - Phòng Thủ Đức, nhận toàn bộ quyền của Leader.', 'Thư sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.']],
    ['a promotion into a room without names', [undefined, '3006', 'Thư', '2', undefined, '4', room({ name: ' ', fullName: '' })], ['Thư sẽ thành trưởng tổ chức, nhận toàn bộ quyền của Leader.', 'Thư sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.']],
    ['a demotion of the recorded Leader', [ledByHa, '1002', 'Hà', '4', 'Chuyên gia', '2', ledByHa], ['Hà sẽ chuyển xuống Chuyên gia, mất ngay mọi quyền của Leader và bị đăng xuất.', 'TĐ - Phòng Thủ Đức sẽ không còn leader. Hãy vào Quản lý tổ chức để chọn leader mới.']],
    ['a demotion of a Leader the room does not record', [ledByHa, '3003', 'Phúc', '4', ' ', '2', ledByHa], ['Phúc sẽ mất ngay mọi quyền của Leader và bị đăng xuất.']],
  ] as const)('%s', (_label, args, lines) => {
    // The cast turns off type checking of the rows, so a changed parameter order must be carried
    // into them by hand.
    const prompt = leaderChangePrompt(...(args as unknown as Parameters<typeof leaderChangePrompt>));
    expect(prompt?.lines).toEqual(lines);
    // New group "2" means a promotion; the demotion rows pass "4" and expect false.
    expect(prompt?.assignsLeader).toBe(args[3] === '2');
    expect([prompt?.title, prompt?.confirmLabel]).toEqual(args[3] === '2' ? ['Xác nhận gán Leader', 'Gán Leader'] : ['Xác nhận bỏ quyền Leader', 'Đổi cấp']);
  });

  it.each([
    ['between two other roles', '4', '5'],
    ['an unchanged Leader', '2', '2'],
    ['no group sent', undefined, '2'],
  ])('asks nothing for %s', (_label, next, old) => {
    // Member 1002 leads this room, yet only the groups decide: "4" from "2" prompts above, "2"
    // from "2" does not.
    expect(leaderChangePrompt(ledByHa, '1002', 'Hà', next, 'x', old, ledByHa)).toBeUndefined();
  });
});
