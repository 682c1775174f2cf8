import { NewsUploadProgressHolder } from '@/modules/articles/rich_content/news_upload_progress';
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
}
