import { MEDIA_SIGNATURE_BYTES } from '../modules/core/utils/sniff_media_kind';
import { type AssetAccessRequest, type AssetLoadToken, type CapturedPhoto, type DeviceAsset, type DeviceAssetKind } from './asset_library';
import { LimitedAssetLibrary } from './limited_asset_library';
import { encodeThumbnail } from './thumbnail_encoder';
import { chooseFiles } from './web_file_chooser';

export { WEB_ASSET_INPUT_TEST_ID } from './web_file_chooser';

interface WebHandle {
  readonly file: File;
  /** Lives as long as the entry; revoked when the entry is dropped. */
  readonly url: string;
}

const IMAGE_EXT = /\.(jpe?g|png|gif|webp|heic|heif|avif|bmp)$/i;
const VIDEO_EXT = /\.(mp4|mov|m4v|webm|3gp|mkv)$/i;

function kindOf(file: File): DeviceAssetKind {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  if (file.type) return 'other';
  if (IMAGE_EXT.test(file.name)) return 'image';
  if (VIDEO_EXT.test(file.name)) return 'video';
  return 'other';
}

function acceptFor(request: AssetAccessRequest): string {
  return [request.kinds.images ? 'image/*' : '', request.kinds.videos ? 'video/*' : ''].filter(Boolean).join(',');
}

/** A video's length in whole seconds from its metadata; 0 when it cannot be read. */
function videoDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const finish = (seconds: number) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0);
    };
    const timer = setTimeout(() => finish(0), 8000);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => finish(video.duration);
    video.onerror = () => finish(0);
    video.src = url;
  });
}

let frameQueue: Promise<unknown> = Promise.resolve();

/** A frame from early in a video, one video at a time: each needs a decoder of its own. */
function videoFrame(url: string): Promise<ImageBitmap | null> {
  const task = frameQueue.then(
    () =>
      new Promise<ImageBitmap | null>((resolve) => {
        const video = document.createElement('video');
        let settled = false;
        const finish = (bitmap: ImageBitmap | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          video.removeAttribute('src');
          video.load();
          resolve(bitmap);
        };
        const timer = setTimeout(() => finish(null), 8000);
        const grab = () => {
          if (!video.videoWidth || !video.videoHeight) return finish(null);
          createImageBitmap(video).then(finish, () => finish(null));
        };
        video.muted = true;
        video.preload = 'auto';
        video.playsInline = true;
        video.onloadeddata = () => {
          const at = Number.isFinite(video.duration) ? Math.min(0.5, video.duration / 2) : 0;
          if (at > 0) {
            video.onseeked = grab;
            video.currentTime = at;
          } else grab();
        };
        video.onerror = () => finish(null);
        video.src = url;
      }),
  );
  frameQueue = task.catch(() => null);
  return task;
}

/**
 * The browser's form of the library. A browser has no photo library: the user chooses files with
 * the file chooser, and the chosen files are the album "Gần đây" while the app runs.
 */
export class WebAssetLibrary extends LimitedAssetLibrary<WebHandle> {
  private readonly captured = new Map<string, File>();

  protected async choose(request: AssetAccessRequest) {
    // Every chosen file goes on to the check of its own bytes, which refuses what is no picture or video.
    const files = await chooseFiles(acceptFor(request), { multiple: true });
    return Promise.all(files.map((f) => this.entryFor(f)));
  }

  protected async headOf(handle: WebHandle): Promise<Uint8Array> {
    return new Uint8Array(await handle.file.slice(0, MEDIA_SIGNATURE_BYTES).arrayBuffer());
  }

  private async entryFor(file: File, title = file.name) {
    const kind = kindOf(file);
    const url = URL.createObjectURL(file);
    const duration = kind === 'video' ? await videoDuration(url) : 0;
    return {
      asset: { kind, duration, modifiedAt: file.lastModified || Date.now(), title, size: file.size },
      key: `web-${file.name}-${file.size}-${file.lastModified}`,
      handle: { file, url } as WebHandle,
    };
  }

  protected dropHandle(handle: WebHandle): void {
    URL.revokeObjectURL(handle.url);
  }

  protected async takePhotoFile(): Promise<CapturedPhoto | null> {
    const [file] = await chooseFiles('image/*', { multiple: false, capture: true });
    if (!file || kindOf(file) !== 'image') return null;
    const path = URL.createObjectURL(file);
    this.captured.set(path, file);
    return { path, name: file.name };
  }

  protected async register(photo: CapturedPhoto, title: string) {
    const file = this.captured.get(photo.path);
    if (!file) throw new Error(`WebAssetLibrary.saveImage: unknown photo ${photo.name}`);
    this.captured.delete(photo.path);
    URL.revokeObjectURL(photo.path);
    const entry = await this.entryFor(file, title);
    // A photo just taken is the newest item, whatever time its file carries.
    return { ...entry, asset: { ...entry.asset, modifiedAt: Math.max(Date.now(), entry.asset.modifiedAt) } };
  }

  async thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null> {
    const handle = this.entryOf(asset)?.handle;
    if (!handle) return null;
    if (asset.kind !== 'video') return encodeThumbnail(handle.file, width, height);
    const frame = await videoFrame(handle.url);
    return frame ? encodeThumbnail(frame, width, height) : null;
  }

  async file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null> {
    if (token?.cancelled) return null;
    return this.entryOf(asset)?.handle.url ?? null;
  }
}
