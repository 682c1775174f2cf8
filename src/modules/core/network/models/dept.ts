/*
 * Decodes rooms from server JSON and writes them back under the same snake_case keys. Reading
 * throws on a value of the wrong type instead of guessing, and absent fields travel as null, so a
 * written map reads back to an equal room. A page decodes its rooms one after another through the
 * room decoder.
 */
import { asJsonMap, type JsonMap, readList, readNumInt, readText, readTextForm } from '../json_reading';
import { type RecordFields } from './record_fields';

/** What a `Dept` is made of: its data fields, each optional. */
export type DeptFields = RecordFields<Dept>;

/**
 * A room (team). Its `toJson` map is stored in the list cache and nested in candidate records:
 * `fromJson` of it must give back an equal room.
 */
export class Dept {
  readonly id?: string;
  readonly hash?: string;
  readonly leaderId?: string;
  readonly leaderName?: string;
  readonly leaderPhone?: string;
  readonly prefix?: string;
  readonly name?: string;
  readonly fullName?: string;
  readonly desc?: string;
  readonly zone?: string;
  readonly status?: number;
  readonly code?: string;
  /**
   * A whole number: a fraction is cut on reading, so 3.7 becomes 3, while the text "3" makes
   * decoding throw.
   */
  readonly member?: number;
  /**
   * Kept as text even when the server sends a number: 1700000000 is read as "1700000000" and is
   * written back as text.
   */
  readonly createdTime?: string;
  readonly updatedTime?: string;

  constructor(fields: DeptFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Dept {
    const json = asJsonMap(value, 'Dept');
    return new Dept({
      id: readText(json, 'id'),
      hash: readText(json, 'hash'),
      leaderId: readText(json, 'leader_id'),
      leaderName: readText(json, 'leader_name'),
      leaderPhone: readText(json, 'leader_phone'),
      prefix: readText(json, 'prefix'),
      name: readText(json, 'name'),
      fullName: readText(json, 'full_name'),
      desc: readText(json, 'desc'),
      zone: readText(json, 'zone'),
      status: readNumInt(json, 'status'),
      code: readText(json, 'code'),
      member: readNumInt(json, 'member'),
      createdTime: readTextForm(json, 'created_time'),
      updatedTime: readTextForm(json, 'updated_time'),
    });
  }

  /**
   * A key added here needs its counterpart in `fromJson`, or the stored room loses that field when
   * read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      hash: this.hash ?? null,
      leader_id: this.leaderId ?? null,
      leader_name: this.leaderName ?? null,
      leader_phone: this.leaderPhone ?? null,
      prefix: this.prefix ?? null,
      name: this.name ?? null,
      full_name: this.fullName ?? null,
      desc: this.desc ?? null,
      zone: this.zone ?? null,
      status: this.status ?? null,
      code: this.code ?? null,
      member: this.member ?? null,
      created_time: this.createdTime ?? null,
      updated_time: this.updatedTime ?? null,
    };
  }
}

export class DeptListResponse {
  constructor(
    readonly data: readonly Dept[] | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson(value: unknown): DeptListResponse {
    const json = asJsonMap(value, 'DeptListResponse');
    // No entry is skipped: the first room that throws fails the page, and a missing "data" stays
    // undefined, distinct from an empty list.
    return new DeptListResponse(readList(json, 'data')?.map((e) => Dept.fromJson(e)), readNumInt(json, 'total'));
  }
}
