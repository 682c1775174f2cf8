import { Capacitor } from '@capacitor/core';

import type { PickedMediaRefusal } from '../modules/core/utils/sniff_media_kind';

/** What the photo library holds of one item. */
export type DeviceAssetKind = 'image' | 'video' | 'audio' | 'other';

/** The photo library's record of one item. */
export interface DeviceAsset {
  /** Stable while the item exists. */
  readonly id: string;
  readonly kind: DeviceAssetKind;
  /** Whole seconds; 0 for pictures and for videos whose length could not be read. */
  readonly duration: number;
  /** Epoch milliseconds. */
  readonly modifiedAt: number;
  /** The file's name, when the library knows it. */
  readonly title?: string;
  /** The file's length in bytes as the library reports it; absent or 0 when it does not know. */
  readonly size?: number;
}

/** A file the user handed over that the library did not take, and why. */
export interface RefusedPick {
  /** The file's name; empty when the library does not know it. */
  readonly title: string;
  readonly reason: PickedMediaRefusal;
}

/** The media kinds a request covers. */
export interface AssetMediaKinds {
  readonly images: boolean;
  readonly videos: boolean;
}

/** An access request: read and write, for the given kinds, never the pictures' location. */
export interface AssetAccessRequest {
  readonly kinds: AssetMediaKinds;
  readonly readWrite: true;
  readonly mediaLocation: false;
  /** Most items the system chooser may hand over at once, where the library has one (0: no cap). */
  readonly limit?: number;
}

/**
 * `limited`: the app sees only the items the user handed it. `dismissed`: the library asked the
 * user through its own chooser and the user closed it without choosing anything.
 */
export type AssetAccess = 'full' | 'limited' | 'denied' | 'dismissed';

/** An album of the library, bound to the media kinds it was listed for (its counts and pages hold only those). */
export interface LibraryAlbum {
  readonly id: string;
  readonly name: string;
  /** The library's album of all media. */
  readonly isAll: boolean;
  readonly kinds: AssetMediaKinds;
}

/** Names one file load so it can be cancelled. */
export class AssetLoadToken {
  private static next = 1;
  readonly id = AssetLoadToken.next++;
  cancelled = false;
}

/** A photo the camera just took: the path of its file and the file's name. */
export interface CapturedPhoto {
  readonly path: string;
  readonly name: string;
}

/** The camera, for one photo at a time. Cancelling gives null; a refused camera fails with the code "camera_access_denied". */
export interface CameraCapture {
  takePhoto(): Promise<CapturedPhoto | null>;
}

/**
 * The device photo library. Albums list newest first (by modification time). Every method may
 * fail with the library's own error; none changes anything the user did not ask for.
 */
export interface AssetLibrary {
  requestAccess(request: AssetAccessRequest): Promise<AssetAccess>;
  /** The albums holding media of the given kinds, the all-media album among them. */
  albums(kinds: AssetMediaKinds): Promise<LibraryAlbum[]>;
  count(album: LibraryAlbum): Promise<number>;
  /** Page `page` (0-based) of `size` assets, newest first. */
  page(album: LibraryAlbum, page: number, size: number): Promise<DeviceAsset[]>;
  /** A small encoded picture covering `width` × `height` pixels; null when the library has none. */
  thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null>;
  /** The path of the asset's full file (a video's own file; an image's full-size file), or null. */
  file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null>;
  cancelLoad(token: AssetLoadToken): Promise<void>;
  /** Files a photo the camera took into the library as an image titled `title`; returns its asset. */
  saveImage(photo: CapturedPhoto, title: string): Promise<DeviceAsset>;
  /** The camera handle photos are taken with. */
  camera(): CameraCapture;
  /** Lets the user change which items a limited access shows (the system's chooser). */
  manageLimited(request: AssetAccessRequest): Promise<void>;
  /** The application's page in the system settings. */
  openSettings(): Promise<void>;
  /**
   * The files handed over since the last call that were not taken (empty, or not of the kinds
   * asked for by their own bytes), for the picker to say so; a library that checks none has none.
   */
  takeRefusedPicks?(): readonly RefusedPick[];
}

let current: AssetLibrary | undefined;
let loading: Promise<AssetLibrary> | undefined;

/**
 * The library in force. Each form is loaded on first use, so neither weighs on start-up; tests
 * install the in-memory fake (`FakeAssetLibrary`).
 */
export const AssetLibraries = {
  /** The library once loaded, for code that must not wait (a request inside the user's tap). */
  get loaded(): AssetLibrary | undefined {
    return current;
  },
  load(): Promise<AssetLibrary> {
    if (current) return Promise.resolve(current);
    loading ??= (Capacitor.isNativePlatform()
      ? import('./asset_library_native').then((m): AssetLibrary => new m.NativeAssetLibrary())
      : import('./asset_library_web').then((m): AssetLibrary => new m.WebAssetLibrary())
    ).then((library) => (current ??= library));
    return loading;
  },
  install(next: AssetLibrary | undefined): void {
    current = next;
    loading = undefined;
  },
};
