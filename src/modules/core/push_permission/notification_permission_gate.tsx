import { type ReactNode, useEffect, useRef } from 'react';

import { MainShellPresence } from '@/widgets/main_shell_presence';

import { NetworkDevtools } from '../devtools/network_devtools';
import { ensureNotificationPermissionPrompt } from './notification_permission_prompt';

export interface NotificationPermissionGateProps {
  children: ReactNode;
  presence?: MainShellPresence;
  /** Whether the page that holds the gate is the top page (no other screen above the shell). */
  isOnTop?: () => boolean;
  prompt?: typeof ensureNotificationPermissionPrompt;
}

const rootIsOnTop = () => {
  const top = NetworkDevtools.instance.navigatorKey.currentState?.top;
  return !top || top.path.split('?')[0] === '/';
};

/**
 * Shows its child unchanged and asks for the notification permission the first time the main
 * shell becomes visible, unless another screen is already above it (a link opened at start).
 * It asks at most once in its life, even when that one attempt was skipped. The prompt is the
 * shell's: it closes when the shell goes (a session ended under it shows the login, free).
 */
export function NotificationPermissionGate({
  children,
  presence = MainShellPresence.instance,
  isOnTop = rootIsOnTop,
  prompt = ensureNotificationPermissionPrompt,
}: NotificationPermissionGateProps) {
  const asked = useRef(false);
  const mounted = useRef(false);
  const deps = useRef({ isOnTop, prompt });
  useEffect(() => {
    deps.current = { isOnTop, prompt };
  });

  useEffect(() => {
    mounted.current = true;
    let frame = 0;
    const shell = new AbortController();
    const onPresenceChanged = () => {
      if (asked.current && !presence.shellVisible) shell.abort();
      if (asked.current || !presence.shellVisible) return;
      asked.current = true;
      frame = requestAnimationFrame(() => {
        if (!mounted.current || !deps.current.isOnTop()) return;
        void deps.current.prompt(shell.signal, false);
      });
    };
    const unsubscribe = presence.subscribe(onPresenceChanged);
    onPresenceChanged();
    return () => {
      mounted.current = false;
      shell.abort();
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [presence]);

  return <>{children}</>;
}
