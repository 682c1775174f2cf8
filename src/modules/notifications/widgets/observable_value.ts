import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

/** One value that listeners follow; setting the same value again tells no one. */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  readonly getValue = (): T => this.current;
}
