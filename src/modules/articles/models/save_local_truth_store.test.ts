/*
 * Describes how remembered save toggles are recorded, laid over article lists, announced to
 * listeners and dropped when the session changes. The session comes from a function given to the
 * store, so a test can change it between calls. Several cases check identity with toBe, because
 * getting the same list or article back is how a caller can tell that nothing changed.
 */
import { describe, expect, it } from 'vitest';

import { Article } from './article';
import { SaveLocalTruth } from './save_local_truth';
import { SaveLocalTruthStore } from './save_local_truth_store';

const a = (id: string, isLiked?: boolean, likeCount?: number) => new Article({ id, isLiked, likeCount });

describe('SaveLocalTruthStore', () => {
  it('ignores an empty id', () => {
    const store = new SaveLocalTruthStore();
    store.record('', true, 3);
    expect(store.isEmpty).toBe(true);
  });

  it('a later record replaces the earlier one; a missing count keeps the one recorded before', () => {
    const store = new SaveLocalTruthStore();
    store.record('dr-1', false, 5);
    // A null count means "not reported": the flag changes while the 5 recorded before stays.
    store.record('dr-1', true, null);
    expect(store.get('dr-1')).toEqual({ saved: true, saveCount: 5 });
    store.record('dr-1', false, 2);
    expect(store.get('dr-1')).toEqual({ saved: false, saveCount: 2 });
  });

  it('a first record without a count sets the flag and keeps the article its own count', () => {
    const store = new SaveLocalTruthStore();
    store.record('dr-1', true);
    expect(store.get('dr-1')?.saveCount).toBeUndefined();
    expect(store.applyTo(a('dr-1', false, 7))).toEqual(a('dr-1', true, 7));
  });

  it('apply gives the very list when empty, and a new list of the same order otherwise', () => {
    const store = new SaveLocalTruthStore();
    const list = [a('dr-1', false, 1), a('dr-2', true, 2)];
    expect(store.apply(list)).toBe(list);
    store.record('dr-9', true, 1);
    const unrelated = store.apply(list);
    // Once anything is recorded a new list is returned, even when no row matches, but untouched
    // rows keep their identity.
    expect(unrelated).not.toBe(list);
    expect(unrelated[0]).toBe(list[0]);
    store.record('dr-2', false, 1);
    expect(store.apply(list)).toEqual([a('dr-1', false, 1), a('dr-2', false, 1)]);
    expect(store.applyTo(list[0]!)).toBe(list[0]);
  });

  it('tells its listeners of each record, until they stop listening', () => {
    const store = new SaveLocalTruthStore(() => 1);
    const heard: Array<[string, boolean, number | undefined]> = [];
    const stop = store.listen((id, t) => heard.push([id, t.saved, t.saveCount]));
    store.record('dr-1', true, 4);
    store.record('dr-1', false);
    stop();
    store.record('dr-2', true, 1);
    // The second entry carries the remembered count 4, and dr-2 is missing because it was recorded
    // after listening stopped.
    expect(heard).toEqual([['dr-1', true, 4], ['dr-1', false, 4]]);
  });

  it('forgets every toggle when the session changes, and drops one sent in an ended session', () => {
    let session = 1;
    const store = new SaveLocalTruthStore(() => session);
    store.record('dr-1', true, 4);
    // Taken before the session changes, as a request would do when it is sent.
    const sentIn = store.sessionStamp;
    session = 2;
    expect(store.get('dr-1')).toBeUndefined();
    // The stamp belongs to session 1 while the store is now in session 2, so this late result must
    // not be recorded.
    store.record('dr-2', true, 1, sentIn);
    expect(store.isEmpty).toBe(true);
    store.record('dr-2', true, 1, store.sessionStamp);
    expect(store.get('dr-2')).toEqual({ saved: true, saveCount: 1 });
  });

  it('applyOne changes the rows of that id only, and gives the very list when none has it', () => {
    const list = [a('dr-1', false, 1), a('dr-2', true, 5)];
    expect(SaveLocalTruthStore.applyOne(list, 'dr-2', new SaveLocalTruth(false, 4))).toEqual([a('dr-1', false, 1), a('dr-2', false, 4)]);
    expect(SaveLocalTruthStore.applyOne(list, 'dr-9', new SaveLocalTruth(false, 4))).toBe(list);
  });
});
