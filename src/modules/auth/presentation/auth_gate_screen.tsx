import { IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { focusHeadingWhenReady, OVERLAY_SELECTOR } from '@/components/page_focus';
import { AppSplashBackdrop, AppSplashView } from '@/widgets/app_splash_view';

import { AppAnalytics } from '../../core/analytics/app_analytics';
import { useAuth } from '../../core/providers/auth_provider';
import { debugLog } from '../../core/utils/debug_log';
import { AuthGateSettledSignal } from './auth_gate_settled_signal';
import { type AuthGateViewKey, chooseAuthGateView } from './auth_gate_view';
import { LoginScreen } from './login_screen';
import { MemberPendingApprovalLoader } from './member_pending_approval_screen';
import { NewMemberWelcomeLoader } from './new_member_welcome_screen';
import { EmbeddedInAuthGateContext } from './widgets/auth_screen_page';

export const AUTH_GATE_BOOTSTRAP_LIMIT_MS = 12_000;
export const AUTH_GATE_FADE_MS = 350;

const rootScreenNames: Partial<Record<AuthGateViewKey, string>> = {
  login: 'login',
  onboarding: 'member_onboarding',
  approval: 'member_pending_approval',
};

function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

export interface AuthBootstrapScreenProps {
  limit: number;
  onGiveUp: () => void;
}

/** The splash while the session restores itself; gives up waiting once the limit has passed. */
export function AuthBootstrapScreen({ limit, onGiveUp }: AuthBootstrapScreenProps) {
  const giveUp = useRef(onGiveUp);
  useEffect(() => {
    giveUp.current = onGiveUp;
  });
  useEffect(() => {
    const timer = setTimeout(() => giveUp.current(), limit);
    return () => clearTimeout(timer);
  }, [limit]);
  return <AppSplashView />;
}

type Phase = 'shown' | 'leaving';

/**
 * What a leaving view shows while it fades out: its last frame, except the splash, which leaves
 * only its page colour, so its logo never shows through the fading-in login form.
 */
function frozenView(key: AuthGateViewKey, last: ReadonlyMap<AuthGateViewKey, ReactNode>): ReactNode {
  return key === 'bootstrap' ? <AppSplashBackdrop /> : last.get(key);
}

interface FadeLayer {
  readonly key: AuthGateViewKey;
  readonly phase: Phase;
  /** The last view of a leaving layer, kept while it fades out. */
  readonly frozen?: ReactNode;
  /** A view that replaced another: it fades in from its first frame. */
  readonly fadesIn?: boolean;
  /** A view the member is sent to (the login screen after a sign-out): it takes the focus the leaving one held. */
  readonly takesFocus?: boolean;
}

/**
 * One layer of the cross-fade. The fade-in is an animation started with the layer's first frame,
 * so the incoming view is drawn at once rather than one frame later (a transition would need a
 * first frame at opacity 0 and a second render to start).
 */
function CrossFadeLayer({ layer, children }: { layer: FadeLayer; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const fadesIn = layer.fadesIn === true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (fadesIn && el && typeof el.animate === 'function') {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: AUTH_GATE_FADE_MS, easing: 'ease-out' });
    }
  }, [fadesIn]);
  // The leaving view goes with the focus it held, which would drop to the page: the new view's
  // heading takes it, once drawn. A dialog still open (the sign-out question closing) keeps the
  // focus meanwhile, and what it hands the focus back to may lie in the leaving view.
  const takesFocus = layer.takesFocus === true;
  useEffect(() => {
    const el = ref.current;
    if (!takesFocus || !el) return undefined;
    const inDialog = () => document.activeElement?.closest(OVERLAY_SELECTOR) != null;
    return focusHeadingWhenReady(el, () => !el.contains(document.activeElement), { waitWhile: inDialog });
  }, [takesFocus]);
  const leaving = layer.phase === 'leaving';
  const style: CSSProperties = {
    ...layerBase,
    opacity: leaving ? 0 : 1,
    transition: leaving ? `opacity ${AUTH_GATE_FADE_MS}ms ease-in` : undefined,
    pointerEvents: leaving ? 'none' : undefined,
  };
  return (
    <div ref={ref} style={style} data-auth-gate-view={layer.key} aria-hidden={leaving ? true : undefined}>
      {children}
    </div>
  );
}

const layerBase: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Stacks the outgoing and incoming views for 350 ms: the new one fades in (ease-out), the old one
 * out (ease-in). The first view shows at once. A view whose key stays the same keeps its state.
 */
