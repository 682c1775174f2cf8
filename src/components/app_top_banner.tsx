import './app_top_banner.css';
// The root mounts the banner host at start-up, so the theme's control shapes are in force from the first screen.
import './kit_theme.css';

import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { OverlayHost, presentOverlay } from './overlay_host';

export const AppTopBannerType = {
  success: 'success',
  error: 'error',
} as const;
export type AppTopBannerType = (typeof AppTopBannerType)[keyof typeof AppTopBannerType];

/**
 * Whether the caller is still shown: an AbortSignal aborted when the screen left, or anything with
 * an `isMounted()` check (the navigation context of a screen).
 */
export type BannerContext = AbortSignal | { readonly isMounted: () => boolean };

export interface AppTopBannerShowOptions {
  message: string;
  subtitle?: string;
  type?: AppTopBannerType;
  /** Milliseconds before the banner hides itself; 0 keeps it until closed or replaced. */
  autoHide?: number;
}

export interface AppTopBannerMessageOptions {
  isError?: boolean;
  subtitle?: string;
  autoHide?: number;
  context?: BannerContext;
}

const DEFAULT_AUTO_HIDE_MS = 5000;
const ANIMATION_MS = 300;

function isStillShown(context: BannerContext | undefined): boolean {
  if (!context) return true;
  if ('aborted' in context) return !context.aborted;
  return context.isMounted();
}

let currentEntry: { readonly id: number; readonly remove: () => void } | undefined;
let autoHideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

/** The member's session as the banner host follows it (the app's `AuthProvider`). */
export interface BannerSession {
  readonly isAuthenticated: boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The member's session has ended and nothing has been asked of the screen since. The member's
 * screens stay drawn while the login fades in over them, and a failure that ended the session (a
 * refused refresh, a second 401) reaches its screen only after the session has ended: whatever
 * those screens say now is about a session that is over. The member can only touch the screen
 * that took their place, so their next input (or a new session) ends the quiet.
 */
let sessionEndedQuiet = false;

/** The app's one channel for transient success and failure messages; one banner at a time. */
export const AppTopBanner = {
  /** Shows `message` unless the calling screen has already gone (then nothing, silently). */
  showMessage(message: string, options: AppTopBannerMessageOptions = {}): void {
    if (!isStillShown(options.context)) return;
    AppTopBanner.show({
      message,
      subtitle: options.subtitle,
      type: options.isError ? AppTopBannerType.error : AppTopBannerType.success,
      autoHide: options.autoHide,
    });
  },

  show({ message, subtitle, type = AppTopBannerType.success, autoHide = DEFAULT_AUTO_HIDE_MS }: AppTopBannerShowOptions): void {
    if (sessionEndedQuiet) return;
    AppTopBanner.hide();
    const id = nextId++;
    const remove = presentOverlay(
      <AppTopBannerOverlay key={id} message={message} subtitle={subtitle} type={type} onDismiss={() => hideIfCurrent(id)} />,
    );
    currentEntry = { id, remove };
    if (autoHide > 0) autoHideTimer = setTimeout(() => AppTopBanner.hide(), autoHide);
  },

  /** Removes the banner on screen at once, without its closing animation. */
  hide(): void {
    if (autoHideTimer !== undefined) clearTimeout(autoHideTimer);
    autoHideTimer = undefined;
    currentEntry?.remove();
    currentEntry = undefined;
  },
};

// A close animation that ends after its banner was replaced must not hide the newer one.
function hideIfCurrent(id: number): void {
  if (currentEntry?.id === id) AppTopBanner.hide();
}

export interface AppTopBannerHostProps {
  /** The member's session: while the screens of an ended one are still drawn, no banner shows. */
  readonly session?: BannerSession;
}

/** Hosts the banner (and every overlay opened by code). Mount once inside the app root. */
export function AppTopBannerHost({ session }: AppTopBannerHostProps) {
  return (
    <>
      {session ? <BannerSessionFollower session={session} /> : null}
      <OverlayHost />
    </>
  );
}

const QUIET_ENDING_INPUTS = ['pointerdown', 'keydown'] as const;

function endQuiet(): void {
  sessionEndedQuiet = false;
  for (const type of QUIET_ENDING_INPUTS) document.removeEventListener(type, endQuiet, true);
}

function startQuiet(): void {
  sessionEndedQuiet = true;
  for (const type of QUIET_ENDING_INPUTS) document.addEventListener(type, endQuiet, true);
}

/** Hears the session end: what its screens still show goes, and they raise nothing more. */
function BannerSessionFollower({ session }: { session: BannerSession }) {
  useEffect(() => {
    let signedIn = session.isAuthenticated;
    const off = session.subscribe(() => {
      const now = session.isAuthenticated;
      if (signedIn && !now) {
        AppTopBanner.hide();
        startQuiet();
      } else if (now && sessionEndedQuiet) {
        endQuiet();
      }
      signedIn = now;
    });
    return () => {
      off();
      endQuiet();
    };
  }, [session]);
  return null;
}

interface AppTopBannerOverlayProps {
  message: string;
  subtitle?: string;
  type: AppTopBannerType;
  onDismiss: () => void;
}

function AppTopBannerOverlay({ message, subtitle, type, onDismiss }: AppTopBannerOverlayProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);
  const closing = useRef(false);

  useLayoutEffect(() => {
    const el = cardRef.current;
    if (!el || typeof el.animate !== 'function') return undefined;
    const timing = { duration: ANIMATION_MS, fill: 'both' } as const;
    animations.current = [
      el.animate([{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }], {
        ...timing,
        easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
      }),
      el.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'ease-out' }),
    ];
    return () => animations.current.forEach((a) => a.cancel());
  }, []);

  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    const running = animations.current;
    if (running.length === 0) {
      onDismiss();
      return;
    }
    // Reversing plays the card back from wherever the entrance has got to.
    running.forEach((a) => a.reverse());
    void Promise.all(running.map((a) => a.finished)).then(onDismiss, () => undefined);
  };

  const isError = type === AppTopBannerType.error;
  return (
    <div className="app-top-banner" data-testid="app_top_banner">
      <div ref={cardRef} className="app-top-banner__card" role={isError ? 'alert' : 'status'}>
        <span className={`app-top-banner__icon app-top-banner__icon--${type}`} aria-hidden="true">
          <IonIcon aria-hidden="true" icon={isError ? close : checkmark} />
        </span>
        <div className="app-top-banner__texts">
          <div className="app-top-banner__message">{message}</div>
          {subtitle ? <div className="app-top-banner__subtitle">{subtitle}</div> : null}
        </div>
        <button type="button" className="app-top-banner__close" aria-label="Đóng" data-testid="app_top_banner_close" onClick={dismiss}>
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
    </div>
  );
}
