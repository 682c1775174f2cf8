/**
 * The review queue DUYỆT NHÀ with 500 cards: a reviewer opens the queue, loads every page by
 * scrolling to the end, then the list is flung by a finger and a wheel at two speeds, up and back
 * down (see ../list_fling_bench.mjs). Prints the queue chunk's size. Fails when a fling of this
 * tree shows any main-thread task over 50 ms, or a build holds fewer than 500 cards. The loading
 * phase is reported only: there the fake server answers every search and picture on the same
 * main thread.
 *
 *   node bench/approve_house/run_approve_house_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { runListFlingBench } from '../list_fling_bench.mjs';
import { REVIEW_LISTS } from './review_lists.mjs';

const failed = await runListFlingBench({ ...REVIEW_LISTS.approveHouse(500), tag: 'approval bench', prefix: 'approve-bench', chunks: /^approve_house_screen-/ });
process.exit(failed ? 1 : 0);
