import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

/** A once-a-second cooldown in whole seconds; `remaining` 0 means none runs. */
export class RecoveryCountdown extends ChangeNotifier {
  private _remaining = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  get remaining(): number {
    return this._remaining;
  }

  start(seconds: number): void {
    this.cancelTimer();
    this._remaining = seconds >= 1 ? Math.floor(seconds) : 0;
    this.notifyListeners();
    if (this._remaining <= 0) return;
    this.timer = setInterval(() => {
      this._remaining -= 1;
      if (this._remaining <= 0) {
        this._remaining = 0;
        this.cancelTimer();
      }
      this.notifyListeners();
    }, 1000);
  }

  /** Stops the timer without disposing (a screen leaving while React may still show it again). */
  cancel(): void {
    this.cancelTimer();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
