import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { splitMediaMapsByIsVideo } from '@/modules/core/network/services/photo_upload_service';

import { NEWS_HTML_BYTE_LIMIT, NewsHtmlSanitizer } from '../rich_content/news_html_sanitizer';
import { appendNewsMediaUnique, newsBodyMediaMaps, newsImageMapsFromMedia, newsVideoMapsFromMedia } from '../utils/news_body_media';

export const PostNewsMessages = {
  noTitle: 'Vui lòng nhập tiêu đề',
  noDescription: 'Vui lòng nhập mô tả',
  tooLong: 'Nội dung quá dài (tối đa 30.000 byte), vui lòng rút gọn',
  missingFields: 'Vui lòng điền đầy đủ thông tin bắt buộc',
  noZone: 'Vui lòng chọn trụ sở',
  videoWithoutPoster: 'Video chưa có ảnh đại diện, vui lòng chọn lại video',
  saveFailed: 'Lỗi',
  loadFailed: 'Không tải được tin',
  foreignMediaDropped: 'Ảnh/video ngoài hệ thống trong nội dung cũ đã bị bỏ',
  created: 'Đăng tin thành công',
  updated: 'Cập nhật tin thành công',
  notLoaded: 'Tin chưa tải xong, chưa thể lưu',
} as const;

export type PreparedNewsDescription = { readonly html: string; readonly error?: undefined } | { readonly html?: undefined; readonly error: string };

/** The only body a save sends: sanitised with media, not blank, within the byte limit counted in UTF-8 after sanitising. */
export function prepareNewsDescription(html: string): PreparedNewsDescription {
  const clean = NewsHtmlSanitizer.sanitize(html, { allowMedia: true });
  if (NewsHtmlSanitizer.isBlank(clean)) return { error: PostNewsMessages.noDescription };
  if (NewsHtmlSanitizer.exceedsLimit(clean)) return { error: PostNewsMessages.tooLong };
  return { html: clean };
}

/** Kept for the bench and tests: the limit the body is measured against. */
export const NEWS_DESCRIPTION_BYTE_LIMIT = NEWS_HTML_BYTE_LIMIT;

export interface NewsMediaPayload {
  readonly images: JsonMap[];
  /** Gallery videos left out for want of an address or a poster. */
  readonly droppedVideos: number;
  readonly videos: JsonMap[];
}

/** Gallery media first, then the body's media not already among them. */
export function buildNewsMediaPayload(
  cleanHtml: string,
  variants: ReadonlyMap<string, Readonly<Record<string, unknown>>>,
  galleryMedia: readonly JsonMap[],
  galleryVideoMaps: readonly JsonMap[],
): NewsMediaPayload {
  const split = splitMediaMapsByIsVideo(galleryMedia);
  const galleryVideos = [...split.videos, ...galleryVideoMaps];
  const videoMaps = newsVideoMapsFromMedia(galleryVideos);
  const body = newsBodyMediaMaps(cleanHtml, variants);
  return {
    images: appendNewsMediaUnique(newsImageMapsFromMedia(split.images), newsImageMapsFromMedia(body.images)),
    droppedVideos: galleryVideos.length - videoMaps.length,
    videos: appendNewsMediaUnique(videoMaps, newsVideoMapsFromMedia(body.videos), true),
  };
}

/** The server's own words for a refused save (HTTP 400 or 403 with a message), else none. */
export function backendRejectMessage(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.kind !== ApiErrorKind.http || (error.status !== 400 && error.status !== 403)) return undefined;
  const body = error.body;
  if (!isJsonMap(body) || typeof body.message !== 'string') return undefined;
  const message = body.message.trim();
  return message === '' ? undefined : message;
}
