import { GalleryMedia } from './gallery_media';

/** The viewer item of an avatar: the full picture only when it is another address. */
export function avatarGalleryMedia(displayUrl: string, fullUrl: string | undefined): GalleryMedia {
  return GalleryMedia.image(displayUrl, fullUrl && fullUrl !== displayUrl ? { fullSizeUrl: fullUrl } : {});
}
