import { ChangeNotifier } from '../../core/utils/change_notifier';

/** Whether a video's poster is served yet; tiles re-render when it turns true. */
export class NewsPosterReadyFlag extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  /** Only the watcher that owns the flag sets it. */
  set(value: boolean): void {
    if (this._value === value) return;
    this._value = value;
    this.notifyListeners();
  }
}

/** The shared answer for videos that have no flag: false, for good. */
class NeverReadyFlag extends NewsPosterReadyFlag {
  override set(): void {}
  override dispose(): void {}
}

export const NEVER_READY_POSTER: NewsPosterReadyFlag = new NeverReadyFlag();
