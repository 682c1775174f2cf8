import { fileSourceFromBlob, fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { isRemoteMediaUrl } from '../../utils/is_remote_media_url';
import { ApiClient, type SendProgress } from '../api_client';
import { AppEndpoints } from '../app_endpoints';
import { isJsonMap, type JsonMap, jsonTextForm } from '../json_reading';
import { PhotoUploadResult } from '../models/photo_upload_result';
import { ChunkedUploadClient } from './chunked_upload_client';
import { GalleryKeyMissingException, uploadServerErrorMessage, UploadServerException } from './upload_gallery_key';
import { registeredUploadSession, type UploadSession } from './upload_session';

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

/** true, 1, "1" and "true" in any case with spaces around; nothing else. */
export function isVideoFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = jsonTextForm(value).trim().toLowerCase();
  return text === '1' || text === 'true';
}

export interface MediaSplitResult<T> {
  readonly images: T[];
  readonly videos: T[];
}

export function splitMediaByIsVideo<T>(items: readonly T[], isVideo: (item: T) => boolean): MediaSplitResult<T> {
  const images: T[] = [];
  const videos: T[] = [];
  const length = items.length;
  for (let i = 0; i < length; i++) {
    (isVideo(items[i] as T) ? videos : images).push(items[i] as T);
    if (items.length !== length) throw new Error('Concurrent modification during iteration');
  }
  return { images, videos };
}

export function splitMediaMapsByIsVideo(maps: readonly JsonMap[]): MediaSplitResult<JsonMap> {
  return splitMediaByIsVideo(maps, (m) => isVideoFlag(m.is_video));
}

/** A listing image map: "image", then "thumb", "medium", "id", "gallery_id", "is_video", each only with a value. */
export function toDirurImageMap(
  address: string,
  options: { idEncoded?: string; isVideo?: boolean; mediumUrl?: string; thumbUrl?: string } = {},
): JsonMap {
  const out: JsonMap = { image: address };
  const thumb = options.thumbUrl?.trim();
  if (thumb) out.thumb = thumb;
  const medium = options.mediumUrl?.trim();
  if (medium && medium !== address) out.medium = medium;
  if (options.idEncoded) {
    out.id = options.idEncoded;
    out.gallery_id = options.idEncoded;
  }
  if (options.isVideo === true) out.is_video = true;
  return out;
}

function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonTextForm(value).trim();
  return text === '' ? undefined : text;
}

function imageUrlFromMap(map: JsonMap): string | undefined {
  return trimmedText(map.image === undefined || map.image === null ? map.url : map.image);
}

function imageIdFromMap(map: JsonMap): string | undefined {
  return trimmedText(map.id === undefined || map.id === null ? map.gallery_id : map.id);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonTextForm(value);
}

/** The maps the listing endpoints accept: stored files only, "url" first, no "is_video". */
export function filterDirurImagesForApi(maps: readonly JsonMap[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const map of maps) {
    const address = imageUrlFromMap(map);
    const id = imageIdFromMap(map);
    if (address === undefined || (id === undefined && !isRemoteMediaUrl(address))) continue;
    const { image, ...rest } = toDirurImageMap(address, { idEncoded: id, thumbUrl: optionalText(map.thumb), mediumUrl: optionalText(map.medium) });
    out.push({ url: image, ...rest });
  }
  return out;
}

export function validateDirurImagesForApi(maps: readonly JsonMap[]): string | undefined {
  if (maps.length === 0) return undefined;
  const kept = filterDirurImagesForApi(maps).length;
  if (kept === 0) return 'Ảnh chưa sẵn sàng (thiếu mã ảnh). Vui lòng đợi upload xong hoặc chọn lại ảnh.';
  if (kept < maps.length) return 'Một số ảnh chưa upload xong. Vui lòng đợi hoặc xóa ảnh lỗi.';
  return undefined;
}

export function validateDirurImagesRequiredForCreate(first: readonly JsonMap[], second: readonly JsonMap[]): string | undefined {
  if (first.length === 0 && second.length === 0) return 'Vui lòng upload ít nhất 1 ảnh';
  return validateDirurImagesForApi(first) ?? validateDirurImagesForApi(second);
}

export function imageUrlsFromMaps(maps: readonly JsonMap[]): string[] {
  return maps
    .map((m) => {
      const value = m.image === undefined || m.image === null ? m.url : m.image;
      return value === undefined || value === null ? '' : jsonTextForm(value);
    })
    .filter((u) => u !== '');
}

export function imageMapsFromUrls(urls: readonly string[]): JsonMap[] {
  return urls.map((u) => u.trim()).filter((u) => u !== '').map((u) => toDirurImageMap(u));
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
