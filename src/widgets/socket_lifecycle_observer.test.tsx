/*
 * Drives the observer with a small session and an in-memory app state, and counts the calls that
 * reach a mocked socket.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type AuthProvider,AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { MemoryAppState } from '../platform/app_state';
import { SocketLifecycleObserver } from './socket_lifecycle_observer';

class Session extends ChangeNotifier {
  isAuthenticated = false;
  signIn() {
    // Set before notifying, so a listener that reads the flag during the call sees the new value.
    this.isAuthenticated = true;
    this.notifyListeners();
  }
}

describe('SocketLifecycleObserver', () => {
  it('leaves the registry alone while signed out; signed in, disconnects in the background and reconnects in front', () => {
    const session = new Session();
    const appState = new MemoryAppState();
    const socket = { reconnect: vi.fn(async () => {}), disconnect: vi.fn() };
    render(
      <AuthProviderContext.Provider value={session as unknown as AuthProvider}>
        <SocketLifecycleObserver socket={socket} appState={appState.source}>
          <p>app</p>
        </SocketLifecycleObserver>
      </AuthProviderContext.Provider>,
    );
    appState.emit('paused');
    expect(socket.disconnect).not.toHaveBeenCalled();
    // The observer copies the flag into a ref in an effect; act flushes that effect, so the next
    // emit already counts as signed in.
    act(() => session.signIn());
    appState.emit('paused');
    // This state matches neither branch of the observer, so the single disconnect comes from the
    // pause before it.
    appState.emit('hidden');
    appState.emit('resumed');
    expect(socket.disconnect).toHaveBeenCalledOnce();
    expect(socket.reconnect).toHaveBeenCalledOnce();
  });
});
