/*
 * Mounts the gate with the real news gate and two hand-driven notifiers, then changes one
 * condition at a time. Access starts refused because the feature is off, opens when the flag
 * flips, and closes again when the right is withdrawn. The order matters: each step leaves the
 * other condition satisfied, so each result has a single cause.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '../modules/core/providers/app_config_provider';
import { type AuthProvider,AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { RouteGates } from './app_routes';
import { ACCESS_DENIED_TEXT, FeatureAndPermissionGate } from './feature_and_permission_gate';

class Config extends ChangeNotifier {
  news = false;
  isFeatureEnabled(k: string) {
    return k === 'news' && this.news;
  }
  flip() {
    this.news = !this.news;
    this.notifyListeners();
  }
}
class Session extends ChangeNotifier {
  perms = ['news-view'];
  /**
   * Builds a new checker on each read, so a render after `revoke` sees the emptied list.
   */
  get permissions() {
    return PermissionChecker.of({ id: 'u', perms: this.perms });
  }
  revoke() {
    this.perms = [];
    this.notifyListeners();
  }
}

describe('FeatureAndPermissionGate', () => {
  it('follows the configuration and the session as they change', async () => {
    const config = new Config();
    const session = new Session();
    render(
      <AppConfigContext.Provider value={config as unknown as AppConfigProvider}>
        <AuthProviderContext.Provider value={session as unknown as AuthProvider}>
          <FeatureAndPermissionGate gate={RouteGates.news}>
            <p>news board</p>
          </FeatureAndPermissionGate>
        </AuthProviderContext.Provider>
      </AppConfigContext.Provider>,
    );
    // The right is already held here; only the flag, still false, causes the refusal.
    expect(await screen.findByText(ACCESS_DENIED_TEXT)).toBeInTheDocument();
    expect(screen.getByText('BẢNG TIN LUMERA')).toBeInTheDocument();
    act(() => config.flip());
    expect(screen.getByText('news board')).toBeInTheDocument();
    // The flag stays on, so this refusal comes from the missing right alone.
    act(() => session.revoke());
    expect(screen.getByText(ACCESS_DENIED_TEXT)).toBeInTheDocument();
  });
});
