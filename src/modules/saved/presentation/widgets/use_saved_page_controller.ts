import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePageLifecycle } from '@/router/use_page_lifecycle';

import { usePageScroller } from './use_page_scroller';

/** What a saved-houses page needs of its controller. */
export interface SavedPageController {
  readonly subscribe: (listener: () => void) => () => unknown;
  readonly getState: () => unknown;
  onScrollElement(el: HTMLElement): void;
  start(): void;
  dispose(): void;
  onPageReentered(): void;
}

/**
 * A saved-houses page's controller, built once: its state, the page's scroller feeding it scroll
 * events, started with the page, disposed with it, and told when the page is shown again.
 */
export function useSavedPageController<C extends SavedPageController>(create: () => C) {
  const [controller] = useState(create);
  const getState = controller.getState as () => ReturnType<C['getState']>;
  const state = useSyncExternalStore(controller.subscribe, getState, getState);
  const { contentRef, scroller } = usePageScroller((el) => controller.onScrollElement(el));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  usePageLifecycle('willEnter', () => controller.onPageReentered());
  return { controller, state, contentRef, scroller };
}
