/*
 * Converts between the loosely typed image maps of listings and the shapes that screens and
 * endpoints need. `toDirurImageMap` is the one builder of such a map; the API filter and the URL
 * converter both go through it, so the rules for leaving out blank values live there. The
 * validators run the same filter and compare counts, which keeps their verdict in step with what
 * would be sent. The functions are pure and leave their input maps unchanged.
 */
import { isRemoteMediaUrl } from '../../utils/is_remote_media_url';
import { type JsonMap, jsonTextForm } from '../json_reading';

// The listing image maps, apart from the upload service: the listing mappers and the feed read
// them, and the upload code (the chunked client with it) is fetched only where a member uploads.

/** true, 1, "1" and "true" in any case with spaces around; nothing else. */
export function isVideoFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  // Going through text lets a boolean, a number and a string share one comparison: " TRUE "
  // matches, while "yes" and "0" do not.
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
  // The length is taken before the loop so that a callback which adds or removes items is noticed.
  // The check follows each push, and the throw discards the partly filled result.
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
  // A blank thumb trims to an empty string, which is falsy, so no key is written.
  if (thumb) out.thumb = thumb;
  const medium = options.mediumUrl?.trim();
  // A medium equal to the main address adds nothing and is left out. The comparison uses the
  // address as given, untrimmed.
  if (medium && medium !== address) out.medium = medium;
  // One id is written under both names, because `imageIdFromMap` and other readers may look at
  // either.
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
  // `url` is consulted only when `image` is null or absent. An empty `image` does not fall back:
  // the result is undefined even if `url` has text.
  return trimmedText(map.image === undefined || map.image === null ? map.url : map.image);
}

function imageIdFromMap(map: JsonMap): string | undefined {
  // The same rule as for the address: `gallery_id` counts only when `id` is null or absent.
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
    // A map needs an address, and then either an id or a remote address. With an id it is kept
    // whatever the address looks like; a local preview without an id is dropped.
    if (address === undefined || (id === undefined && !isRemoteMediaUrl(address))) continue;
    // `image` is taken out of the built map so it can return as `url` in first place. `isVideo` is
    // not passed, which is why no `is_video` can appear. An address "a" with thumb " t " and id
    // "5" becomes url "a", thumb "t", id "5", gallery_id "5".
    const { image, ...rest } = toDirurImageMap(address, { idEncoded: id, thumbUrl: optionalText(map.thumb), mediumUrl: optionalText(map.medium) });
    out.push({ url: image, ...rest });
  }
  return out;
}

export function validateDirurImagesForApi(maps: readonly JsonMap[]): string | undefined {
  if (maps.length === 0) return undefined;
  // Of 3 maps, 0 kept gives the first message, 2 kept the second, and 3 kept gives undefined,
  // meaning valid.
  const kept = filterDirurImagesForApi(maps).length;
  if (kept === 0) return 'Ảnh chưa sẵn sàng (thiếu mã ảnh). Vui lòng đợi upload xong hoặc chọn lại ảnh.';
  if (kept < maps.length) return 'Một số ảnh chưa upload xong. Vui lòng đợi hoặc xóa ảnh lỗi.';
  return undefined;
}

export function validateDirurImagesRequiredForCreate(first: readonly JsonMap[], second: readonly JsonMap[]): string | undefined {
  if (first.length === 0 && second.length === 0) return 'Vui lòng upload ít nhất 1 ảnh';
  // The first list's message wins; the second list is checked only when the first is valid. One
  // empty list passes as long as the other has maps.
  return validateDirurImagesForApi(first) ?? validateDirurImagesForApi(second);
}

export function imageUrlsFromMaps(maps: readonly JsonMap[]): string[] {
  return maps
    .map((m) => {
      // The text is not trimmed here, so only exactly empty values are filtered out below.
      const value = m.image === undefined || m.image === null ? m.url : m.image;
      return value === undefined || value === null ? '' : jsonTextForm(value);
    })
    .filter((u) => u !== '');
}

export function imageMapsFromUrls(urls: readonly string[]): JsonMap[] {
  return urls.map((u) => u.trim()).filter((u) => u !== '').map((u) => toDirurImageMap(u));
}
