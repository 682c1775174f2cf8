import type { AccessTokenRefreshedHandler, AccountLockedHandler, ApiClient, SessionExpiredHandler } from './api_client';

/**
 * Refresh step of the client (error step): repairs a request that failed for an expired or
 * outdated access token. Placeholder until the single-flight refresh lands.
 */
export class AuthRefreshInterceptor {
  onSessionExpired: SessionExpiredHandler | undefined;
  onAccessTokenRefreshed: AccessTokenRefreshedHandler | undefined;
  onAccountLocked: AccountLockedHandler | undefined;

  constructor(readonly client: ApiClient) {}

  onError(error: unknown): Promise<unknown> {
    return Promise.reject(error);
  }

  async notifySessionExpired(): Promise<void> {
    await this.onSessionExpired?.();
  }

  async refreshAccessTokenAfterUnauthorized(): Promise<string | undefined> {
    return undefined;
  }
}
