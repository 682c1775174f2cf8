import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/react';

/** Where a page slides in from. Forward pages come from the right; sign-in steps going back from the left. */
export const SlideDirection = {
  fromRight: 'fromRight',
  fromLeft: 'fromLeft',
  fromBottom: 'fromBottom',
} as const;
export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];

/**
 * A page to open: its address in the route table (path and query, which carry the arguments so a
 * reload of the web build reopens the same page), the slide direction, and optional in-memory
 * state for arguments that cannot travel in the address (read back with `useRouteState`).
 */
export interface AppPageRoute {
  readonly path: string;
  readonly direction: SlideDirection;
  readonly state?: unknown;
}

export function appPageRoute(path: string, options: { direction?: SlideDirection; state?: unknown } = {}): AppPageRoute {
  return { path, direction: options.direction ?? SlideDirection.fromRight, state: options.state };
}

/** Builds an address with a query from the given entries; absent and empty values are left out. */
export function routePath(path: string, query: Record<string, string | number | boolean | undefined | null> = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params.set(key, String(value));
  }
  const q = params.toString();
  return q ? `${path}?${q}` : path;
}

const DURATION_MS = 300;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

interface TransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | string;
  duration?: number;
}

function pageAnimation(el: HTMLElement | undefined): Animation {
  const a = createAnimation();
  if (el) a.addElement(el);
  return a;
}

/**
 * Horizontal slide. `sign` 1 slides the new page in from the right edge, -1 from the left edge;
 * the page below moves a third of the way the other way, as the platform's own push does. The
 * page below stays painted during the slide, so no blank frame shows between the two.
 */
function horizontalSlide(sign: 1 | -1): AnimationBuilder {
  return (_baseEl: unknown, raw?: unknown) => {
    const opts = (raw ?? {}) as TransitionOptions;
    const back = opts.direction === 'back';
    const entering = pageAnimation(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    const leaving = pageAnimation(opts.leavingEl);
    if (!back) {
      entering.fromTo('transform', `translateX(${sign * 100}%)`, 'translateX(0)');
      leaving.fromTo('transform', 'translateX(0)', `translateX(${-sign * 30}%)`);
    } else {
      entering.fromTo('transform', `translateX(${-sign * 30}%)`, 'translateX(0)');
      leaving.fromTo('transform', 'translateX(0)', `translateX(${sign * 100}%)`);
    }
    return createAnimation()
      .duration(opts.duration ?? DURATION_MS)
      .easing(EASE_OUT_CUBIC)
      .addAnimation(opts.leavingEl ? [entering, leaving] : [entering]);
  };
}

/** Slides up from one page height below; the page below does not move. */
const bottomSlide: AnimationBuilder = (_baseEl: unknown, raw?: unknown) => {
  const opts = (raw ?? {}) as TransitionOptions;
  const back = opts.direction === 'back';
  if (!back) {
    const entering = pageAnimation(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateY(100%)', 'translateY(0)');
    return createAnimation().duration(opts.duration ?? DURATION_MS).easing(EASE_OUT_CUBIC).addAnimation(entering);
  }
  const revealed = pageAnimation(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  const leaving = pageAnimation(opts.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)');
  return createAnimation().duration(opts.duration ?? DURATION_MS).easing(EASE_IN_CUBIC).addAnimation([revealed, leaving]);
};

const builders: Record<SlideDirection, AnimationBuilder> = {
  fromRight: horizontalSlide(1),
  fromLeft: horizontalSlide(-1),
  fromBottom: bottomSlide,
};

export function slideAnimationFor(direction: SlideDirection): AnimationBuilder {
  return builders[direction];
}

/** The app-wide page transition (given to `setupIonicReact` as `navAnimation`): slide in from the right. */
export const appNavAnimation: AnimationBuilder = builders.fromRight;
