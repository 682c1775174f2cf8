import { PlatformError } from './platform_error';

/** A string key-value store (secure storage or plain preferences). Absent keys read as undefined. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type KeyValueOp = 'get' | 'set' | 'remove' | 'keys';

/**
 * In-memory store for tests. `failOn(op, key?)` makes that operation throw a PlatformError
 * (for every key when none is given) until `heal()`.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private readonly failures: Array<{ op: KeyValueOp; key?: string }> = [];

  failOn(op: KeyValueOp, key?: string): this {
    this.failures.push({ op, key });
    return this;
  }

  heal(): void {
    this.failures.length = 0;
  }

  private check(op: KeyValueOp, key?: string): void {
    if (this.failures.some((f) => f.op === op && (f.key === undefined || f.key === key))) {
      throw new PlatformError(`MemoryKeyValueStore: ${op} failed${key ? ` for ${key}` : ''}`);
    }
  }

  async get(key: string): Promise<string | undefined> {
    this.check('get', key);
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
}
