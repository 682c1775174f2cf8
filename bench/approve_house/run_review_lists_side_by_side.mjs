/**
 * DUYỆT NHÀ, "Quản lý nhà" and the deal feed (the yardstick) flung one after the other, 220 cards
 * each, every list as its own list bench measures it (see ../list_fling_bench.mjs): with
 * BENCH_BASE, an older build beside this one in alternate rounds.
 *
 *   node bench/approve_house/run_review_lists_side_by_side.mjs
 *   BENCH_BASE=<revision> the older build (none by default: this tree alone); BENCH_ROUNDS
 *   BENCH_LISTS: the lists to fling, by a part of their names ("DUYỆT,feed")
 *   BENCH_CPU_RATE, BENCH_FLINGS, BENCH_FLING_MAX_PX, BENCH_TRACE as every list bench
 */
import { runListFlingBench } from '../list_fling_bench.mjs';
import { REVIEW_LISTS } from './review_lists.mjs';

const CARDS = 220;
const ONLY = process.env.BENCH_LISTS?.split(',').map((s) => s.trim().toLowerCase());

let failed = false;
for (const list of [REVIEW_LISTS.approveHouse(CARDS), REVIEW_LISTS.knowledge(CARDS), REVIEW_LISTS.dealFeed(CARDS)]) {
  if (ONLY && !ONLY.some((o) => list.tag.toLowerCase().includes(o))) continue;
  if (await runListFlingBench(list)) failed = true;
}
process.exit(failed ? 1 : 0);
