/**
 * How many test files run at once, unit workers and browser sessions alike (vitest asks the same
 * count of every project it runs side by side), on a machine of `cores` cores whose load over the
 * last minute is `load`.
 *
 * On a quiet machine this is vitest's own choice for browser sessions: a core kept for its main
 * thread, and at most twelve, past which that thread chokes. On a loaded one, only the cores other
 * work leaves idle, and no fewer than a fifth of the cores: every browser session opened at once
 * asks the one test server for its whole module graph, so a dozen of them on a busy machine were
 * not all served before their connect time ran out and the stage ended with no file run. With
 * fewer at once each is served in time and the stage takes longer instead.
 */
export function suiteWorkers(cores: number, load: number): number {
  const most = Math.max(1, Math.min(12, cores - 1));
  const fewest = Math.min(most, Math.max(2, Math.floor(cores / 5)));
  const idle = Number.isFinite(load) ? Math.floor(cores - load) : most;
  return Math.min(most, Math.max(fewest, idle));
}
