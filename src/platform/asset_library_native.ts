/*
 * Turns what the camera plugin hands back, picked items or a new photo, into entries of one shape:
 * asset data, a key and a handle holding the file's addresses. Thumbnails and file addresses are
 * later found by looking the entry up from its asset, with null when there is none. A new photo
 * takes two steps, taking and registering, joined by the plugin result remembered in between.
 * Cancelling the picker or camera is an ordinary empty answer; their other errors leave as
 * platform errors.
 */
import { Camera, CameraErrorCode, type MediaResult, MediaType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { MEDIA_SIGNATURE_BYTES } from '../modules/core/utils/sniff_media_kind';
import { type AssetAccessRequest, type AssetLoadToken, type CapturedPhoto, type DeviceAsset } from './asset_library';
import { LimitedAssetLibrary } from './limited_asset_library';
import { PlatformError } from './platform_error';
import { encodeThumbnail } from './thumbnail_encoder';

interface NativeHandle {
  /** The file's address (content:// or file://). */
  readonly uri: string;
  /** The address the web view reads it from. */
  readonly webPath: string;
  /** The plugin's own small picture of the item, base64 JPEG, when it gave one. */
  readonly thumbnail?: string;
}

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function isCancel(error: unknown): boolean {
  const code = codeOf(error);
  if (code && CANCELLED.has(code)) return true;
  // Catches cancellations that carry no listed code, going by the text, such as "User cancelled".
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function mediaSelection(request: AssetAccessRequest): MediaTypeSelection {
  if (request.kinds.images && request.kinds.videos) return MediaTypeSelection.All;
  // Photos are also the answer when neither kind is asked for.
  return request.kinds.videos ? MediaTypeSelection.Video : MediaTypeSelection.Photo;
}

/**
 * Android's form of the library, over the camera plugin. No maintained plugin lists the device's
 * albums and pages, so the system photo picker hands items over (it needs no library permission)
 * and they make the album "Gần đây"; the device's own albums are not shown.
 */
export class NativeAssetLibrary extends LimitedAssetLibrary<NativeHandle> {
  protected async choose(request: AssetAccessRequest) {
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: mediaSelection(request),
        allowMultipleSelection: true,
        limit: request.limit ?? 0,
        includeMetadata: true,
        correctOrientation: true,
      }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw PlatformError.wrap(e, 'NativeAssetLibrary.choose');
    }
    // `entryFor` needs at least one of the two addresses, so results with neither are dropped
    // here.
    return results.filter((r) => r.uri || r.webPath).map((r) => this.entryFor(r));
  }

  private entryFor(r: MediaResult, title?: string) {
    const uri = r.uri ?? r.webPath!;
    // A missing date and an unreadable one both end as NaN, which the finite check below replaces
    // with the current time.
    const created = r.metadata?.creationDate ? Date.parse(r.metadata.creationDate) : NaN;
    const duration = r.type === MediaType.Video ? Math.max(0, Math.round(r.metadata?.duration ?? 0)) : 0;
    return {
      asset: {
        kind: r.type === MediaType.Video ? ('video' as const) : ('image' as const),
        duration,
        modifiedAt: Number.isFinite(created) ? created : Date.now(),
        title: title ?? uri.split('/').pop(),
        size: r.metadata?.size,
      },
      key: `native-${uri}`,
      handle: { uri, webPath: r.webPath ?? Capacitor.convertFileSrc(uri), thumbnail: r.thumbnail },
    };
  }

  /**
   * The plugin's result for the latest photo, kept from `takePhotoFile` until `register` uses it,
   * because `CapturedPhoto` passes on just a path and a name.
   */
  private lastPhoto: MediaResult | undefined;

  protected async takePhotoFile(): Promise<CapturedPhoto | null> {
    let result: MediaResult;
    try {
      result = await Camera.takePhoto({ saveToGallery: true, includeMetadata: true, correctOrientation: true });
    } catch (e) {
      if (isCancel(e)) return null;
      // Checked before the general wrap so that a refusal carries its own code, the same one the
      // in-memory library throws.
      if (codeOf(e) === CameraErrorCode.CameraPermissionDenied) throw new PlatformError('NativeAssetLibrary.takePhoto: camera refused', 'camera_access_denied', { cause: e });
      throw PlatformError.wrap(e, 'NativeAssetLibrary.takePhoto');
    }
    const path = result.uri ?? result.webPath;
    if (!path) return null;
    this.lastPhoto = result;
    return { path, name: path.split('/').pop() ?? 'photo.jpg' };
  }

  // The camera already filed the photo in the gallery; the picker only has to know it.
  protected async register(photo: CapturedPhoto, title: string) {
    // The remembered metadata is used only if it belongs to this very path; otherwise the entry is
    // built from the path alone, without a size.
    const result = this.lastPhoto?.uri === photo.path || this.lastPhoto?.webPath === photo.path ? this.lastPhoto : undefined;
    this.lastPhoto = undefined;
    const entry = this.entryFor(result ?? { type: MediaType.Photo, uri: photo.path, saved: true }, title);
    return { ...entry, asset: { ...entry.asset, modifiedAt: Date.now() } };
  }

  async thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null> {
    const handle = this.entryOf(asset)?.handle;
    if (!handle) return null;
    try {
      // A video's picture can come only from the plugin's own thumbnail; without one the answer is
      // null.
      const source = asset.kind === 'video' ? (handle.thumbnail ? `data:image/jpeg;base64,${handle.thumbnail}` : undefined) : handle.webPath;
      if (!source) return null;
      // The inner `await` matters: without it a failed encoding would reject past the catch
      // instead of giving null.
      return await encodeThumbnail(await (await fetch(source)).blob(), width, height);
    } catch {
      return null;
    }
  }

  /** The file's first bytes through the web view, without reading the rest of a long video. */
  protected async headOf(handle: NativeHandle): Promise<Uint8Array | undefined> {
    const response = await fetch(handle.webPath);
    if (!response.ok) return undefined;
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, MEDIA_SIGNATURE_BYTES);
    const head = new Uint8Array(MEDIA_SIGNATURE_BYTES);
    let length = 0;
    try {
      while (length < MEDIA_SIGNATURE_BYTES) {
        const { done, value } = await reader.read();
        if (done) break;
        // A chunk may be longer than the room left, and `set` would then throw. With 10 bytes
        // still missing, a chunk of 4096 is cut to its first 10.
        const part = value.subarray(0, MEDIA_SIGNATURE_BYTES - length);
        head.set(part, length);
        length += part.length;
      }
    } finally {
      // Stops the rest of the file from being read. It is not awaited, and a failure to cancel
      // must not surface as an unhandled rejection.
      void reader.cancel().catch(() => undefined);
    }
    // A file shorter than the signature length gives just the bytes it has, without zero padding.
    return head.slice(0, length);
  }

  async file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null> {
    if (token?.cancelled) return null;
    return this.entryOf(asset)?.handle.uri ?? null;
  }
}
