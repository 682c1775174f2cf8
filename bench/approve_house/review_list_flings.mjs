/**
 * The steps the review-list benches share: load a list to its end by scrolling, and fling it one
 * way without adding layout work of its own.
 */
import { countRequests, loadByScrolling, readLongTasks } from '../browser_bench_kit.mjs';

/**
 * Scrolls the `ion-content` matched by `scroller` to its end until `requestPath` is asked for no
 * more (three rounds in a row), waiting for the end's spinner `moreTestId` to go each time.
 */
export async function loadToEnd(page, { scroller, requestPath, moreTestId, maxRounds = 300 }) {
  const requests = countRequests(page, (r) => r.url().includes(requestPath));
  await loadByScrolling(page, { scroller, pages: requests, pauseMs: 300, maxRounds, endGone: page.getByTestId(moreTestId) });
  requests.stop();
  return requests();
}

/**
 * Flings the list `step` px a frame to its top (`direction` -1) or its end (1) and returns the run
 * with the long tasks that fell in it. The position is kept here and only written each frame: the
 * extent is read once per leg, not each frame, so the bench forces no layout of its own between
 * the list's frames. A list that grows under the fling gets another leg.
 */
export async function fling(page, { scroller, direction, step, settleMs = 800 }) {
  const before = (await readLongTasks(page)).length;
  const run = await page.evaluate(
    async ({ sel, direction, step, settleMs }) => {
      const el = await document.querySelector(sel).getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const started = performance.now();
      const height = el.scrollHeight;
      let frames = 0;
      for (let leg = 0; leg < 20; leg++) {
        let position = el.scrollTop;
        const target = direction < 0 ? 0 : el.scrollHeight - el.clientHeight;
        if (direction < 0 ? position <= 0 : position >= target - 1) break;
        while (direction < 0 ? position > 0 : position < target) {
          position = direction < 0 ? Math.max(0, position - step) : Math.min(target, position + step);
          // A wheel tick before each step: the lists draw plain boxes only for the member's own fling.
          el.dispatchEvent(new WheelEvent('wheel', { deltaY: direction * step, bubbles: true }));
          el.scrollTop = position;
          frames++;
          await frame();
        }
        await frame();
      }
      await new Promise((r) => setTimeout(r, settleMs));
      return { frames, ms: Math.round(performance.now() - started), height, startedAt: started };
    },
    { sel: scroller, direction, step, settleMs },
  );
  const entries = (await readLongTasks(page)).slice(before);
  return { ...run, tasks: entries.map((t) => t.duration), longTasks: entries.map((t) => ({ start: t.start - run.startedAt, duration: t.duration })) };
}

/** "12 tasks over 50 ms, longest 140 ms". */
export function flingFigures(tasks) {
  return `${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${Math.round(Math.max(...tasks))} ms` : ''}`;
}
