/**
 * The room list of an administrator over the fake's several hundred rooms (360 branch rooms and
 * the hand-written ones): loaded to its end by scrolling, then flung by a finger and a wheel at two
 * speeds, up and back down (see ../list_fling_bench.mjs). Fails when a fling of this tree shows any
 * main-thread task over 50 ms, or a build holds fewer than 360 rows. The loading phase is reported
 * only: there the fake server answers every page on the same main thread.
 *
 *   node bench/room/run_room_list_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { countRequests, openLoginScreen, signInDemoMember } from '../browser_bench_kit.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const failed = await runListFlingBench({
  tag: 'room list bench',
  prefix: 'room-list-bench',
  scroller: 'ion-content[data-testid="room_management_screen"]',
  rows: '[data-testid^="room_item_"]',
  expected: 360,
  pauseMs: 400,
  pages: (page) => countRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/depts')),
  open: async (page, url) => {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'admin');
    await page.goto(new URL('/rooms', url).toString());
    await page.getByTestId('room_item_D01').waitFor({ timeout: 120_000 });
  },
});
process.exit(failed ? 1 : 0);
