import { type Dept } from './dept';

/** The title of a room's registration: the room's full name, else its name, else the id itself. */
export function candidateRegistrationDeptLabel(deptId: string | null | undefined, depts: readonly Dept[]): string {
  if (!deptId) return '—';
  const dept = depts.find((d) => d.id === deptId);
  const label = dept ? (dept.fullName ?? dept.name) : undefined;
  return label ? label : deptId;
}
