import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-render the calling component on every notify of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.version, notifier.version);
  return notifier;
}
