import { MediaGallery } from '@/platform/media_gallery';

import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES, PlainHttpClient } from '../network/plain_http_client';
import { isRemoteMediaUrl } from './is_remote_media_url';
import { readPictureHeaderOf } from './read_picture_header';

export const DEFAULT_ALBUM_NAME = 'OrvantaApp';
export const ALBUM_NAME_MAX_UNITS = 80;
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.wmv', '.3gpp', '.3gp', '.mkv', '.flv'] as const;

export interface DownloadBatchResult {
  readonly savedCount: number;
  readonly failedCount: number;
}

export interface PhotoSavePermissionResult {
  /** Saving may proceed. */
  readonly granted: boolean;
  /** Refused for good or restricted: only the system settings can grant it. */
  readonly permanentlyDenied: boolean;
}

export class NotAVideoAddressError extends Error {
  constructor() {
    super('address has no video file extension');
    this.name = 'NotAVideoAddressError';
  }
}

export class NotARemoteAddressError extends Error {
  constructor() {
    super('address is not http(s)');
    this.name = 'NotARemoteAddressError';
  }
}

/** The reply is no picture: neither its type nor its first bytes say so (an error page, a text). */
export class NotAPictureError extends Error {
  constructor() {
    super('reply is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** An image/* reply, or one whose bytes open with a picture format's own signature. */
async function isPicture(bytes: Blob): Promise<boolean> {
  return bytes.type.toLowerCase().startsWith('image/') || (await readPictureHeaderOf(bytes)) !== undefined;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname.toLowerCase();
  } catch {
    return '';
  }
}

/** The picture file extension of an address: png, webp or gif by its path, otherwise jpg. */
export function extractFileExtension(address: string): 'png' | 'webp' | 'gif' | 'jpg' {
  const path = pathOf(address);
  if (path.endsWith('.png')) return 'png';
  if (path.endsWith('.webp')) return 'webp';
  if (path.endsWith('.gif')) return 'gif';
  return 'jpg';
}

/** The video extension an address carries (its path's own when allowed), or none. */
export function videoExtensionOf(address: string): string | undefined {
  const lower = address.toLowerCase();
  if (!VIDEO_EXTENSIONS.some((ext) => lower.includes(ext))) return undefined;
  const own = /\.([a-z0-9]+)$/.exec(pathOf(address) || lower.split(/[?#]/)[0] || '')?.[1];
  if (own && VIDEO_EXTENSIONS.includes(`.${own}` as (typeof VIDEO_EXTENSIONS)[number])) return own;
  return (VIDEO_EXTENSIONS.find((ext) => lower.includes(ext)) ?? '.mp4').slice(1);
}

let counter = 0;

/**
 * A temporary file name of our own: fixed prefix, time and a counter (two saves in one millisecond
 * never share a file), no separators and an extension from the allowed list. Never taken from the
 * address, whose last segment may hold anything.
 */
export function temporaryMediaFileName(prefix: 'ovt' | 'ovt_video', extension: string): string {
  counter = (counter + 1) % 1_000_000;
  return `${prefix}_${Date.now()}_${counter}.${extension}`;
}

/** Cut to `max` UTF-16 units without leaving half of a surrogate pair at the end. */
function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** Saving pictures and videos of the network into the device's photo library. */
export const ImageDownloadHelper = {
  /** The client of a save when the caller gives none; plain, never the app's API client. */
  createClient: (): PlainHttpClient => new PlainHttpClient(),

  /** True when the photo library stored the picture; request and storage failures are thrown. */
  async saveImageFromUrl(address: string, { albumName = DEFAULT_ALBUM_NAME, client }: { albumName?: string; client?: PlainHttpClient } = {}): Promise<boolean> {
    if (!isRemoteMediaUrl(address)) throw new NotARemoteAddressError();
    const http = client ?? ImageDownloadHelper.createClient();
    const { bytes } = await http.getBytes(address, { maxBytes: MAX_PICTURE_BYTES });
    if (bytes.size === 0) return false;
    // A proxy's or host's HTML page would otherwise land in the library as a broken ".jpg".
    if (!(await isPicture(bytes))) throw new NotAPictureError();
    return MediaGallery.current.saveToAlbum('photo', bytes, temporaryMediaFileName('ovt', extractFileExtension(address)), albumName);
  },

  /** Saves one after the other; a failing address counts as failed and the batch goes on. */
  async saveImagesFromUrls(addresses: readonly string[], albumName: string): Promise<DownloadBatchResult> {
    if (addresses.length === 0) return { savedCount: 0, failedCount: 0 };
    const client = ImageDownloadHelper.createClient();
    let savedCount = 0;
    let failedCount = 0;
    for (const address of addresses) {
      let saved = false;
      try {
        saved = await ImageDownloadHelper.saveImageFromUrl(address, { albumName, client });
      } catch {
        saved = false;
      }
      if (saved) savedCount += 1;
      else failedCount += 1;
    }
    return { savedCount, failedCount };
  },

  /**
   * True when the library stored the video in the default album; a non-video or non-http(s)
   * address or a failed fetch throws. A device path is refused here, not only by the callers:
   * read as a file address it would copy any file the app can read into the library.
   */
  async saveVideoFromUrl(address: string): Promise<boolean> {
    const trimmed = address.trim();
    if (trimmed === '') return false;
    const extension = videoExtensionOf(trimmed);
    if (!extension) throw new NotAVideoAddressError();
    if (!isRemoteMediaUrl(trimmed)) throw new NotARemoteAddressError();
    const client = ImageDownloadHelper.createClient();
    const { bytes } = await client.getBytes(trimmed, { maxBytes: MAX_VIDEO_BYTES });
    return MediaGallery.current.saveToAlbum('video', bytes, temporaryMediaFileName('ovt_video', extension), DEFAULT_ALBUM_NAME);
  },

  sanitizeAlbumName(name: string): string {
    const cleaned = name
      .trim()
      .replace(/[/\\:*?"<>|]/g, '_')
      .replace(/\s+/g, ' ')
      .trim();
    // "." and ".." name the folder itself and its parent, not an album of their own.
    if (/^[.\s]*$/.test(cleaned)) return DEFAULT_ALBUM_NAME;
    return cutUnits(cleaned, ALBUM_NAME_MAX_UNITS);
  },

  /** From Android 10 on saving needs no permission; below it, the storage permission. */
  async requestPhotoSavePermission(): Promise<PhotoSavePermissionResult> {
    const gallery = MediaGallery.current;
    const level = await gallery.androidApiLevel();
    if (level === undefined || level >= 29) return { granted: true, permanentlyDenied: false };
    const status = await gallery.checkStoragePermission();
    if (status === 'granted' || status === 'limited') return { granted: true, permanentlyDenied: false };
    if (status === 'permanentlyDenied' || status === 'restricted') return { granted: false, permanentlyDenied: true };
    const answer = await gallery.requestStoragePermission();
    if (answer === 'granted' || answer === 'limited') return { granted: true, permanentlyDenied: false };
    return { granted: false, permanentlyDenied: answer === 'permanentlyDenied' || answer === 'restricted' };
  },
};
