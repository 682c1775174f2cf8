import { ChangeNotifier } from '../modules/core/utils/change_notifier';

/** A tab's "tapped again" signal: each notification asks the tab's page to refresh. */
export class TabRefreshSignal extends ChangeNotifier {
  request(): void {
    this.notifyListeners();
  }
}
