/*
 * Checks that controllers fed by a longer-lived store are subscribed to it from start to dispose
 * and at no other time. The stores are wrapped so that a subscription raises a count and its stop
 * lowers it. One shared test takes the controllers through two lives: one disposed before its
 * start, one started twice. The last suite tests the same rule on a bare `SnapshotNotifier`
 * subclass, where a listen may also be asked for late. The services handed in are stubs, since the
 * tests look at subscriptions and not at loaded data.
 */
import { describe, expect, it } from 'vitest';

import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { ArticleDetailController } from '@/modules/articles/presentation/article_detail_controller';
import { HouseSuggestionController } from '@/modules/customer/presentation/house_suggestion_controller';
import { BaseArticleController } from '@/modules/home/presentation/base_article_controller';
import { MemberListingsController } from '@/modules/member/presentation/member_listings_controller';
import { NotificationItemController } from '@/modules/notifications/widgets/notification_item_controller';
import { ObservableValue } from '@/modules/notifications/widgets/observable_value';
import { SavedHousesController } from '@/modules/saved/presentation/saved_houses_controller';

import { SnapshotNotifier } from './snapshot_notifier';

/** A server that never answers: a started controller waits on its first load. */
const silent = new Proxy({}, { get: () => () => new Promise(() => undefined) }) as never;
const quiet = { logEvent: () => undefined };
const optionsLoaded = { ensureLoaded: () => Promise.resolve(), getSegmentTitles: () => [] };

/** A save store that counts the listeners it holds. */
function countedSaves(): { store: SaveLocalTruthStore; listening: () => number } {
  const store = new SaveLocalTruthStore(() => 1);
  let listening = 0;
  // The store's own `listen` is bound and kept before it is replaced, as the wrapper below still
  // calls it.
  const listen = store.listen.bind(store);
  store.listen = (listener) => {
    const stop = listen(listener);
    listening++;
    // A stop called twice lowers the count once; without the flag the second call could hide a
    // listener that is still held.
    let stopped = false;
    return () => {
      if (!stopped) listening--;
      stopped = true;
      stop();
    };
  };
  return { store, listening: () => listening };
}

/**
 * The least the shared test needs; whatever `start` answers is ignored.
 */
interface Started {
  start(): unknown;
  dispose(): void;
}

/** Each controller that follows an app-wide store, built over one, and how many listeners the store holds. */
const USERS: ReadonlyArray<readonly [string, () => { controller: Started; listening: () => number }]> = [
  ['house suggestions', () => {
    const { store, listening } = countedSaves();
    return { controller: new HouseSuggestionController(silent, { budgetFrom: '2', budgetTo: '4' }, store), listening };
  }],
  ['a listing feed', () => {
    const { store, listening } = countedSaves();
    const controller = new BaseArticleController(
      { mode: 'general', screenId: 'house_source' },
      { service: silent, listCache: silent, sortPreferences: silent, analytics: quiet, resourceOptions: optionsLoaded, firstSearch: silent, saveTruth: store },
    );
    return { controller, listening };
  }],
  ['a member\'s listings', () => {
    const { store, listening } = countedSaves();
    return { controller: new MemberListingsController({ memberId: '1003', service: silent, showError: () => undefined, isShown: () => true, labels: optionsLoaded, saveTruth: store }), listening };
  }],
  ['a listing detail', () => {
    const { store, listening } = countedSaves();
    const controller = new ArticleDetailController(
      { id: 'dr-001', mode: ArticleListMode.general },
      { generalService: silent, dirurService: silent, customerService: silent, logEvent: () => undefined, sections: [], saveTruth: store },
    );
    return { controller, listening };
  }],
  ['saved houses', () => {
    const { store, listening } = countedSaves();
    return { controller: new SavedHousesController({ service: silent, listCache: silent, analytics: quiet, resourceOptions: optionsLoaded, saveTruth: store }), listening };
  }],
  ['a notification row', () => {
    const openItemId = new ObservableValue<string | undefined>(undefined);
    let listening = 0;
    // This row counts subscriptions to an observable instead of a save store. `subscribe` is kept
    // before it is replaced and is then called as a bare function, without its object.
    const subscribe = openItemId.subscribe;
    Object.defineProperty(openItemId, 'subscribe', {
      value: (listener: () => void) => {
        const stop = subscribe(listener);
        listening++;
        let stopped = false;
        return () => {
          if (!stopped) listening--;
          stopped = true;
          stop();
        };
      },
    });
    return { controller: new NotificationItemController('n-1', false, openItemId), listening: () => listening };
  }],
];

describe('a controller following an app-wide store', () => {
  it.each(USERS)('%s listens from its start until its dispose, and never when it is not started', (_, build) => {
    // The life of a controller that was built but not shown: building it must not subscribe, and
    // neither may a start that comes after the dispose.
    const thrownAway = build();
    expect(thrownAway.listening()).toBe(0);
    thrownAway.controller.dispose();
    thrownAway.controller.start();
    expect(thrownAway.listening()).toBe(0);

    const shown = build();
    shown.controller.start();
    // The second start must leave the count at 1; a doubled subscription would make the controller
    // react twice to one change.
    shown.controller.start();
    expect(shown.listening()).toBe(1);
    shown.controller.dispose();
    expect(shown.listening()).toBe(0);
  });
});

/**
 * Opens the protected listening methods of `SnapshotNotifier` to the test, with a source whose
 * listeners can be asked about directly.
 */
class Probe extends SnapshotNotifier<number> {
  constructor(private readonly source: ObservableValue<number>) {
    super();
    // This stores the function without running it: nothing has started yet, so `source` gains its
    // listener when `start` is called.
    this.listenWhileStarted(() => source.subscribe(() => this.changed()));
  }

  protected buildSnapshot(): number {
    return this.source.value;
  }

  start(): void {
    this.startListening();
  }

  /** Asked for once started: listens at once. */
  followLater(other: ObservableValue<number>): void {
    this.listenWhileStarted(() => other.subscribe(() => this.changed()));
  }
}

describe('SnapshotNotifier.listenWhileStarted', () => {
  it('a listen asked for after the start begins at once, and one asked for after the dispose never', () => {
    const source = new ObservableValue(0);
    const later = new ObservableValue(0);
    const probe = new Probe(source);
    probe.start();
    // The probe is started, so the function runs inside this call and `later` has its listener
    // without another start.
    probe.followLater(later);
    expect([source.hasListeners, later.hasListeners]).toEqual([true, true]);
    probe.dispose();
    // The dispose has stopped both listeners. This call returns at the `isDisposed` check, so
    // `later` is not subscribed to again.
    probe.followLater(later);
    expect([source.hasListeners, later.hasListeners]).toEqual([false, false]);
  });
});
