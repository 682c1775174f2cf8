/*
 * Feeds hand-made JSON objects to the static fromJson methods and checks the records that come
 * out. The candidate cases cover strict field types, the trip through toJson and back, and when a
 * duplicate still needs handling. The remaining cases cover the looser reading of team
 * registrations and the order in which a room label falls back. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';

import { Candidate } from './candidate';
import { candidateRegistrationDeptLabel } from './candidate_registration';
import { CandidateTeamRegistrationListResponse } from './candidate_team_registration';
import { Dept } from './dept';

describe('Candidate', () => {
  const room = (id: string) => ({ id, name: `Phòng ${id}` });

  // Two rooms need handling unless the flag is exactly true, so a missing dup_resolved counts as
  // unresolved.
  it.each([
    [[room('a'), room('b')], undefined, true],
    [[room('a'), room('b')], true, false],
    [[room('a')], undefined, false],
    [undefined, undefined, false],
  ])('depts %j, dup_resolved %j → needs duplicate handling %j', (depts, dupResolved, needs) => {
    expect(Candidate.fromJson({ depts, dup_resolved: dupResolved }).needsDuplicateHandling).toBe(needs);
  });

  // Each row sends a single key, so the throw can only come from that field. In the reg_ats row
  // one number among texts fails the whole list.
  it.each([
    ['birth_year', 1998.5],
    ['birth_year', '1998'],
    ['cid', '7'],
    ['reg_ats', ['2025', 3]],
    ['depts', ['Q1']],
  ])('%s = %j fails the decode', (key, value) => {
    expect(() => Candidate.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('toJson gives back an equal candidate, and copyWith marks the duplicate resolved', () => {
    const c = Candidate.fromJson({ id: 'c1', full_name: 'An', depts: [room('a'), room('b')], reg_ats: ['t1'], can_reregister: false });
    // Only five fields were given, yet all 14 keys are written, the absent ones as null. The next
    // check shows that those nulls decode again without failing.
    expect(Object.keys(c.toJson())).toHaveLength(14);
    expect(Candidate.fromJson(c.toJson())).toEqual(c);
    expect(c.copyWith()).toMatchObject({ dupResolved: true, canReregister: false, fullName: 'An' });
    expect(c.copyWith({ canReregister: true }).canReregister).toBe(true);
  });

  it('team registrations skip non-object items and read names only when they are texts', () => {
    const page = CandidateTeamRegistrationListResponse.fromJson({ items: ['x', { dept_id: 'a', user_name: 42, user_phone: '09' }] });
    expect(page.items).toEqual([expect.objectContaining({ deptId: 'a', userPhone: '09' })]);
    expect(page.items[0]?.userName).toBeUndefined();
    expect(CandidateTeamRegistrationListResponse.fromJson({}).items).toEqual([]);
    // Skipping applies to the elements only; an "items" value that is not a list still fails.
    expect(() => CandidateTeamRegistrationListResponse.fromJson({ items: {} })).toThrow(TypeError);
  });

  it.each([
    [undefined, '—'],
    ['', '—'],
    ['x', 'x'],
    ['a', 'Phòng A đầy đủ'],
    ['b', 'Phòng B'],
    ['c', 'c'],
  ])('dept label of %j', (id, label) => {
    // Room c has an empty fullName, which ?? does not pass over, so the label ends at the id 'c'
    // and not at the name 'C'.
    const depts = [new Dept({ id: 'a', name: 'A', fullName: 'Phòng A đầy đủ' }), new Dept({ id: 'b', name: 'Phòng B' }), new Dept({ id: 'c', name: 'C', fullName: '' })];
    expect(candidateRegistrationDeptLabel(id, depts)).toBe(label);
  });
});
