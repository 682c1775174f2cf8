import { Capacitor } from '@capacitor/core';

import { encodeUrlComponent } from '@/modules/core/utils/encode_url_component';

import { PlatformError } from './platform_error';

/** An address (file://, content://, blob:…) rather than a plain path. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]+:/i;

/**
 * A local file to upload: its name, its length and a byte range of it. Ranges are `Blob`s, so a
 * multipart body streams them and a large video is never read into memory at once.
 */
export interface UploadFileSource {
  /** The last segment of the file's path. */
  readonly name: string;
  /** The file's length in bytes; fails when the file cannot be read. */
  length(): Promise<number>;
  /** The bytes from `start` (inclusive) to `end` (exclusive). */
  range(start: number, end: number): Promise<Blob>;
}

/**
 * The last segment of a path. Only an address (file://, content://, blob:…) has a query, a
 * fragment and percent-escapes; in a plain path "#", "?" and "%" are parts of the file's name.
 */
export function fileNameOf(path: string): string {
  if (!HAS_SCHEME.test(path)) return path.split(/[\\/]/).pop() ?? '';
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const name = clean.split(/[\\/]/).pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A file the page already holds (a picked `File`, or any `Blob` with a name). */
export function fileSourceFromBlob(blob: Blob, name = blob instanceof File ? blob.name : 'file'): UploadFileSource {
  return {
    name,
    length: () => Promise.resolve(blob.size),
    range: (start, end) => Promise.resolve(blob.slice(start, end)),
  };
}

/**
 * A file by its local path. On a device the path goes through the WebView's file bridge; on the
 * web a path is an object URL of a picked file. The bytes are fetched once; the browser keeps a
 * large `Blob` on disk, and ranges are slices of it.
 */
export function fileSourceFromPath(path: string, fetchBlob: (url: string) => Promise<Blob> = fetchAsBlob): UploadFileSource {
  let blob: Promise<Blob> | undefined;
  const load = () => {
    blob ??= fetchBlob(localFileUrl(path)).catch((e: unknown) => {
      blob = undefined;
      throw e;
    });
    return blob;
  };
  return {
    name: fileNameOf(path),
    length: async () => (await load()).size,
    range: async (start, end) => (await load()).slice(start, end),
  };
}

/**
 * The address the WebView reads a local file from. A plain path is escaped first: the file
 * bridge decodes the address's path, and a "#", "?" or "%" in a file's name must stay part of it.
 */
function localFileUrl(path: string): string {
  if (!Capacitor.isNativePlatform()) return path;
  return Capacitor.convertFileSrc(HAS_SCHEME.test(path) ? path : path.split('/').map(encodeUrlComponent).join('/'));
}

async function fetchAsBlob(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (e) {
    throw new PlatformError(`UploadFileSource: không đọc được tệp: ${e instanceof Error ? e.message : String(e)}`, 'file_unreadable');
  }
  if (!response.ok) throw new PlatformError(`UploadFileSource: không đọc được tệp (${response.status})`, 'file_unreadable');
  return response.blob();
}

/**
 * A file for tests: its bytes in memory, with reads that can be told to fail (a file that went
 * missing or lost its permission).
 */
export class MemoryFileSource implements UploadFileSource {
  private failure: Error | undefined;
  readonly reads: Array<[number, number]> = [];

  constructor(
    readonly bytes: Uint8Array,
    readonly name = 'file.bin',
  ) {}

  failReads(error: Error = new PlatformError('MemoryFileSource: file unreadable', 'file_unreadable')): this {
    this.failure = error;
    return this;
  }

  heal(): void {
    this.failure = undefined;
  }

  async length(): Promise<number> {
    if (this.failure) throw this.failure;
    return this.bytes.length;
  }

  async range(start: number, end: number): Promise<Blob> {
    if (this.failure) throw this.failure;
    this.reads.push([start, end]);
    return new Blob([this.bytes.subarray(start, end) as Uint8Array<ArrayBuffer>]);
  }
}

const HAS_EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The source under the picked file's own name when its path gives none with an extension. A
 * browser hands picked files over as object URLs whose last segment is a random id, and a media
 * host tells a video from a picture by the name: without this a picked video would be stored,
 * and then shown and sent, as a picture.
 */
export function withPickedFileName(source: UploadFileSource, pickedName: string | undefined): UploadFileSource {
  if (HAS_EXTENSION.test(source.name) || !pickedName || !HAS_EXTENSION.test(pickedName)) return source;
  return { name: pickedName, length: () => source.length(), range: (start, end) => source.range(start, end) };
}
