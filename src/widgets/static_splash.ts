/**
 * Hands over from the splash drawn by index.html to the app. The static splash stays on top
 * until a page of the app is actually on screen (Ionic keeps a new page invisible until its
 * transition starts), so no blank frame shows in between. When that page is the app's own splash
 * it looks the same and the static one just goes; any other page (the login screen, a reopened
 * address) is faded into.
 */
export const STATIC_SPLASH_ID = 'static-splash';
const LEAVE_MS = 200;
/** A start-up that never shows a page must not leave the app covered for good. */
const GIVE_UP_MS = 20_000;

function visiblePage(root: HTMLElement): HTMLElement | undefined {
  for (const page of root.querySelectorAll<HTMLElement>('.ion-page')) {
    if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) continue;
    const r = page.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (typeof page.checkVisibility === 'function' && !page.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    return page;
  }
  return undefined;
}

export function handOverStaticSplash(root: HTMLElement, doc: Document = document): void {
  const splash = doc.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  const started = performance.now();
  const leave = (fade: boolean) => {
    if (!fade) {
      splash.remove();
      return;
    }
    splash.classList.add('static-splash--leaving');
    setTimeout(() => splash.remove(), LEAVE_MS + 50);
  };
  const check = () => {
    const page = visiblePage(root);
    if (page) {
      leave(!page.querySelector('[data-testid="app_splash_view"]'));
      return;
    }
    if (performance.now() - started > GIVE_UP_MS) {
      leave(true);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
