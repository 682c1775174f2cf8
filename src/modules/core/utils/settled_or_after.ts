/**
 * Resolves when `done` settles (fulfilled or rejected) or once `limitMs` has passed, whichever
 * comes first; never rejects.
 */
export function settledOrAfter(done: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void done
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
