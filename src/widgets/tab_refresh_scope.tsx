import { createContext, type ReactNode, useContext } from 'react';

import { type TabRefreshSignal } from './tab_refresh_signal';

const TabRefreshContext = createContext<TabRefreshSignal | null>(null);

/** Carries a tab's refresh signal down to its page; pages outside the shell find none. */
export function TabRefreshScope({ signal, children }: { signal: TabRefreshSignal | null; children: ReactNode }) {
  return <TabRefreshContext.Provider value={signal}>{children}</TabRefreshContext.Provider>;
}

/** The signal of the nearest scope, or none. */
export function useTabRefreshSignal(): TabRefreshSignal | null {
  return useContext(TabRefreshContext);
}
