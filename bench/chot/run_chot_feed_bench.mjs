/**
 * The deal feed (DARO!) with 200 posts (rich and plain bodies, photos, videos): signs in, opens the
 * feed, loads every page by scrolling to the end, then flings it by a finger and a wheel at two
 * speeds, up and back down (see ../list_fling_bench.mjs). Prints the feed chunk's size. Fails when
 * a fling of this tree shows any main-thread task over 50 ms, or a build holds fewer than 200
 * posts. The loading phase is reported only: there the fake server answers every page and picture
 * on the same main thread.
 *
 *   node bench/chot/run_chot_feed_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { REVIEW_LISTS } from '../approve_house/review_lists.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const failed = await runListFlingBench({ ...REVIEW_LISTS.dealFeed(200), tag: 'chot feed bench', prefix: 'chot-feed-bench', chunks: /^sale_screen-/ });
process.exit(failed ? 1 : 0);
