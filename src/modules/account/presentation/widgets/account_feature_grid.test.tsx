/*
 * Renders the account tab's feature grid together with the deletion row and checks what a member
 * sees for given rights, group and chat state. Each test picks a permission list and either an
 * unread controller from parloWith or null, and renderGrid puts them behind the contexts that the
 * two widgets read. The remote flags stay on throughout, so a missing feature tile comes from the
 * member's rights or tier. Both helpers are async and must be awaited before the DOM is queried.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { AppServicesContext } from '@/app_providers';
import { type AppServices } from '@/app_services';
import { ParloUnreadController, ParloUnreadControllerContext } from '@/modules/core/parlo/parlo_unread_controller';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '@/modules/core/providers/app_config_provider';
import { type AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

import { testOptions } from '../account_settings_test_kit';
import { AccountFeatureGrid } from './account_feature_grid';
import { DeleteAccountListTile } from './delete_account_list_tile';

/**
 * Stands in for the auth provider with the two things the widgets read: user.group, which decides
 * the tier, and permissions, computed from the same user.
 */
class FakeSession extends ChangeNotifier {
  constructor(readonly user: { id: string; group: string; perms: string[] }) {
    super();
  }
  get permissions() {
    return PermissionChecker.of(this.user);
  }
}

const everyFlagOn = Object.assign(new ChangeNotifier(), { isFeatureEnabled: () => true });

async function parloWith(canChat: boolean, total: number): Promise<ParloUnreadController> {
  // The clock is fixed at 0 and onResume hands back an unsubscribe that does nothing, so canChat
  // and total come from the stubbed summary.
  const controller = new ParloUnreadController({ fetchSummary: async () => ({ canChat, total }) as never, lifecycle: { onResume: () => () => {} }, now: () => 0 });
  // Fetches the summary before the first render, so the tests need not wait for a later update of
  // the chat tile.
  await controller.refresh();
  return controller;
}

async function renderGrid(perms: string[], group: string, parlo: ParloUnreadController | null) {
  // The grid takes only resourceOptions from the services, to turn the group code into a tier; the
  // cast covers the rest.
  const services = { resourceOptions: await testOptions() } as unknown as AppServices;
  const session = new FakeSession({ id: 'u1', group, perms });
  return render(
    <MemoryRouter>
      <AppServicesContext.Provider value={services}>
        <AppConfigContext.Provider value={everyFlagOn as unknown as AppConfigProvider}>
          <AuthProviderContext.Provider value={session as unknown as AuthProvider}>
            <ParloUnreadControllerContext.Provider value={parlo}>
              <AccountFeatureGrid />
              <DeleteAccountListTile onTap={() => undefined} />
            </ParloUnreadControllerContext.Provider>
          </AuthProviderContext.Provider>
        </AppConfigContext.Provider>
      </AppServicesContext.Provider>
    </MemoryRouter>,
  );
}

describe('AccountFeatureGrid', () => {
  it('takes no space with no feature and no chat; no deletion row without the right', async () => {
    const { container } = await renderGrid([], '4', await parloWith(false, 5));
    // Five unread messages don't bring up the chat tile when canChat is false. The empty string
    // also proves that the deletion row left no divider behind.
    expect(container.innerHTML).toBe('');
  });

  it('outside the shell (no unread controller) shows the features alone', async () => {
    await renderGrid(['feedback-manage'], '4', null);
    expect(screen.getByTestId('account-feature-messages').textContent).toBe('Tin nhắn');
    expect(screen.queryByTestId('accountParloFeatureTile')).toBeNull();
  });

  it.each([
    [0, null],
    [998, '998'],
    [999, '999+'],
    [12_000, '999+'],
  ])('the chat tile alone, with %i unread, has the badge %j', async (total, badge) => {
    await renderGrid([], '4', await parloWith(true, total));
    expect(screen.getByTestId('accountParloFeatureTile').textContent).toContain('Lumera Parlo');
    // A tile without a badge yields null here, which is what the row for 0 unread expects; 998 is
    // still written out, and 999 is the first total shown as "999+".
    expect(screen.queryByTestId('accountParloFeatureBadge')?.textContent ?? null).toBe(badge);
  });

  it('the deletion row shows for a member who may delete the account', async () => {
    await renderGrid(['account-delete'], '4', null);
    expect(screen.getByTestId('account_delete_account').textContent).toContain('Xóa tài khoản');
  });
});
