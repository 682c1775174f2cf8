import { fileSourceFromBlob, fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { isRemoteMediaUrl } from '../../utils/is_remote_media_url';
import { ApiClient, type SendProgress } from '../api_client';
import { AppEndpoints } from '../app_endpoints';
import { isJsonMap, type JsonMap, jsonTextForm } from '../json_reading';
import { PhotoUploadResult } from '../models/photo_upload_result';
import { ChunkedUploadClient } from './chunked_upload_client';
import { isVideoFlag, toDirurImageMap } from './dirur_image_maps';
import { GalleryKeyMissingException, uploadServerErrorMessage, UploadServerException } from './upload_gallery_key';
import { registeredUploadSession, type UploadSession } from './upload_session';

export {
  filterDirurImagesForApi,
  imageMapsFromUrls,
  imageUrlsFromMaps,
  isVideoFlag,
  type MediaSplitResult,
  splitMediaByIsVideo,
  splitMediaMapsByIsVideo,
  toDirurImageMap,
  validateDirurImagesForApi,
  validateDirurImagesRequiredForCreate,
} from './dirur_image_maps';
export { registerUploadSession, type UploadSession } from './upload_session';

/** Files from this size up go through the chunked protocol. */
export const SINGLE_REQUEST_LIMIT_BYTES = 20 * 1024 * 1024;

const SINGLE_REQUEST_TIMEOUT_MS = 300_000;

/** A value's text form when not empty; numbers give their decimal text, nothing is trimmed. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonTextForm(value);
  return text === '' ? undefined : text;
}

/** An address given as text, or as a map with its "url". */
function nestedAddress(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return isJsonMap(value) ? textOf(value.url) : undefined;
}

function nonEmptyList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

function extractImages(body: JsonMap): unknown[] {
  const detail = body.detail;
  const fromDetail = isJsonMap(detail)
    ? nonEmptyList(detail.images === undefined || detail.images === null ? detail.data : detail.images)
    : undefined;
  return nonEmptyList(body.images) ?? fromDetail ?? nonEmptyList(body.data) ?? [];
}

/** Reads the host's reply to a single or chunked upload; only the first image counts. */
export function parseUploadResponse(body: unknown): PhotoUploadResult {
  if (!isJsonMap(body)) {
    const message = uploadServerErrorMessage(body);
    if (message) throw new UploadServerException(message);
    throw new Error('Upload thất bại: response không hợp lệ');
  }
  const images = extractImages(body);
  if (images.length === 0) {
    const message = uploadServerErrorMessage(body);
    if (message) throw new UploadServerException(message);
    throw new Error('Upload thất bại: không có ảnh trả về');
  }
  const first = images[0];
  if (typeof first === 'string' && first !== '') return new PhotoUploadResult(first);
  if (isJsonMap(first)) {
    const url =
      textOf(first.url) ?? nestedAddress(first.image) ?? textOf(first.image_link) ?? nestedAddress(first.medium) ?? nestedAddress(first.thumb);
    if (url !== undefined) {
      return new PhotoUploadResult(url, {
        thumb: nestedAddress(first.thumb),
        medium: nestedAddress(first.medium),
        name: textOf(first.name) ?? textOf(first.id),
        idEncoded: textOf(first.id_encoded),
        isVideo: isVideoFlag(first.is_video),
      });
    }
  }
  throw new Error('Không nhận được URL ảnh');
}

/** A file to upload: a local path, a picked file, or a source of our own. */
export type UploadInput = string | Blob | UploadFileSource;

function isFileSource(input: UploadInput): input is UploadFileSource {
  return typeof input === 'object' && 'range' in input && typeof input.range === 'function';
}

export interface PhotoUploadServiceOptions {
  /** The session to read the gallery key from; the registered app session by default. */
  session?: () => UploadSession | undefined;
  mediaOrigin?: string;
  /** A chunked client per upload. */
  chunkedClient?: () => ChunkedUploadClient;
  openFile?: (path: string) => UploadFileSource;
}

/** Puts photos and videos on the media host under the member's gallery key. */
export class PhotoUploadService {
  readonly singleRequestLimit = SINGLE_REQUEST_LIMIT_BYTES;
  private readonly session: () => UploadSession | undefined;
  private readonly mediaOrigin: string;
  private readonly newChunkedClient: () => ChunkedUploadClient;
  private readonly openFile: (path: string) => UploadFileSource;

  constructor(
    private readonly client: ApiClient = ApiClient.instance,
    options: PhotoUploadServiceOptions = {},
  ) {
    this.session = options.session ?? registeredUploadSession;
    this.mediaOrigin = options.mediaOrigin ?? AppEndpoints.mediaOrigin;
    this.newChunkedClient = options.chunkedClient ?? (() => new ChunkedUploadClient({ client: this.client, mediaOrigin: this.mediaOrigin }));
    this.openFile = options.openFile ?? ((path) => fileSourceFromPath(path));
  }

  /** Cancels the chunked sessions an earlier run left open on the host. Never fails. */
  static cancelOrphanedChunkedUploads(client?: ChunkedUploadClient): Promise<void> {
    return (client ?? new ChunkedUploadClient()).cancelOrphanedUploads();
  }

  async uploadImageWithProgress(input: UploadInput, options: { signal?: AbortSignal; onProgress?: SendProgress } = {}): Promise<PhotoUploadResult> {
    const key = await this.resolveUploadKey();
    const file = typeof input === 'string' ? this.openFile(input) : isFileSource(input) ? input : fileSourceFromBlob(input);
    const size = await file.length();
    let body: unknown;
    if (size < this.singleRequestLimit) {
      const data = new FormData();
      const bytes = await file.range(0, size);
      data.append('files[]', bytes.slice(0, bytes.size, 'application/octet-stream'), file.name);
      data.append('key', key);
      const reply = await this.client.post(`${this.mediaOrigin}/photos/upload`, {
        data,
        options: { contentType: 'multipart/form-data', sendTimeout: SINGLE_REQUEST_TIMEOUT_MS, receiveTimeout: SINGLE_REQUEST_TIMEOUT_MS },
        signal: options.signal,
        onSendProgress: options.onProgress,
      });
      body = reply.data;
    } else {
      body = await this.newChunkedClient().upload(file, key, options);
    }
    return parseUploadResponse(body);
  }

  /**
   * Makes a listing's media list refer to stored files only: local files are uploaded one after
   * another, bundled assets are dropped, and the first failed upload fails the whole step.
   */
  async ensureDirurImageMaps(maps: readonly JsonMap[]): Promise<JsonMap[]> {
    const out: JsonMap[] = [];
    for (const map of maps) {
      const address = textOf(map.image) ?? textOf(map.url);
      if (address === undefined) continue;
      const isVideo = isVideoFlag(map.is_video);
      const id = textOf(map.id) ?? textOf(map.gallery_id);
      const thumbUrl = textOf(map.thumb);
      const mediumUrl = textOf(map.medium);
      if (id !== undefined) {
        out.push(toDirurImageMap(address, { idEncoded: id, thumbUrl, mediumUrl, isVideo }));
      } else if (isRemoteMediaUrl(address)) {
        out.push(toDirurImageMap(address, { thumbUrl, mediumUrl, isVideo }));
      } else if (!address.startsWith('assets/')) {
        const result = await this.uploadImageWithProgress(address);
        out.push(
          toDirurImageMap(result.url, {
            idEncoded: result.idEncoded,
            thumbUrl: result.thumb,
            mediumUrl: result.medium,
            isVideo: isVideo || result.isVideo,
          }),
        );
      }
    }
    return out;
  }

  /** The member's gallery key, reloading the profile once when it is missing; before any file is touched. */
  private async resolveUploadKey(): Promise<string> {
    const session = this.session();
    if (!session) throw new GalleryKeyMissingException();
    const current = session.user?.galleryKey?.trim();
    if (current) return current;
    const refreshed = (await session.refreshGalleryKey())?.trim();
    if (refreshed) return refreshed;
    throw new GalleryKeyMissingException();
  }
}

/** Start-up's clean-up of chunked sessions left open by an earlier run. Never fails. */
export function cancelOrphanedChunkedUploads(): Promise<void> {
  return PhotoUploadService.cancelOrphanedChunkedUploads();
}
