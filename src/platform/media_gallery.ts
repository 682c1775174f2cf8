import { Capacitor } from '@capacitor/core';

/**
 * Saving pictures and videos into the device's photo library. Native: the bytes go to a temporary
 * file in the cache directory, which the media plugin stores into the album (found by name or
 * created); the temporary file is removed afterwards, also after a failure. Web: the bytes become a
 * file download. Tests install the in-memory fake.
 */

export type MediaSaveKind = 'photo' | 'video';

/** Storage permission as the system reports it. */
export type StoragePermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'prompt';

export interface MediaGalleryAdapter {
  /** The Android API level; undefined off Android (no storage permission is needed there). */
  androidApiLevel(): Promise<number | undefined>;
  checkStoragePermission(): Promise<StoragePermissionStatus>;
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /** Stores the bytes into the named album under `fileName` (with its extension); true when the library took them. */
  saveToAlbum(kind: MediaSaveKind, bytes: Blob, fileName: string, album: string): Promise<boolean>;
}

/** Base64 of a slice; chunks keep memory flat for large videos. */
async function base64Of(part: Blob): Promise<string> {
  const bytes = new Uint8Array(await part.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** What the media plugin tells of an album. */
export interface DeviceAlbum {
  readonly identifier: string;
  readonly name: string;
  readonly type?: string;
}

/**
 * The album of that name the app may save into. On Android an album is a folder, and the device's
 * own ("Camera", "Download", "Screenshots") carry plain names a listing title can equal: only a
 * folder under the app's own albums folder is reused. Elsewhere, only an album the member made
 * (not a smart or shared one).
 */
export function ownAlbumOf(albums: readonly DeviceAlbum[], name: string, ownAlbumsPath: string | undefined): DeviceAlbum | undefined {
  if (ownAlbumsPath !== undefined) {
    const base = ownAlbumsPath.replace(/\/+$/, '');
    return albums.find((a) => a.name === name && a.identifier.startsWith(`${base}/`));
  }
  return albums.find((a) => a.name === name && (a.type === undefined || a.type === 'user'));
}

// Multiple of 3 so that each base64 chunk stands alone.
const WRITE_CHUNK = 3 * 1024 * 1024;

const native: MediaGalleryAdapter = {
  async androidApiLevel() {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion;
  },
  async checkStoragePermission() {
    const { Filesystem } = await import('@capacitor/filesystem');
    return fromCapacitorState((await Filesystem.checkPermissions()).publicStorage, false);
  },
  async requestStoragePermission() {
    const { Filesystem } = await import('@capacitor/filesystem');
    return fromCapacitorState((await Filesystem.requestPermissions()).publicStorage, true);
  },
  async saveToAlbum(kind, bytes, fileName, album) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { Media } = await import('@capacitor-community/media');
    let uri: string | undefined;
    try {
      for (let offset = 0; offset < Math.max(bytes.size, 1); offset += WRITE_CHUNK) {
        const data = await base64Of(bytes.slice(offset, offset + WRITE_CHUNK));
        if (offset === 0) uri = (await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache })).uri;
        else await Filesystem.appendFile({ path: fileName, data, directory: Directory.Cache });
      }
      const ownPath = Capacitor.getPlatform() === 'android' ? (await Media.getAlbumsPath()).path : undefined;
      let target = ownAlbumOf((await Media.getAlbums()).albums, album, ownPath);
      if (!target) {
        await Media.createAlbum({ name: album });
        target = ownAlbumOf((await Media.getAlbums()).albums, album, ownPath);
      }
      const options = { path: uri ?? '', albumIdentifier: target?.identifier, fileName: fileName.replace(/\.[^.]+$/, '') };
      const saved = kind === 'video' ? await Media.saveVideo(options) : await Media.savePhoto(options);
      return saved.filePath !== undefined || saved.identifier !== undefined;
    } finally {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => {});
    }
  },
};

/**
 * Capacitor folds the system's answers into three states. After a request, "denied" means the
 * system no longer asks (refused for good); "prompt-with-rationale" is a plain refusal.
 */
export function fromCapacitorState(state: PermissionState | 'prompt-with-rationale', afterRequest: boolean): StoragePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return afterRequest ? 'permanentlyDenied' : 'denied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** A browser saves by downloading the file. */
export const webMediaGallery: MediaGalleryAdapter = {
  androidApiLevel: () => Promise.resolve(undefined),
  checkStoragePermission: () => Promise.resolve('granted'),
  requestStoragePermission: () => Promise.resolve('granted'),
  saveToAlbum(_kind, bytes, fileName, album) {
    const url = URL.createObjectURL(bytes);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${album}_${fileName}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click is handled; keep the address a moment for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return Promise.resolve(true);
  },
};

export interface SavedMediaRecord {
  readonly kind: MediaSaveKind;
  readonly fileName: string;
  readonly album: string;
  readonly size: number;
}

/** The in-memory library of tests: steer the API level, the permission answers and the save results. */
export class FakeMediaGallery implements MediaGalleryAdapter {
  apiLevel: number | undefined = 33;
  status: StoragePermissionStatus = 'granted';
  /** What a request answers; absent: the status stays. */
  requestAnswer: StoragePermissionStatus | undefined;
  saveResult: boolean | Error = true;
  readonly saved: SavedMediaRecord[] = [];
  checks = 0;
  requests = 0;

  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(this.apiLevel);
  }
  checkStoragePermission(): Promise<StoragePermissionStatus> {
    this.checks += 1;
    return Promise.resolve(this.status);
  }
  requestStoragePermission(): Promise<StoragePermissionStatus> {
    this.requests += 1;
    if (this.requestAnswer !== undefined) this.status = this.requestAnswer;
    return Promise.resolve(this.status);
  }
  saveToAlbum(kind: MediaSaveKind, bytes: Blob, fileName: string, album: string): Promise<boolean> {
    if (this.saveResult instanceof Error) return Promise.reject(this.saveResult);
    if (this.saveResult) this.saved.push({ kind, fileName, album, size: bytes.size });
    return Promise.resolve(this.saveResult);
  }
}

let current: MediaGalleryAdapter | undefined;

export const MediaGallery = {
  get current(): MediaGalleryAdapter {
    current ??= Capacitor.isNativePlatform() ? native : webMediaGallery;
    return current;
  },
  install(next: MediaGalleryAdapter | undefined): void {
    current = next;
  },
};
