/** Test support for time zones. Imported by tests only. */

/** The zone the unit and browser tests run in (see vite.config.ts): the members' own. */
export const MEMBERS_TIME_ZONE = 'Asia/Ho_Chi_Minh';

/**
 * Runs `run` with the process in another zone, for the checks that must hold in any zone. Node
 * reads TZ afresh whenever it is assigned, so dates made inside see the other zone.
 */
export function inTimeZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