function AuthGateCrossFade({ viewKey, children }: { viewKey: AuthGateViewKey; children: ReactNode }) {
  const [layers, setLayers] = useState<FadeLayer[]>(() => [{ key: viewKey, phase: 'shown' }]);
  const lastChildren = useRef(new Map<AuthGateViewKey, ReactNode>());
  useEffect(() => {
    lastChildren.current.set(viewKey, children);
  });

  useLayoutEffect(() => {
    setLayers((prev) => {
      const top = prev[prev.length - 1];
      if (top?.key === viewKey && top.phase !== 'leaving') return prev;
      const leaving = prev
        .filter((l) => l.key !== viewKey)
        .map((l) => (l.phase === 'leaving' ? l : { ...l, phase: 'leaving' as const, frozen: frozenView(l.key, lastChildren.current) }));
      // Not the first screen after the splash, where nothing held the focus, nor the main shell,
      // whose pages place it as they open.
      const takesFocus = top !== undefined && top.key !== 'bootstrap' && viewKey !== 'main';
      return [...leaving, { key: viewKey, phase: 'shown', fadesIn: true, takesFocus }];
    });
  }, [viewKey]);

  const leavingCount = layers.filter((l) => l.phase === 'leaving').length;
  useEffect(() => {
    if (leavingCount === 0) return undefined;
    const timer = setTimeout(() => setLayers((prev) => prev.filter((l) => l.phase !== 'leaving')), AUTH_GATE_FADE_MS);
    return () => clearTimeout(timer);
  }, [leavingCount]);

  // The settle reporter: one frame after an armed view (any but the splash) is alone at full opacity.
  const top = layers[layers.length - 1];
  const fullyShown = top?.phase === 'shown' && leavingCount === 0 ? top.key : undefined;
  useEffect(() => {
    if (fullyShown === undefined || fullyShown === 'bootstrap' || AuthGateSettledSignal.instance.isSettled) return undefined;
    return afterNextFrame(() => AuthGateSettledSignal.instance.markSettled());
  }, [fullyShown]);

  return (
    <>
      {layers.map((l) => (
        <CrossFadeLayer key={l.key} layer={l}>
          {l.phase === 'leaving' ? l.frozen : l.key === viewKey ? children : lastChildren.current.get(l.key)}
        </CrossFadeLayer>
      ))}
    </>
  );
}

export interface AuthGateScreenProps {
  /** How long the splash waits for the session to restore itself (ms). */
  bootstrapLimit?: number;
  /** The signed-in root view (the main shell). */
  main?: ReactNode;
}

/**
 * The root view of the application: the splash while the session restores itself, then exactly
 * one of onboarding, pending approval, the main shell or the login screen, by the session's flags.
 */
export function AuthGateScreen({ bootstrapLimit = AUTH_GATE_BOOTSTRAP_LIMIT_MS, main }: AuthGateScreenProps) {
  const auth = useAuth();
  const [gaveUp, setGaveUp] = useState(false);
  const gaveUpRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  debugLog(
    `🏠 Auth gate: authenticated=${auth.isAuthenticated}, onboarding=${auth.pendingMemberOnboarding}, approval=${auth.pendingMemberApproval}, loading=${auth.isLoading}`,
  );
  const viewKey = chooseAuthGateView(auth, gaveUp);

  const lastReported = useRef<AuthGateViewKey | undefined>(undefined);
  useEffect(() => {
    if (lastReported.current === viewKey) return;
    lastReported.current = viewKey;
    const name = rootScreenNames[viewKey];
    if (name) AppAnalytics.instance.logRootScreen(name);
  }, [viewKey]);

  const giveUp = useCallback(() => {
    if (!mounted.current || gaveUpRef.current) return;
    debugLog('⏱️ Auth gate: quá 12s mà vẫn isInitializing — gỡ lớp phủ, đi tiếp bằng trạng thái auth hiện có.');
    gaveUpRef.current = true;
    setGaveUp(true);
  }, []);

  let view: ReactNode;
  switch (viewKey) {
    case 'bootstrap':
      view = <AuthBootstrapScreen limit={bootstrapLimit} onGiveUp={giveUp} />;
      break;
    case 'onboarding':
      view = <NewMemberWelcomeLoader />;
      break;
    case 'approval':
      view = <MemberPendingApprovalLoader />;
      break;
    case 'main':
      view = main ?? null;
      break;
    default:
      view = <LoginScreen />;
  }

  return (
    <IonPage>
      <EmbeddedInAuthGateContext.Provider value={true}>
        <AuthGateCrossFade viewKey={viewKey}>{view}</AuthGateCrossFade>
      </EmbeddedInAuthGateContext.Provider>
    </IonPage>
  );
}
