/*
 * Holds one shared flag for whether the main shell is mounted, which MainShell sets in its mount
 * effect and clears in the cleanup.
 */
import { ChangeNotifier } from '../modules/core/utils/change_notifier';

/** Whether the main shell is mounted; the notification-permission gate waits for it. */
export class MainShellPresence extends ChangeNotifier {
  private static _instance: MainShellPresence | undefined;

  static get instance(): MainShellPresence {
    MainShellPresence._instance ??= new MainShellPresence();
    return MainShellPresence._instance;
  }

  static resetForTests(): void {
    MainShellPresence._instance = undefined;
  }

  private _shellVisible = false;

  get shellVisible(): boolean {
    return this._shellVisible;
  }

  markVisible(): void {
    this.set(true);
  }

  markGone(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    // Marking the same state twice stops here, so listeners run only when the value flips.
    if (visible === this._shellVisible) return;
    this._shellVisible = visible;
    this.notifyListeners();
  }
}
