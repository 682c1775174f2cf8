/*
 * Checks two rules applied to a notification list. The first lays what the user has read or
 * deleted on this device over a server list that may lag behind, and corrects the unread count to
 * match. The second limits how many items older than seven days are kept. Items are built with an
 * age relative to one fixed moment, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { NotificationModel } from '../models/notification_model';
import { NotificationReadLocalTruthStore } from './notification_read_local_truth_store';
import { NotificationRetentionPolicy } from './notification_retention_policy';

const NOW = new Date('2026-03-10T12:00:00+07:00');
const WEEK = 604_800_000;

function n(id: string, isRead = false, ageMs = 0): NotificationModel {
  return new NotificationModel({ id, type: 'updates', header: 'h', title: id, content: '', timestamp: new Date(NOW.getTime() - ageMs), isRead });
}

/**
 * Writes a list compactly, with a tick after each read item: "a✓" is read, "b" is not.
 */
const ids = (list: readonly NotificationModel[]) => list.map((x) => `${x.id}${x.isRead ? '✓' : ''}`);

describe('NotificationReadLocalTruthStore.reconcile', () => {
  // The count drops by one for each listed item that the server still has as unread but was read
  // or deleted here. It stops at 0: two corrections against a count of 1 give 0, not -1. Deleting
  // an item already read leaves the count as it was.
  it.each([
    { name: 'empty set: list unchanged, negative count floored', recorded: [], deleted: [], list: [n('a')], count: -2, out: ['a'], unread: 0 },
    { name: 'recorded id still unread on the server comes back read', recorded: ['a'], deleted: [], list: [n('a'), n('b')], count: 2, out: ['a✓', 'b'], unread: 1 },
    { name: 'more corrections than the server count gives 0', recorded: ['a', 'b'], deleted: [], list: [n('a'), n('b')], count: 1, out: ['a✓', 'b✓'], unread: 0 },
    { name: 'a deleted unread item is dropped and not counted', recorded: [], deleted: ['a'], list: [n('a'), n('b')], count: 2, out: ['b'], unread: 1 },
    { name: 'a deleted read item is dropped too', recorded: [], deleted: ['a'], list: [n('a', true), n('b')], count: 1, out: ['b'], unread: 1 },
  ])('$name', ({ recorded, deleted, list, count, out, unread }) => {
    const truth = new NotificationReadLocalTruthStore();
    truth.recordAll(recorded);
    for (const id of deleted) truth.recordDeleted(id);
    const r = truth.reconcile(list, count);
    expect(ids(r.notifications)).toEqual(out);
    expect(r.unreadCount).toBe(unread);
  });

  // The server listing the id as read is what ends the record; a list that still shows it unread
  // must leave it in place.
  it('keeps a read id until the server lists it read, then lets it go', () => {
    const truth = new NotificationReadLocalTruthStore();
    truth.record('a');
    // An empty id must leave no entry, so the length below is 1, for "a" alone.
    truth.record('');
    truth.reconcile([n('a')], 1);
    expect(truth.length).toBe(1);
    truth.reconcile([n('a', true)], 0);
    expect(truth.length).toBe(0);
  });

  it('keeps a deleted id through lagging lists and forgets it once the server stops listing it', () => {
    const truth = new NotificationReadLocalTruthStore();
    truth.recordDeleted('a');
    // Repeated on purpose: being listed again must not wear the deletion out, however often the
    // server lags.
    for (let i = 0; i < 3; i++) expect(ids(truth.reconcile([n('a'), n('b')], 2).notifications)).toEqual(['b']);
    // A list without "a" is taken as the server having caught up, which releases the id.
    truth.reconcile([n('b')], 1);
    expect(truth.has('a')).toBe(false);
    // Listed again after that (a new notification reusing nothing of ours): shown as the server says.
    expect(ids(truth.reconcile([n('a')], 1).notifications)).toEqual(['a']);
  });
});

describe('NotificationRetentionPolicy.apply', () => {
  // Ages grow with the index, so the last item is the oldest: in `older(31)`, "o0" is one second
  // past the week and "o30" is 31 seconds past it.
  const older = (count: number, firstAgeMs = WEEK + 1000) => Array.from({ length: count }, (_, i) => n(`o${i}`, false, firstAgeMs + i * 1000));

  // Thirty older items may stay, and recent ones do not count towards that. In the last case the
  // edge item, at one millisecond past the week, makes 31, and "o29" goes because it is the oldest
  // by age, although the edge item stands last in the list.
  it.each([
    { name: '30 older items: unchanged', list: [n('new'), ...older(30)], dropped: [] as string[] },
    { name: '31 older items: the oldest goes, order kept', list: [...older(31), n('new')], dropped: ['o30'] },
    { name: 'exactly seven days old is not older', list: [...older(30), n('edge', false, WEEK), n('new')], dropped: [] },
    { name: 'one millisecond past seven days counts as older', list: [...older(30, WEEK + 2), n('edge', false, WEEK + 1)], dropped: ['o29'] },
  ])('$name', ({ list, dropped }) => {
    const out = NotificationRetentionPolicy.apply(list, NOW);
    expect(out.map((x) => x.id)).toEqual(list.map((x) => x.id).filter((id) => !dropped.includes(id)));
    // The result is a new array even when nothing was dropped, so the caller's list is not handed
    // back.
    expect(out).not.toBe(list);
  });

  it('keeps both items sharing a collected id', () => {
    // These are 32 older items, two over the limit, and the two oldest are "o30" and "o29". Both
    // items named "o0" are young enough to stay, so sharing an id must not merge them or remove
    // either.
    const list = [...older(31), n('o0', false, WEEK + 1000)];
    expect(NotificationRetentionPolicy.apply(list, NOW).filter((x) => x.id === 'o0')).toHaveLength(2);
  });
});
