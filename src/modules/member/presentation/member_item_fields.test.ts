/*
 * Checks how a member row and the list's flags become the texts of a card: the room label, the
 * place of the chat button, whether the room line shows, and the work status. The tables change
 * one field of a shared base row at a time, and a fixed time is passed in, so expiry does not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';

import { memberItemFields, memberRoomLabel } from './member_item_fields';

/**
 * The expiry cases are offsets from this instant: 60,000 ms after it is still active, 1 ms before
 * it has expired.
 */
const now = new Date('2026-12-27T10:00:00+07:00');
const row = { id: '3006', name: 'Thư', phone: '0901 000 006', department: 'Phòng Kinh doanh Thủ Đức', group: '5' };

describe('member card fields', () => {
  it.each([
    ['Khối Kinh doanh', 'Khối'],
    ['khoi mien Nam', 'Khối'],
    ['Phòng Kinh doanh Thủ Đức', 'Phòng'],
    ['Phòng3', 'Team'],
    ['Chi nhánh Sài Gòn 001', 'Team'],
  ])('a room named %j is labelled %j', (name, label) => expect(memberRoomLabel(name)).toBe(label));

  it.each([
    ['another member with a phone', row, '1001', 'phone'],
    ['another member without a phone', { ...row, phone: ' ' }, '1001', 'header'],
    ["the viewer's own card", row, ' 3006 ', undefined],
    ['a row without an id', { ...row, id: '' }, '1001', undefined],
  ])('%s: the chat button sits at %j', (_label, member, viewer, place) => {
    // The viewer " 3006 " matches the row's "3006" because ids are trimmed before they are
    // compared; a blank phone counts as none and moves the button to the header.
    expect(memberItemFields(member, { showTeam: false, currentUserId: viewer, now }).chatButton).toBe(place);
  });

  it.each([
    ['a member of role "5" without showTeam', { group: '5' }, false, false],
    ['the same with showTeam', { group: '5' }, true, true],
    ['an administrator member', { group: '1.2' }, false, true],
    ['the super administrator', { group: '0' }, false, false],
    ['an administrator member without a room', { group: '1', department: '' }, false, false],
  ])('%s: room line %s', (_label, extra, showTeam, shown) => {
    // Group "1.2" counts as an administrator through its "1." prefix, while "0" does not.
    expect(memberItemFields({ ...row, ...extra }, { showTeam, now }).room !== undefined).toBe(shown);
  });

  it.each([
    ['without expiry', new ParloWorkStatus('Đi xem nhà', '🏠', undefined), '🏠 Đi xem nhà'],
    ['expiring later', new ParloWorkStatus('Họp', '📅', new Date(now.getTime() + 60_000)), '📅 Họp'],
    ['expired', new ParloWorkStatus('Nghỉ phép', '🏖', new Date(now.getTime() - 1)), undefined],
    ['blank', new ParloWorkStatus(' ', ' ', undefined), undefined],
  ])('a work status %s shows %j', (_label, status, label) => {
    expect(memberItemFields(row, { showTeam: false, workStatus: status, now }).workStatusLabel).toBe(label);
  });

  it('keeps the phone as stored for showing and copying', () => {
    expect(memberItemFields(row, { showTeam: false, now }).phone).toBe('0901 000 006');
  });
});
