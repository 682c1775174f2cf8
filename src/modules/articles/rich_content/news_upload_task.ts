import { NewsUploadPhase } from '@/modules/articles/rich_content/news_upload_phase';
import { NewsUploadProgress, NewsUploadProgressHolder } from '@/modules/articles/rich_content/news_upload_progress';
import type { DeviceAsset } from '@/platform/asset_library';

/** One pending media upload behind an editor placeholder. */
export class NewsUploadTask {
  /** The local file of the asset, set by the inserter once it is available. */
  localPath: string | undefined;
  /** The controller put a line break right before the placeholder and it is still there. */
  addedBreakBefore = false;
  /** The same for the line break right after it. */
  addedBreakAfter = false;
  readonly progress = new NewsUploadProgressHolder();

  constructor(
    readonly id: string,
    readonly asset: DeviceAsset,
    readonly isVideo: boolean,
  ) {}

  /** Progress of an upload whose file was already on the device: the host works once all is sent. */
  report(sent: number, total: number): void {
    if (total <= 0) this.progress.value = new NewsUploadProgress(NewsUploadPhase.sending);
    else if (sent < total) this.progress.value = new NewsUploadProgress(NewsUploadPhase.sending, sent / total);
    else this.progress.value = new NewsUploadProgress(NewsUploadPhase.processing, 1);
  }
}
