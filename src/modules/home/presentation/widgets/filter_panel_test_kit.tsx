/*
 * Builds what filter panel tests run on: option lists answered from fixed in-memory data, and a
 * session whose user the test sets directly. A session made by sessionWith goes into WithSession,
 * which puts it in the auth context for the components below.
 */
import { FAKE_LOCAL_RESOURCES, FAKE_RESOURCE_CONFIG } from '@dev/fake_api/config_handlers';
import { type ReactNode } from 'react';

import { envelope } from '@/modules/core/network/api_response';
import { User } from '@/modules/core/network/models/user';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';

/** Option lists of the fake brokerage, answered without a network. */
export function fakeFilterOptions(): ResourceOptionsHelper {
  return new ResourceOptionsHelper({
    getConfig: async () => envelope({ success: true, detail: FAKE_RESOURCE_CONFIG }, (d) => d as Record<string, unknown>),
    getLocalResources: async () => envelope({ success: true, detail: FAKE_LOCAL_RESOURCES }),
  });
}

export class FilterTestSession extends AuthProvider {
  signIn(user: User | undefined): void {
    // The user is set before listeners are told, so one that reads the session when notified sees
    // the new user; undefined leaves the session without one.
    this.user = user;
    this.notifyListeners();
  }
}

export function sessionWith(fields: ConstructorParameters<typeof User>[0]): FilterTestSession {
  const session = new FilterTestSession();
  session.signIn(new User(fields));
  return session;
}

export function WithSession({ session, children }: { session: AuthProvider; children: ReactNode }) {
  return <AuthProviderContext.Provider value={session}>{children}</AuthProviderContext.Provider>;
}
