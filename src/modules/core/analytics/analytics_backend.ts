/** The operations the app needs of an analytics service. */
export interface AnalyticsBackend {
  logEvent(name: string, params: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * One variant per backend method, with `op` equal to the method's name, so tests can compare a
 * whole call sequence with `toEqual` and `failOn` accepts only real operations.
 */
export type AnalyticsCall =
  | { op: 'logEvent'; name: string; params: Record<string, string | number> }
  | { op: 'logScreenView'; screenName: string }
  | { op: 'setUserId'; id: string | undefined }
  | { op: 'setUserProperty'; name: string; value: string | undefined }
  | { op: 'setCollectionEnabled'; enabled: boolean };

/** Records every call in order; `failOn(op)` makes that operation reject until `heal()`. */
export class MemoryAnalyticsBackend implements AnalyticsBackend {
  /**
   * Holds successful calls only. The array itself is never replaced, so a test empties it by
   * setting its length to 0.
   */
  readonly calls: AnalyticsCall[] = [];
  private readonly failing = new Set<AnalyticsCall['op']>();

  failOn(op: AnalyticsCall['op']): this {
    this.failing.add(op);
    return this;
  }

  /**
   * Lifts every failure at once; calls already recorded stay.
   */
  heal(): void {
    this.failing.clear();
  }

  /**
   * The failure check comes first, so a failing call leaves no entry in `calls`. It answers with a
   * rejected promise instead of throwing, which is how a caller that chains on the result sees a
   * backend error.
   */
  private record(call: AnalyticsCall): Promise<void> {
    if (this.failing.has(call.op)) return Promise.reject(new Error(`MemoryAnalyticsBackend: ${call.op} failed`));
    this.calls.push(call);
    return Promise.resolve();
  }

  logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    return this.record({ op: 'logEvent', name, params });
  }
  logScreenView(screenName: string): Promise<void> {
    return this.record({ op: 'logScreenView', screenName });
  }
  setUserId(id: string | undefined): Promise<void> {
    return this.record({ op: 'setUserId', id });
  }
  setUserProperty(name: string, value: string | undefined): Promise<void> {
    return this.record({ op: 'setUserProperty', name, value });
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.record({ op: 'setCollectionEnabled', enabled });
  }
}
