import { GalleryMedia } from '@/components/gallery_media';

export interface ArticleDetailMediaUrls {
  readonly imageUrls: readonly string[];
  readonly downloadImageUrls: readonly string[];
  readonly smallImageUrls: readonly string[];
  readonly videoUrls: readonly string[];
}

/**
 * The strip's and the viewer's items: the pictures (sharp address when known; small address only
 * when the small list lines up one to one and differs), then the videos without posters.
 */
export function articleDetailGalleryItems({ imageUrls, downloadImageUrls, smallImageUrls, videoUrls }: ArticleDetailMediaUrls): GalleryMedia[] {
  const smallLinesUp = smallImageUrls.length === imageUrls.length;
  const images = imageUrls.map((url, i) => {
    const small = smallLinesUp ? smallImageUrls[i] : undefined;
    return GalleryMedia.image(url, { fullSizeUrl: downloadImageUrls[i], smallSizeUrl: small !== undefined && small !== url ? small : undefined });
  });
  return [...images, ...videoUrls.map((url) => GalleryMedia.video({ url }))];
}
