/*
 * Checks how a room row becomes display text, with each table varying one line of the item: zone,
 * contact or leader. Rows start with blank details, so a case names just the fields that matter to
 * it.
 */
import { describe, expect, it } from 'vitest';

import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';

import { roomItemFields } from './room_item_fields';

const row = (f: Partial<RoomRow>): RoomRow => ({ id: 'D1', name: 'Team A', shortName: 'A', prefix: 'Team', phone: '', count: '0', manager: '', leaderId: '', zone: '', code: '', ...f });
/**
 * Gives undefined for an unlisted code such as 'mars'. The spaces around the first label show that
 * labels are trimmed, and 'same' repeats its code, which adds nothing and is hidden.
 */
const labels = (code: string) => ({ hcm: ' Hồ Chí Minh ', same: 'same' })[code];

describe('roomItemFields', () => {
  it.each([
    ['a known zone', { zone: ' hcm ' }, 'Hồ Chí Minh'],
    ['an unknown zone', { zone: 'mars' }, undefined],
    ['a label equal to its code', { zone: 'same' }, undefined],
    ['no zone', { zone: '' }, undefined],
  ])('shows the zone line for %s', (_l, f, zone) => expect(roomItemFields(row(f), labels).zoneLabel).toBe(zone));

  // Either a leader id or a name is enough to show the phone; with neither, '0909' is held back.
  it.each([
    ['a leader id', { leaderId: '7', phone: ' 0909 ' }, '0909'],
    ['only a leader name', { manager: 'Lan', phone: '0909' }, '0909'],
    ['no leader', { phone: '0909' }, undefined],
    ['a leader without phone', { leaderId: '7', phone: '  ' }, undefined],
  ])('shows the contact line with %s', (_l, f, phone) => expect(roomItemFields(row(f), labels).phone).toBe(phone));

  // The dash depends on the name alone, so a row with leader id '7' and no name still shows it.
  it.each([
    ['a leader name', { leaderId: '7', manager: ' Lê Lan ' }, 'Lê Lan'],
    ['no leader', {}, '—'],
    ['a blank leader name', { manager: '   ' }, '—'],
    ['a leader id without a name', { leaderId: '7' }, '—'],
  ])('shows the leader line with %s', (_l, f, manager) => expect(roomItemFields(row(f), labels).manager).toBe(manager));
});
