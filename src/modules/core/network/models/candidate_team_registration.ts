/*
 * Decodes the registrations that rooms made for one candidate. The list response drops elements
 * that are not objects, then decodes the rest one by one; a missing list becomes an empty one,
 * while a value of another type under "items" throws.
 */
import { asJsonMap, dropAbsent, isJsonMap, readInt, readList, readText } from '../json_reading';

/** One room's registration of a candidate. */
export class CandidateTeamRegistration {
  declare readonly deptId?: string;
  declare readonly regAt?: string;
  declare readonly userName?: string;
  declare readonly userPhone?: string;

  constructor(fields: { deptId?: string; regAt?: string; userName?: string; userPhone?: string } = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): CandidateTeamRegistration {
    const json = asJsonMap(value, 'CandidateTeamRegistration');
    // Gives undefined for a value that is not text instead of failing the record: a user_name of
    // 42 is left out and the rest of the registration survives.
    const loose = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new CandidateTeamRegistration({
      deptId: readText(json, 'dept_id'),
      regAt: readText(json, 'reg_at'),
      userName: loose(json.user_name),
      userPhone: loose(json.user_phone),
    });
  }
}

export class CandidateTeamRegistrationListResponse {
  constructor(
    readonly items: readonly CandidateTeamRegistration[] = [],
    readonly total?: number,
  ) {}

  /** Elements that are not objects are skipped. */
  static fromJson(value: unknown): CandidateTeamRegistrationListResponse {
    const json = asJsonMap(value, 'CandidateTeamRegistrationListResponse');
    // The filter must run before the map, because fromJson expects an object. total is read on its
    // own and is not lowered for skipped elements.
    const items = (readList(json, 'items') ?? []).filter(isJsonMap).map(CandidateTeamRegistration.fromJson);
    return new CandidateTeamRegistrationListResponse(items, readInt(json, 'total'));
  }
}
