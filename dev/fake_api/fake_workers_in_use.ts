/** What the tests' clean-up needs of a fake worker: to drop the handlers a case added with `use`. */
export interface ResettableFakeWorker {
  resetHandlers(): void;
}

/**
 * The fake workers this page has made. The browser tests' shared clean-up resets them after every
 * case without loading the fake servers into files that never use them.
 */
export const fakeWorkersInUse = new Set<ResettableFakeWorker>();
