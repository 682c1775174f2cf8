/*
 * Drives an upload section by hand, with no real picker, network or video player behind it. The
 * picker hands back what was queued, each started upload is kept as a pending entry until the test
 * answers it, and the recorder logs what the section tells its parent and the banner. A test acts,
 * lets queued promise work run through the zero timeout, then reads the recorded lists.
 */
import { vi } from 'vitest';

import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import type { VideoFramePlayer } from '@/modules/core/media/video_frame_player';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import type { UploadInput } from '@/modules/core/network/services/photo_upload_service';
import type { DeviceAsset } from '@/platform/asset_library';
import { FakeAssetLibrary } from '@/platform/asset_library_fake';
import type { UploadFileSource } from '@/platform/upload_file_source';

import type { PickAssets } from './media_upload_section';

/** One upload the test answers by hand. */
export interface PendingUpload {
  readonly file: UploadFileSource;
  readonly signal: AbortSignal | undefined;
  readonly progress: (sent: number, total: number) => void;
  succeed(url?: string): void;
  fail(error: unknown): void;
}

/** An upload service whose uploads wait until the test answers them; a cancelled one fails as the client does. */
export class ManualUploadService {
  readonly uploads: PendingUpload[] = [];
  private n = 0;

  uploadImageWithProgress = (input: UploadInput, options: { signal?: AbortSignal; onProgress?: (sent: number, total: number) => void } = {}): Promise<PhotoUploadResult> =>
    new Promise<PhotoUploadResult>((resolve, reject) => {
      // Numbers follow call order from 1, so the first upload defaults to "u1.jpg" with the id
      // "enc_1"; a failed attempt uses up its number too.
      const id = ++this.n;
      // The promise settles once: after an abort, a late succeed or fail from the test changes
      // nothing.
      options.signal?.addEventListener('abort', () => reject(new Error('canceled')));
      this.uploads.push({
        file: input as UploadFileSource,
        signal: options.signal,
        progress: (sent, total) => options.onProgress?.(sent, total),
        // The address picks the kind: ".../video/a.mp4" gives a video result with the thumb
        // ".../thumb/a.jpg", other addresses give a picture.
        succeed: (url = `https://media.fake.lumera.vn/image/u${id}.jpg`) =>
          resolve(
            url.includes('/video/')
              ? new PhotoUploadResult(url, { thumb: url.replace('/video/', '/thumb/').replace(/\.mp4$/, '.jpg'), idEncoded: `enc_${id}`, isVideo: true })
              : new PhotoUploadResult(url, { thumb: url.replace('/image/', '/thumb/'), idEncoded: `enc_${id}` }),
          ),
        fail: reject,
      });
    });

  /** Uploads not yet answered, by file name. */
  get running(): string[] {
    return this.uploads.map((u) => u.file.name);
  }
}

/** A file of a given length whose bytes are never read here. */
export function sizedFile(path: string, length: number | (() => number)): UploadFileSource & { lengthReads: number } {
  const file = {
    name: path.split('/').pop() ?? path,
    lengthReads: 0,
    length: async () => {
      // Counted so that a test can tell whether a retry read the size again; a length given as a
      // function is asked anew on each read.
      file.lengthReads++;
      return typeof length === 'number' ? length : length();
    },
    range: async () => new Blob([]),
  };
  return file;
}

/** A picker that hands back the next queued result (or throws it). */
export function queuedPicker(): { pick: PickAssets & ReturnType<typeof vi.fn>; next: (result: readonly DeviceAsset[] | undefined | Error) => void } {
  const results: Array<readonly DeviceAsset[] | undefined | Error> = [];
  const pick = vi.fn(async () => {
    // Results leave in the order queued. An empty queue gives undefined, the same answer as a
    // queued undefined.
    const r = results.shift();
    // An error is queued as a plain value and thrown only here, so no rejected promise lies
    // unhandled before the pick.
    if (r instanceof Error) throw r;
    return r;
  });
  return { pick: pick as PickAssets & typeof pick, next: (r) => results.push(r) };
}

export function recorder() {
  const changed: JsonMap[][] = [];
  const busy: boolean[] = [];
  const counts: number[] = [];
  const messages: Array<[string, boolean]> = [];
  return {
    changed,
    busy,
    counts,
    messages,
    callbacks: {
      onChanged: (maps: JsonMap[]) => changed.push(maps),
      onUploadingChanged: (b: boolean) => busy.push(b),
      onCountChanged: (c: number) => counts.push(c),
    },
    showMessage: (m: string, isError: boolean) => messages.push([m, isError]),
  };
}

export const listingQuota = (imagesUsed: number, videosUsed = 0) => new AppMediaQuota({ imagesUsed, videosUsed, label: 'Tin đăng nhà' });

export function fakePlayer(): VideoFramePlayer & { resolve: () => void; disposed: boolean } {
  let resolve!: () => void;
  // The executor runs at once, so resolve is set before the player object below takes it.
  const ready = new Promise<void>((r) => (resolve = r));
  const player = {
    element: document.createElement('video'),
    ready,
    durationSeconds: 12,
    disposed: false,
    resolve,
    dispose: () => {
      player.disposed = true;
    },
  };
  return player;
}

/**
 * A zero timeout is a later task, so promise steps already queued finish first; work waiting on
 * longer timers does not.
 */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export { FakeAssetLibrary };
