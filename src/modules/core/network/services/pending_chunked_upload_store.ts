import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { debugLog } from '../../utils/debug_log';
import { isJsonMap } from '../json_reading';

/** Stored in secure storage: a JSON array of record texts, each {"id", "key"} in that order. */
export const PENDING_CHUNKED_UPLOADS_KEY = 'chunked_upload_pending_ids';

/** A chunked upload session opened on the media host and not yet completed or cancelled. */
export interface PendingChunkedUpload {
  readonly id: string;
  /** The gallery key the session was opened with. */
  readonly key: string;
}

/**
 * One queue for the whole process: every change reads, edits and writes the stored list, so two
 * changes that overlapped would lose one another's records.
 */
let queue: Promise<void> = Promise.resolve();

function decode(text: unknown): PendingChunkedUpload | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value) || typeof value.id !== 'string' || value.id === '' || typeof value.key !== 'string') return undefined;
  return { id: value.id, key: value.key };
}

/** The device's record of open chunked upload sessions, so a later start-up can cancel them on the host. */
export class PendingChunkedUploadStore {
  constructor(private readonly store: () => KeyValueStore = () => PlatformServices.secureStore) {}

  async entries(): Promise<PendingChunkedUpload[]> {
    try {
      await queue;
      return (await this.read()).map(decode).filter((e): e is PendingChunkedUpload => e !== undefined);
    } catch (e) {
      debugLog('PendingChunkedUploadStore: đọc lỗi: ', e);
      return [];
    }
  }

  add(id: string, key: string): Promise<void> {
    return this.update((list) => [...list, JSON.stringify({ id, key })]);
  }

  /** Drops every record of the id; a record that does not decode stays. */
  remove(id: string): Promise<void> {
    return this.update((list) => list.filter((text) => decode(text)?.id !== id));
  }

  private update(change: (list: unknown[]) => unknown[]): Promise<void> {
    const run = queue.then(async () => {
      try {
        const next = change(await this.read());
        if (next.length === 0) await this.store().remove(PENDING_CHUNKED_UPLOADS_KEY);
        else await this.store().set(PENDING_CHUNKED_UPLOADS_KEY, JSON.stringify(next));
      } catch (e) {
        debugLog('PendingChunkedUploadStore: ghi lỗi: ', e);
      }
    });
    queue = run;
    return run;
  }

  private async read(): Promise<unknown[]> {
    const text = await this.store().get(PENDING_CHUNKED_UPLOADS_KEY);
    if (text === undefined || text === '') return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError('PendingChunkedUploadStore: stored value is not a list');
    return value;
  }
}
