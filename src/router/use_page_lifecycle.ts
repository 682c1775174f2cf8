import { IonLifeCycleContext, type IonLifeCycleContextInterface } from '@ionic/react';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** The moments of a page's slide in and out. */
export type PageLifecycleEvent = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

type Listener = () => void;

/**
 * Ionic keeps every callback registered on a page's lifecycle for as long as the page's element
 * lives: the clean-up of its hooks only runs what a callback returned, and never takes the callback
 * off. The frame draws a page opened again as a new life in the same element, so with Ionic's hooks
 * every earlier life would hear, and act on, each later entry. One relay per page registers with
 * Ionic once and hands each event only to the listeners mounted at that moment.
 */
class PageLifecycleRelay {
  private readonly listeners: Record<PageLifecycleEvent, Set<Listener>> = {
    willEnter: new Set(),
    didEnter: new Set(),
    willLeave: new Set(),
    didLeave: new Set(),
  };

  constructor(ionic: IonLifeCycleContextInterface) {
    ionic.onIonViewWillEnter(() => this.emit('willEnter'));
    ionic.onIonViewDidEnter(() => this.emit('didEnter'));
    ionic.onIonViewWillLeave(() => this.emit('willLeave'));
    ionic.onIonViewDidLeave(() => this.emit('didLeave'));
  }

  listen(event: PageLifecycleEvent, listener: Listener): () => void {
    const set = this.listeners[event];
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private emit(event: PageLifecycleEvent): void {
    // A listener may unmount others (or itself) as it runs: those still here when the event came hear it.
    for (const listener of [...this.listeners[event]]) listener();
  }
}

const relays = new WeakMap<IonLifeCycleContextInterface, PageLifecycleRelay>();

function relayOf(ionic: IonLifeCycleContextInterface): PageLifecycleRelay {
  let relay = relays.get(ionic);
  if (!relay) {
    relay = new PageLifecycleRelay(ionic);
    relays.set(ionic, relay);
  }
  return relay;
}

/**
 * Whether the life the caller belongs to was left for good. A page opened again can come on screen,
 * and hear its entry, a moment before the frame has drawn its new life in place of the one left:
 * the life left is still mounted then, and must not take that entry for a return to it. Its own
 * leave it still hears: the frame marks it left as it shows the page below, before the slide out
 * starts, and that leave is where a leaving screen lets go of what it sent.
 */
export const PageLifeGoneContext = createContext<() => boolean>(() => false);

const ENTRIES: ReadonlySet<PageLifecycleEvent> = new Set(['willEnter', 'didEnter']);

/**
 * Runs `callback` (its latest version) at each `event` of the page the caller sits in, while the
 * caller is mounted: a life left for good hears the leave it is in, and no entry after it, since
 * an entry then is its page coming back as a new life. Outside a routed page nothing comes.
 */
export function usePageLifecycle(event: PageLifecycleEvent, callback: () => void): void {
  const ionic = useContext(IonLifeCycleContext);
  const isGone = useContext(PageLifeGoneContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(
    () =>
      relayOf(ionic).listen(event, () => {
        if (!(ENTRIES.has(event) && isGone())) latest.current();
      }),
    [ionic, event, isGone],
  );
}
