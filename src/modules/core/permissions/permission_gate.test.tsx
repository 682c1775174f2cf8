import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { User } from '../network/models/user';
import { AuthProvider } from '../providers/auth_provider';
import { AuthProviderContext } from '../providers/use_auth';
import { PermissionGate } from './permission_gate';

class TestSession extends AuthProvider {
  signIn(user: User | undefined): void {
    this.user = user;
    this.notifyListeners();
  }
}

describe('PermissionGate', () => {
  it('follows the session: fallback, child, and nothing at all without a fallback', () => {
    const session = new TestSession();
    const { container } = render(
      <AuthProviderContext.Provider value={session}>
        <PermissionGate check={(p) => p.canViewSoldHouses} fallback={<p>Bạn không có quyền</p>}>
          <p>Nhà đã bán</p>
        </PermissionGate>
        <div data-testid="bare">
          <PermissionGate check={(p) => p.canViewSoldHouses}>
            <p>x</p>
          </PermissionGate>
        </div>
      </AuthProviderContext.Provider>,
    );
    expect(screen.getByText('Bạn không có quyền')).toBeInTheDocument();
    expect(screen.getByTestId('bare')).toBeEmptyDOMElement();

    act(() => session.signIn(new User({ perms: ['dirur-sold'] })));
    expect(screen.getByText('Nhà đã bán')).toBeInTheDocument();
    expect(container).not.toHaveTextContent('Bạn không có quyền');
  });
});
