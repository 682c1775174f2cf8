import { useEffect } from 'react';

interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: (processNext: () => void) => void) => void };
}

/**
 * Refuses the system back action while the calling screen is shown: a higher-priority handler
 * that does nothing takes the event before Ionic's own navigation does.
 */
export function useBlockBackNavigation(enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const onBack = (ev: Event) => (ev as BackButtonEvent).detail.register(150, () => {});
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [enabled]);
}
