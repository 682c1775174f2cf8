import { SEED_AGENTS } from './agents_seed';

/**
 * Who is calling, for the areas whose writes record their author. Until the signed-in member
 * can be read from the request, every caller acts as the seeded team leader of room Q1.
 */
export interface ActingMember {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly dept: string;
  readonly deptName: string;
}

export const DEFAULT_ACTING_MEMBER: ActingMember = {
  id: SEED_AGENTS.khoi.id,
  name: SEED_AGENTS.khoi.full_name,
  phone: SEED_AGENTS.khoi.phone,
  dept: SEED_AGENTS.khoi.dept,
  deptName: SEED_AGENTS.khoi.dept_name,
};

export function actingMember(_request: Request): ActingMember {
  return DEFAULT_ACTING_MEMBER;
}
