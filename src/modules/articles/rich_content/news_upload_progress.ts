import { NewsUploadPhase } from '@/modules/articles/rich_content/news_upload_phase';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

/** An upload's progress; `fraction` is absent until a share can be computed. */
export class NewsUploadProgress {
  constructor(
    readonly phase: NewsUploadPhase,
    readonly fraction?: number,
  ) {}

  static readonly start = new NewsUploadProgress(NewsUploadPhase.sending);

  equals(other: NewsUploadProgress): boolean {
    return this.phase === other.phase && this.fraction === other.fraction;
  }
}

/** Holds the progress of one upload; tiles re-render only when it really changes. */
export class NewsUploadProgressHolder extends ChangeNotifier {
  private _value: NewsUploadProgress = NewsUploadProgress.start;

  get value(): NewsUploadProgress {
    return this._value;
  }

  set value(next: NewsUploadProgress) {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
