/*
 * Turns candidate JSON into read-only records and back. CandidateListResponse.fromJson hands each
 * element to Candidate.fromJson, which hands each room to Dept.fromJson, and a wrongly typed field
 * throws through the whole chain, so a page decodes completely or not at all. toJson writes the
 * same snake_case keys that fromJson reads, so the two must change together. A change of state
 * goes through copyWith, which returns a new record.
 */
import { asJsonMap, dropAbsent, type JsonMap, readBool, readInt, readListOf, readText, readTextList } from '../json_reading';
import { Dept } from './dept';

export interface CandidateFields {
  readonly id?: string;
  readonly cid?: number;
  readonly fullName?: string;
  readonly birthYear?: number;
  /** The last digits of the citizen id (four when registered from the app). */
  readonly lastCmnd?: string;
  readonly email?: string;
  readonly lastPhone?: string;
  /** The rooms that registered the candidate. */
  readonly depts?: readonly Dept[];
  readonly user?: string;
  readonly regAts?: readonly string[];
  readonly createdAts?: readonly string[];
  readonly updatedAt?: string;
  /**
   * Has three states: undefined is treated like false when duplicates are judged.
   */
  readonly dupResolved?: boolean;
  readonly canReregister?: boolean;
}

/** A pre-registered recruitment candidate. Stored in the list cache as `toJson`. */
export class Candidate implements CandidateFields {
  /**
   * With declare no field is emitted, so an instance has only the keys its constructor assigns. A
   * plain field could add the key with the value undefined.
   */
  declare readonly id?: string;
  declare readonly cid?: number;
  declare readonly fullName?: string;
  declare readonly birthYear?: number;
  declare readonly lastCmnd?: string;
  declare readonly email?: string;
  declare readonly lastPhone?: string;
  declare readonly depts?: readonly Dept[];
  declare readonly user?: string;
  declare readonly regAts?: readonly string[];
  declare readonly createdAts?: readonly string[];
  declare readonly updatedAt?: string;
  declare readonly dupResolved?: boolean;
  declare readonly canReregister?: boolean;

  constructor(fields: CandidateFields = {}) {
    // The assignment goes by key name at run time, so the argument's keys must match the declared
    // fields. The spread gives dropAbsent its own object and leaves the caller's alone.
    Object.assign(this, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): Candidate {
    const json = asJsonMap(value, 'Candidate');
    // Numbers are checked, not converted: a birth_year of 1998.5 or '1998' throws a TypeError.
    return new Candidate({
      id: readText(json, 'id'),
      cid: readInt(json, 'cid'),
      fullName: readText(json, 'full_name'),
      birthYear: readInt(json, 'birth_year'),
      lastCmnd: readText(json, 'last_cmnd'),
      email: readText(json, 'email'),
      lastPhone: readText(json, 'last_phone'),
      depts: readListOf(json, 'depts', Dept.fromJson),
      user: readText(json, 'user'),
      regAts: readTextList(json, 'reg_ats'),
      createdAts: readTextList(json, 'created_ats'),
      updatedAt: readText(json, 'updated_at'),
      dupResolved: readBool(json, 'dup_resolved'),
      canReregister: readBool(json, 'can_reregister'),
    });
  }

  /**
   * Missing fields become null, so the set of keys is the same for every candidate. An empty list
   * stays [] because an empty array is truthy. The lists are copied, so changing the output leaves
   * the record as it was.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cid: this.cid ?? null,
      full_name: this.fullName ?? null,
      birth_year: this.birthYear ?? null,
      last_cmnd: this.lastCmnd ?? null,
      email: this.email ?? null,
      last_phone: this.lastPhone ?? null,
      depts: this.depts ? this.depts.map((d) => d.toJson()) : null,
      user: this.user ?? null,
      reg_ats: this.regAts ? [...this.regAts] : null,
      created_ats: this.createdAts ? [...this.createdAts] : null,
      updated_at: this.updatedAt ?? null,
      dup_resolved: this.dupResolved ?? null,
      can_reregister: this.canReregister ?? null,
    };
  }

  /** Registered by two or more rooms and not yet resolved. */
  get needsDuplicateHandling(): boolean {
    // A missing room list counts as 0. Two rooms with dupResolved undefined or false give true;
    // one room gives false whatever the flag.
    return (this.depts?.length ?? 0) >= 2 && this.dupResolved !== true;
  }

  /** The candidate as shown right after its duplicate was resolved, before the list reloads. */
  copyWith(changes: { canReregister?: boolean } = {}): Candidate {
    // dupResolved must follow the spread, or the old value would win. An explicit false for
    // canReregister is kept, since ?? falls back to the current value only when it is undefined or
    // null.
    return new Candidate({ ...this, dupResolved: true, canReregister: changes.canReregister ?? this.canReregister });
  }
}

/**
 * Both fields stay undefined when the reply leaves them out; total is not filled in from the list
 * length.
 */
export class CandidateListResponse {
  constructor(
    readonly total?: number,
    readonly candidates?: readonly Candidate[],
  ) {}

  static fromJson(value: unknown): CandidateListResponse {
    const json = asJsonMap(value, 'CandidateListResponse');
    // Candidate.fromJson can be passed unbound because it does not use this.
    return new CandidateListResponse(readInt(json, 'total'), readListOf(json, 'candidates', Candidate.fromJson));
  }
}
