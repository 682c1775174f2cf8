/**
 * "Quản lý nhà" with 500 own listings: loaded to its end by scrolling (pages of 20), then flung by
 * a finger and a wheel at two speeds, up and back down (see ../list_fling_bench.mjs). Prints the
 * screen chunk's size. Fails when a fling of this tree shows any main-thread task over 50 ms, or a
 * build holds fewer than 500 cards. The loading phase is reported only: there the fake server
 * answers every search and picture on the main thread.
 *
 *   node bench/knowledge/run_knowledge_cards_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { REVIEW_LISTS } from '../approve_house/review_lists.mjs';
import { runListFlingBench } from '../list_fling_bench.mjs';

const failed = await runListFlingBench({ ...REVIEW_LISTS.knowledge(500), tag: 'knowledge bench', prefix: 'knowledge-bench', chunks: /^knowledge_management_screen-/ });
process.exit(failed ? 1 : 0);
