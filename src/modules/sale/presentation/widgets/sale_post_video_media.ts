import { GalleryMedia } from '@/components/gallery_media';

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The videos of a post row: its "videos" list when it has one (entries without an address are
 * skipped, and the single-video keys are then not consulted), else "videoUrl" with its poster.
 */
export function salePostVideoMedia(row: Readonly<Record<string, unknown>>): GalleryMedia[] {
  const videos = row.videos;
  if (Array.isArray(videos)) {
    return videos.flatMap((v: unknown) => {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return [];
      const entry = v as Record<string, unknown>;
      const url = nonBlank(entry.url);
      return url === undefined ? [] : [GalleryMedia.video({ url, thumbPath: nonBlank(entry.thumb) })];
    });
  }
  const url = nonBlank(row.videoUrl);
  return url === undefined ? [] : [GalleryMedia.video({ url, thumbPath: nonBlank(row.videoThumbUrl) })];
}
