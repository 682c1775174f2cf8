import { useDrag } from '@use-gesture/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ArticleDetailController } from './article_detail_controller';
import { type ArticleDetailState } from './article_detail_state';

/** Cross-fade of the tab content. */
export const TAB_SWITCH_MS = 320;
const SIZE_FORWARD = '350ms cubic-bezier(0.33, 1, 0.68, 1)';
const SIZE_BACKWARD = '80ms linear';

/** The scrollable, start-aligned tab bar. */
export function ArticleDetailTabBar({ controller, state }: { controller: ArticleDetailController; state: ArticleDetailState }) {
  return (
    <div className="article-detail-tabs" role="tablist" data-testid="articleDetailTabs">
      {state.tabLabels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === i}
          className={`article-detail-tabs__tab${state.tabIndex === i ? ' article-detail-tabs__tab--selected' : ''}`}
          onClick={() => controller.selectTab(i)}
          data-testid={`articleDetailTab${i}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The selected tab's content: the incoming view fades in and rises from 1.5 % of its height over
 * the outgoing one, both top-aligned, while the box animates to the new height (slowly forward,
 * at once backward). A fast horizontal drag anywhere on it changes tab.
 */
export function ArticleDetailTabContent({
  controller,
  state,
  renderTab,
}: {
  controller: ArticleDetailController;
  state: ArticleDetailState;
  renderTab: (index: number) => ReactNode;
}) {
  const index = state.tabIndex;
  const [shown, setShown] = useState<{ index: number; outgoing: number | undefined; generation: number }>({ index, outgoing: undefined, generation: 0 });
  if (shown.index !== index) setShown({ index, outgoing: shown.index, generation: shown.generation + 1 });

  useEffect(() => {
    if (shown.outgoing === undefined) return;
    const timer = setTimeout(() => setShown((s) => (s.generation === shown.generation ? { ...s, outgoing: undefined } : s)), TAB_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [shown.outgoing, shown.generation]);

  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown.index]);

  const bind = useDrag(
    ({ last, velocity: [vx], direction: [dx] }) => {
      // use-gesture measures speed in px/ms without sign.
      if (last) controller.handleTabSwipe(vx * dx * 1000);
    },
    // Moves are followed on the window, so a finger that leaves the area still ends the drag here.
    // Pointer events rather than touch events: with touch events only, a mouse click never
    // counted as a tap and the tap filter swallowed every click on the buttons inside the tabs.
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  return (
    <div
      {...bind()}
      className="article-detail-tab-content"
      style={{ height, transition: `height ${state.tabMovesForward ? SIZE_FORWARD : SIZE_BACKWARD}` }}
      data-testid="articleDetailTabContent"
    >
      {shown.outgoing !== undefined ? (
        <div key={`out-${shown.outgoing}`} className="article-detail-tab-content__pane article-detail-tab-content__pane--outgoing" aria-hidden="true">
          {renderTab(shown.outgoing)}
        </div>
      ) : null}
      <div
        key={`in-${shown.index}`}
        ref={inner}
        className={`article-detail-tab-content__pane${shown.outgoing !== undefined ? ' article-detail-tab-content__pane--incoming' : ''}`}
      >
        {renderTab(shown.index)}
      </div>
    </div>
  );
}
