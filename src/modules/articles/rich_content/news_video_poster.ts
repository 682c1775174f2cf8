import { NewsHtmlPolicy } from './news_html_policy';

const VIDEO_PATH = /^\/video\/([A-Za-z0-9_-]+)\.[A-Za-z0-9]+$/;

/** The media host's naming of the still picture it makes of every uploaded video. */
export const NewsVideoPoster = {
  /** https://<media host>/video/<id>.<ext> → https://<media host>/medium/<id>.jpg; none for any other address. */
  derive(videoUrl: string | null | undefined): string | undefined {
    if (!NewsHtmlPolicy.isAllowedMediaUrl(videoUrl)) return undefined;
    const trimmed = (videoUrl ?? '').trim();
    // Even an empty "?" or "#" counts: the address then names something else than the file.
    if (/[?#]/.test(trimmed)) return undefined;
    const parsed = NewsHtmlPolicy.parse(trimmed);
    const id = parsed ? VIDEO_PATH.exec(parsed.url.pathname)?.[1] : undefined;
    return id === undefined ? undefined : `https://${NewsHtmlPolicy.mediaHost}/medium/${id}.jpg`;
  },

  /** The upload result's medium or thumbnail address, whichever first is a picture on the media host. */
  fromUpload(medium: string | null | undefined, thumb: string | null | undefined, videoUrl: string): string | undefined {
    const video = videoUrl.trim();
    for (const candidate of [medium, thumb]) {
      const t = candidate?.trim();
      if (t && t !== video && NewsHtmlPolicy.isAllowedMediaUrl(t)) return t;
    }
    return undefined;
  },
} as const;
