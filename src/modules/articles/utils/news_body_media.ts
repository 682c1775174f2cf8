import { isJsonMap, type JsonMap, jsonTextForm } from '@/modules/core/network/json_reading';
import { NewsVideo } from '@/modules/core/network/models/news';

import { NewsGalleryMedia, NewsMediaKind } from './news_gallery_media';

/*
 * Media maps of the news composer. An image map as sent: id, url, medium (only when it differs
 * from url), thumb, gallery_id. Upload components hand in maps that may carry the address under
 * "image", the id under "gallery_id" and an "is_video" flag.
 */

export type NewsMediaMap = Readonly<JsonMap>;

function trimmed(value: unknown): string | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  const t = jsonTextForm(value).trim();
  return t === '' ? undefined : t;
}

function firstOf(map: NewsMediaMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const v = trimmed(map[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** Image maps as sent; maps without an address are left out. */
export function newsImageMapsFromMedia(maps: readonly NewsMediaMap[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const map of maps) {
    const url = firstOf(map, 'image', 'url');
    if (url === undefined) continue;
    const id = firstOf(map, 'id', 'gallery_id');
    const medium = trimmed(map.medium);
    const thumb = trimmed(map.thumb);
    const image: JsonMap = {};
    if (id !== undefined) image.id = id;
    image.url = url;
    if (medium !== undefined && medium !== url) image.medium = medium;
    if (thumb !== undefined) image.thumb = thumb;
    if (id !== undefined) image.gallery_id = id;
    out.push(image);
  }
  return out;
}

/** Video maps as sent, playable videos only: one without an address or poster is dropped. */
export function newsVideoMapsFromMedia(maps: readonly NewsMediaMap[]): JsonMap[] {
  return maps.map((m) => NewsVideo.fromMediaMap(m)).filter((v) => v.isPlayable).map((v) => v.toJson());
}

/** The map's trimmed, non-empty addresses: url, image, medium, thumb. */
export function newsMediaMapKeys(map: NewsMediaMap): Set<string> {
  const out = new Set<string>();
  for (const key of ['url', 'image', 'medium', 'thumb']) {
    const v = trimmed(map[key]);
    if (v !== undefined) out.add(v);
  }
  return out;
}

/** `base` followed by the extras that share no address with anything before them; `urlOnly` compares the main address alone. */
export function appendNewsMediaUnique(base: readonly NewsMediaMap[], extra: readonly NewsMediaMap[], urlOnly = false): JsonMap[] {
  const keysOf = (m: NewsMediaMap): Set<string> => {
    if (!urlOnly) return newsMediaMapKeys(m);
    const url = firstOf(m, 'url', 'image');
    return new Set(url === undefined ? [] : [url]);
  };
  const seen = new Set<string>();
  for (const m of base) for (const k of keysOf(m)) seen.add(k);
  const out: JsonMap[] = base.map((m) => ({ ...m }));
  for (const m of extra) {
    const keys = [...keysOf(m)];
    if (keys.length === 0 || keys.some((k) => seen.has(k))) continue;
    for (const k of keys) seen.add(k);
    out.push({ ...m });
  }
  return out;
}

export interface NewsBodyMediaUrls {
  readonly images: Set<string>;
  readonly videos: Set<string>;
}

/** The addresses of the media a body shows (media host only). */
export function newsBodyMediaUrls(html: string | null | undefined): NewsBodyMediaUrls {
  const images = new Set<string>();
  const videos = new Set<string>();
  for (const item of NewsGalleryMedia.bodyMediaOf(html)) {
    const target = item.kind === NewsMediaKind.video ? videos : images;
    for (const url of NewsGalleryMedia.urlsOf(item)) target.add(url);
  }
  return { images, videos };
}

export interface NewsMediaSplit {
  readonly galleryImages: JsonMap[];
  readonly galleryVideos: JsonMap[];
  /** The stored maps of the body's media, by each of their addresses. */
  readonly variants: Map<string, JsonMap>;
}

/** An item opened for editing: its stored media that the body shows are not gallery media. */
export function splitNewsMediaByBody(html: string | null | undefined, images: readonly NewsMediaMap[], videos: readonly NewsMediaMap[]): NewsMediaSplit {
  const body = newsBodyMediaUrls(html);
  const variants = new Map<string, JsonMap>();
  const galleryImages: JsonMap[] = [];
  const galleryVideos: JsonMap[] = [];
  for (const map of images) {
    const keys = [...newsMediaMapKeys(map)];
    if (keys.some((k) => body.images.has(k))) {
      for (const k of keys) if (!variants.has(k)) variants.set(k, { ...map });
    } else {
      galleryImages.push({ ...map });
    }
  }
  for (const map of videos) {
    const url = firstOf(map, 'url', 'image');
    if (url !== undefined && body.videos.has(url)) {
      if (!variants.has(url)) variants.set(url, { ...map });
    } else {
      galleryVideos.push({ ...map });
    }
  }
  return { galleryImages, galleryVideos, variants };
}

export interface NewsBodyMediaMaps {
  readonly images: JsonMap[];
  readonly videos: JsonMap[];
}

/** The body's media as maps to send, richest stored form first. */
export function newsBodyMediaMaps(html: string | null | undefined, variants: ReadonlyMap<string, Readonly<Record<string, unknown>>>): NewsBodyMediaMaps {
  const images: JsonMap[] = [];
  const videos: JsonMap[] = [];
  for (const item of NewsGalleryMedia.bodyMediaOf(html)) {
    if (item.kind === NewsMediaKind.video) {
      const address = item.url ?? '';
      const stored = variants.get(address);
      const variant: JsonMap = isJsonMap(stored) ? { ...stored } : {};
      const url = firstOf(variant, 'url', 'image') ?? address;
      const thumb = trimmed(variant.thumb) ?? item.thumbPath;
      delete variant.image;
      variant.url = url;
      if (thumb !== undefined) variant.thumb = thumb;
      else delete variant.thumb;
      videos.push(variant);
    } else {
      const address = item.thumbPath ?? '';
      const stored = variants.get(address);
      images.push(isJsonMap(stored) ? { ...stored } : { url: address });
    }
  }
  return { images, videos };
}
