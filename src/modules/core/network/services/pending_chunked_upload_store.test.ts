/*
 * Runs the pending upload store against an in-memory key-value store, checking both what the store
 * returns and the raw text it leaves behind. The write queue is shared by the whole module, so a
 * fresh store from setUp has its own data but not its own queue.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { captureDebugLog } from '../../utils/debug_log';
import { PENDING_CHUNKED_UPLOADS_KEY, PendingChunkedUploadStore } from './pending_chunked_upload_store';

/**
 * Seeds the raw stored list directly, bypassing add, so a test can plant records that add would
 * not write.
 */
function setUp(initial?: unknown[]) {
  const kv = new MemoryKeyValueStore();
  if (initial) kv.data.set(PENDING_CHUNKED_UPLOADS_KEY, JSON.stringify(initial));
  return { kv, store: new PendingChunkedUploadStore(() => kv) };
}

describe('PendingChunkedUploadStore', () => {
  it('keeps every record of changes asked for at the same moment, and deletes the key once empty', async () => {
    const { kv, store } = setUp();
    // The calls start without waiting for one another. The queue runs them in call order, which is
    // why the expected list is u1, u2, u3.
    await Promise.all([store.add('u1', 'k1'), store.add('u2', 'k2'), store.add('u3', 'k1')]);
    expect(JSON.parse(kv.data.get(PENDING_CHUNKED_UPLOADS_KEY) ?? '')).toEqual(['{"id":"u1","key":"k1"}', '{"id":"u2","key":"k2"}', '{"id":"u3","key":"k1"}']);
    await Promise.all([store.remove('u2'), store.add('u4', 'k4'), store.remove('u1')]);
    expect(await store.entries()).toEqual([
      { id: 'u3', key: 'k1' },
      { id: 'u4', key: 'k4' },
    ]);
    await Promise.all([store.remove('u3'), store.remove('u4')]);
    expect(kv.data.has(PENDING_CHUNKED_UPLOADS_KEY)).toBe(false);
  });

  it('never returns nor removes a record it cannot read', async () => {
    // Just the last record decodes: the first is not JSON, the second has an empty id and the
    // third a numeric key.
    const { kv, store } = setUp(['not json', '{"id":"","key":"k"}', '{"id":"u1","key":7}', '{"id":"u2","key":"k"}']);
    expect(await store.entries()).toEqual([{ id: 'u2', key: 'k' }]);
    await store.remove('u2');
    // An unreadable record has no id to compare, so even its exact text as the id does not remove
    // it.
    await store.remove('not json');
    expect(JSON.parse(kv.data.get(PENDING_CHUNKED_UPLOADS_KEY) ?? '')).toEqual(['not json', '{"id":"","key":"k"}', '{"id":"u1","key":7}']);
  });

  it('logs and swallows storage failures, and the next change still runs', async () => {
    const { kv, store } = setUp();
    const log = captureDebugLog();
    kv.failOn('set');
    await store.add('u1', 'k');
    kv.heal();
    kv.failOn('get');
    expect(await store.entries()).toEqual([]);
    kv.heal();
    await store.add('u2', 'k');
    log.restore();
    expect(log.lines).toEqual([expect.stringMatching(/^PendingChunkedUploadStore: ghi lỗi: /), expect.stringMatching(/^PendingChunkedUploadStore: đọc lỗi: /)]);
    // The failed write of u1 is not retried, so u2 is stored alone.
    expect(await store.entries()).toEqual([{ id: 'u2', key: 'k' }]);
  });
});
