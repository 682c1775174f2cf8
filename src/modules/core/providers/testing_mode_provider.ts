import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { FeedbackMockGate, FeedbackMockScenario } from '../devtools/feedback_mock_gate';
import { NetworkDevtools } from '../devtools/network_devtools';
import { ApiClient } from '../network/api_client';
import { ChangeNotifier } from '../utils/change_notifier';

export const TESTING_MODE_ENABLED_KEY = 'testing_mode_enabled';
export const DEV_MODE_UNLOCKED_KEY = 'dev_mode_unlocked';
export const LEGACY_FEEDBACK_MOCK_KEY = 'feedback_mock_scenario';

function readBool(value: string | undefined): boolean {
  return value === 'true';
}

/**
 * The hidden testing mode: whether the account screen's developer rows are revealed, and whether
 * the testing mode (and with it the network inspector) is on. Both survive restarts and are
 * independent: hiding the rows leaves the mode as it is. Store failures are not caught here.
 */
export class TestingModeProvider extends ChangeNotifier {
  private _enabled = false;
  private _devUnlocked = false;

  constructor(
    private readonly preferences: () => KeyValueStore = () => PlatformServices.preferences,
    private readonly client: () => ApiClient = () => ApiClient.instance,
  ) {
    super();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get devUnlocked(): boolean {
    return this._devUnlocked;
  }

  async initialize(): Promise<void> {
    const prefs = this.preferences();
    const enabled = readBool(await prefs.get(TESTING_MODE_ENABLED_KEY));
    const devUnlocked = readBool(await prefs.get(DEV_MODE_UNLOCKED_KEY));
    await prefs.remove(LEGACY_FEEDBACK_MOCK_KEY);
    FeedbackMockGate.setScenario(FeedbackMockScenario.off);
    // Taken over only once every store step succeeded: a failed start leaves the mode off.
    this._enabled = enabled;
    this._devUnlocked = devUnlocked;
    this.applyToInspector();
    this.notifyListeners();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    await this.preferences().set(TESTING_MODE_ENABLED_KEY, String(enabled));
    this.applyToInspector();
    this.notifyListeners();
  }

  async setDevUnlocked(unlocked: boolean): Promise<void> {
    if (unlocked === this._devUnlocked) return;
    this._devUnlocked = unlocked;
    await this.preferences().set(DEV_MODE_UNLOCKED_KEY, String(unlocked));
    this.notifyListeners();
  }

  private applyToInspector(): void {
    NetworkDevtools.setEnabled(this._enabled);
    if (this._enabled) this.client().ensureNetworkDevtoolsAttached();
  }
}
