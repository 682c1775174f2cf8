/*
 * Turns a role change into the wording of a confirmation, or into undefined when the change does
 * not touch the Leader role. leaderChangePrompt compares the old and new role codes, takes the
 * promote or the demote branch, and fills its lines from LeaderChangeTexts with names cleaned by
 * nonBlank. It only computes: showing the prompt and acting on the answer are left to the caller.
 */
import { type Dept } from '@/modules/core/network/models/dept';

/** The consequences of a move into or out of the Leader role, worded for the confirmation dialog. */
export interface LeaderChangePrompt {
  readonly assignsLeader: boolean;
  readonly title: string;
  readonly lines: readonly string[];
  readonly confirmLabel: string;
}

/** The role code of a room's Leader. */
export const LEADER_GROUP = '2';

export const LeaderChangeTexts = {
  promoteBecomesLeader: (name: string, team: string | undefined) =>
    team === undefined ? `${name} sẽ thành trưởng tổ chức, nhận toàn bộ quyền của Leader.` : `${name} sẽ thành trưởng ${team}, nhận toàn bộ quyền của Leader.`,
  promoteOldLeaderDemoted: (leaderName: string) => `Leader hiện tại của tổ chức, ${leaderName}, sẽ bị hạ xuống Chuyên gia (vẫn ở trong tổ chức).`,
  promoteLoggedOut: (name: string) => `${name} sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.`,
  demoteLosesRights: (name: string, roleLabel: string | undefined) =>
    roleLabel === undefined
      ? `${name} sẽ mất ngay mọi quyền của Leader và bị đăng xuất.`
      : `${name} sẽ chuyển xuống ${roleLabel}, mất ngay mọi quyền của Leader và bị đăng xuất.`,
  demoteTeamLosesLeader: (team: string) => `${team} sẽ không còn leader. Hãy vào Quản lý tổ chức để chọn leader mới.`,
} as const;

const BOTH_LOGGED_OUT = 'Cả hai người sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.';

/**
 * Folds null, undefined, empty and whitespace-only text into undefined, so callers have one case
 * to test; other text comes back trimmed.
 */
const nonBlank = (text: string | null | undefined): string | undefined => {
  const t = text?.trim() ?? '';
  return t === '' ? undefined : t;
};

/**
 * A blank fullName falls through to name; undefined means neither can be printed.
 */
function teamName(team: Dept | null | undefined): string | undefined {
  return nonBlank(team?.fullName) ?? nonBlank(team?.name);
}

/** Whether saving `newGroup` over `oldGroup` moves the member into or out of the Leader role, and what that does. */
export function leaderChangePrompt(
  currentTeam: Dept | null | undefined,
  memberId: string,
  memberName: string,
  newGroup: string | null | undefined,
  newRoleLabel: string | null | undefined,
  oldGroup: string | null | undefined,
  targetTeam: Dept | null | undefined,
): LeaderChangePrompt | undefined {
  // A missing new role counts as no change, and so does '2' over '2'.
  if (newGroup === undefined || newGroup === null || newGroup === oldGroup) return undefined;
  if (newGroup === LEADER_GROUP) {
    const leaderId = nonBlank(targetTeam?.leaderId);
    const leaderName = nonBlank(targetTeam?.leaderName);
    // The demotion line needs a leader who is someone else and who has a name to print; otherwise
    // the wording speaks of the promoted member alone.
    const otherLeader = leaderId !== undefined && leaderId !== memberId && leaderName !== undefined;
    const lines = [LeaderChangeTexts.promoteBecomesLeader(memberName, teamName(targetTeam))];
    if (otherLeader) lines.push(LeaderChangeTexts.promoteOldLeaderDemoted(leaderName), BOTH_LOGGED_OUT);
    else lines.push(LeaderChangeTexts.promoteLoggedOut(memberName));
    return { assignsLeader: true, title: 'Xác nhận gán Leader', lines, confirmLabel: 'Gán Leader' };
  }
  if (oldGroup === LEADER_GROUP) {
    const team = teamName(currentTeam);
    // Checked against the current team, not the target one: the warning applies only when that
    // team records this very member as its leader.
    const losesLeader = memberId !== '' && nonBlank(currentTeam?.leaderId) === memberId && team !== undefined;
    const lines = [LeaderChangeTexts.demoteLosesRights(memberName, nonBlank(newRoleLabel))];
    if (losesLeader) lines.push(LeaderChangeTexts.demoteTeamLosesLeader(team));
    return { assignsLeader: false, title: 'Xác nhận bỏ quyền Leader', lines, confirmLabel: 'Đổi cấp' };
  }
  return undefined;
}
