import axios, {
  type AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { TokenStorage } from '../services/token_storage';
import { debugLog } from '../utils/debug_log';
import { AccountLock } from './account_lock';
import { isApiError } from './api_error';
import { isTrustedTokenOrigin } from './app_endpoints';
import { isJsonMap } from './json_reading';
import { type RefreshedTokens, RefreshTokenRotation } from './refresh_token_rotation';
import {
  type AccessTokenRefreshedHandler,
  type AccountLockedHandler,
  isMarked,
  type RequestMarks,
  type SessionExpiredHandler,
} from './request_marks';

/** Requests whose 401 means wrong credentials or a spent refresh token, never an expired access token. */
const NEVER_REFRESHED_PATHS = ['/auth/login', '/auth/register', '/auth/refresh-token', '/auth/refreshToken', '/auth/logout', '/auth/recover-password'];

/** A missing-permission 403 within this time of the last refresh reuses that refresh's token. */
export const MISSING_PERMISSION_REFRESH_WINDOW_MS = 60_000;

const EXCHANGE_TIMEOUT_MS = 15_000;

/** The outcome of one shared refresh; every request that waited on it gets the same one. */
interface RefreshResult {
  readonly token?: string;
  /** The exchange was answered with 401: the refresh token is dead. */
  readonly rejected: boolean;
  /** Server error (500 or more) or no reply at all: the session stays, the error is shown. */
  readonly transient: boolean;
  readonly lockMessage?: string;
}

function sentBeforeSessionChange(config: InternalAxiosRequestConfig): boolean {
  const sent = config.extra?.sentInSession;
  return typeof sent === 'number' && sent !== TokenStorage.sessionGeneration;
}

/** The access and refresh tokens of an exchange reply: under "data", else "detail", else at the top level. */
export function readRefreshedTokens(body: unknown): RefreshedTokens | undefined {
  if (!isJsonMap(body)) return undefined;
  const places = [body.data, body.detail, body];
  const first = (key: string): string | undefined => {
    for (const place of places) {
      if (!isJsonMap(place)) continue;
      const value = place[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return undefined;
  };
  const accessToken = first('access_token');
  if (!accessToken) return undefined;
  const refreshToken = first('refresh_token');
  return refreshToken ? { accessToken, refreshToken } : { accessToken };
}

function requestPath(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(axios.getUri({ baseURL: config.baseURL, url: config.url })).pathname;
  } catch {
    return config.url ?? '';
  }
}

/**
 * The client's error step: repairs a request that failed for an expired (401) or outdated (403
 * "missing_permission") access token by one shared refresh and one re-send; ends the session
 * through the installed handlers when no new token can be had.
 *
 * The race it handles: a screen often fires several requests at once, all carrying the same
 * expired token, and all of them come back 401 within a few milliseconds. If each started its own
 * refresh, the first exchange would rotate the refresh token and every later exchange would
 * present the spent one, be refused, and log the member out. So the first failing request starts
 * the one pending refresh and every other failure that arrives while it runs awaits the same
 * promise; the record is dropped before the waiters re-send, so a 401 that arrives afterwards
 * (sent with the old token, answered late) starts a new refresh with the token now stored instead
 * of reusing a finished result. Each request is re-sent at most once: the re-send is marked, the
 * mark makes this step pass its failure straight back, and a 401 of the re-sent request ends the
 * session instead of refreshing again.
 */
export class AuthRefreshInterceptor {
  /** The clock, in milliseconds since the epoch; tests replace it. */
  static debugNow: () => number = () => Date.now();

  onSessionExpired: SessionExpiredHandler | undefined;
  onAccessTokenRefreshed: AccessTokenRefreshedHandler | undefined;
  onAccountLocked: AccountLockedHandler | undefined;

  private lastRefreshAt: number | undefined;
  private lastRefreshedToken: string | undefined;
  private pending: Promise<RefreshResult> | undefined;

  /** `http` is the client's own HTTP client: a re-send runs its bearer and error steps again. */
  constructor(private readonly http: AxiosInstance) {}

  /** Stamps the session a request leaves in, so that its refusal is later judged against that session. */
  noteSession(config: InternalAxiosRequestConfig): void {
    config.extra = { ...(config.extra ?? {}), sentInSession: TokenStorage.sessionGeneration };
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    if (isMarked(config, 'resentAfterAuthFailure')) throw error;
    // A request sent before the latest sign-in or sign-out (the start-up's notification list on
    // the login form, answered as the member signs in) speaks of a session that is over: its
    // refusal must neither spend the new session's refresh token nor end that session.
    if (sentBeforeSessionChange(config)) throw error;
    if (this.isMissingPermission(error, config)) return this.repairMissingPermission(error, config);
    if (error.response?.status === 401 && this.isRefreshable(config)) return this.repairUnauthorized(error, config);
    throw error;
  }

  /**
   * The shared refresh for a caller outside the HTTP client (the Parlo client after a 401 of its
   * own server). Without a new token, and unless the failure was transient, the session ends.
   */
  async refreshAfterUnauthorized(): Promise<string | undefined> {
    const session = TokenStorage.sessionGeneration;
    const result = await this.sharedRefresh();
    if (!result.token && !result.transient) await this.notifySessionExpired(result.lockMessage, session);
    return result.token;
  }

  /** @deprecated use `refreshAfterUnauthorized`. */
  refreshAccessTokenAfterUnauthorized(): Promise<string | undefined> {
    return this.refreshAfterUnauthorized();
  }

  /**
   * The account-locked handler (when there is a lock message), then the awaited session-expired
   * handler. Given the session the failure belongs to, nothing happens once another has begun
   * (the member signed in again while the refresh ran): the new session is not ended.
   */
  async notifySessionExpired(lockMessage?: string, session?: number): Promise<void> {
    if (session !== undefined && session !== TokenStorage.sessionGeneration) {
      debugLog('AuthRefreshInterceptor: phiên đã đổi, không kết thúc phiên mới');
      return;
    }
    if (lockMessage !== undefined && this.onAccountLocked) {
      try {
        await this.onAccountLocked(lockMessage);
      } catch (e) {
        debugLog('AuthRefreshInterceptor account locked handler error: ', e);
      }
    }
    if (this.onSessionExpired) {
      try {
        await this.onSessionExpired();
      } catch (e) {
        debugLog('AuthRefreshInterceptor session expired handler error: ', e);
      }
    }
  }

  /**
   * Only our own hosts get the token, so only their 401 and 403 speak about it: another host's
   * refusal must neither spend the refresh token nor end the session.
   */
  private isRefreshable(config: InternalAxiosRequestConfig): boolean {
    if (isMarked(config, 'skipAuthRefresh')) return false;
    if (!isTrustedTokenOrigin(axios.getUri({ baseURL: config.baseURL, url: config.url }))) return false;
    const path = requestPath(config);
    return !NEVER_REFRESHED_PATHS.some((p) => path === p || path.endsWith(p));
  }

  private isMissingPermission(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
    if (error.response?.status !== 403 || isMarked(config, 'retriedMissingPerm') || !this.isRefreshable(config)) return false;
    const body: unknown = error.response.data;
    return isJsonMap(body) && isJsonMap(body.detail) && body.detail.code === 'missing_permission';
  }

  private async repairUnauthorized(error: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const session = TokenStorage.sessionGeneration;
    const result = await this.sharedRefresh();
    if (!result.token) {
      if (!result.transient) await this.notifySessionExpired(result.lockMessage, session);
      throw error;
    }
    return this.resend(error, config, result.token, { skipAuthRefresh: true }, 'AuthRefreshInterceptor retry error: ');
  }

  /**
   * A 403 "missing_permission" means the token's permission claims are older than the member's
   * rights. Right after a refresh the server may still be propagating a change, so within the
   * window the newest token is reused instead of refreshing again for every such reply.
   */
  private async repairMissingPermission(error: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const last = this.lastRefreshAt;
    const needsRefresh =
      this.pending !== undefined || last === undefined || AuthRefreshInterceptor.debugNow() - last >= MISSING_PERMISSION_REFRESH_WINDOW_MS;
    let token: string;
    if (needsRefresh) {
      const session = TokenStorage.sessionGeneration;
      const result = await this.sharedRefresh();
      if (result.rejected) {
        await this.notifySessionExpired(result.lockMessage, session);
        throw error;
      }
      if (!result.token) throw error;
      token = result.token;
    } else {
      const newest = this.lastRefreshedToken;
      if (!newest) throw error;
      // The request already carried the newest token: the right is really missing.
      if (AxiosHeaders.from(config.headers).get('Authorization') === `Bearer ${newest}`) throw error;
      token = newest;
    }
    return this.resend(error, config, token, { retriedMissingPerm: true }, 'AuthRefreshInterceptor 403 retry error: ');
  }

  private async resend(
    first: AxiosError,
    config: InternalAxiosRequestConfig,
    token: string,
    marks: RequestMarks,
    logPrefix: string,
  ): Promise<AxiosResponse> {
    const session = TokenStorage.sessionGeneration;
    try {
      return await this.http.request(this.resendConfig(config, token, marks));
    } catch (e) {
      // The re-send went through the whole chain, so its failure is already the API error.
      if (isApiError(e)) {
        if (e.status === 401) await this.notifySessionExpired(undefined, session);
        throw e;
      }
      debugLog(logPrefix, e);
      throw first;
    }
  }

  /**
   * The same request again. The body is the one already encoded (JSON text, or the same FormData,
   * which a browser can send twice). The bearer step runs again and sets the header from the
   * client's token, which the refresh has already updated.
   */
  private resendConfig(config: InternalAxiosRequestConfig, token: string, marks: RequestMarks): AxiosRequestConfig {
    const headers = new AxiosHeaders(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return {
      method: config.method,
      baseURL: config.baseURL,
      url: config.url,
      data: config.data,
      params: config.params,
      headers,
      extra: { ...(config.extra ?? {}), ...marks, resentAfterAuthFailure: true },
      responseType: config.responseType,
      validateStatus: config.validateStatus,
      timeout: config.timeout,
      signal: config.signal,
      cancelToken: config.cancelToken,
      onUploadProgress: config.onUploadProgress,
    };
  }

  private sharedRefresh(): Promise<RefreshResult> {
    if (this.pending) return this.pending;
    const run: Promise<RefreshResult> = this.refreshOnce().then((result) => {
      // Dropped before any waiter continues, so a later failure starts a fresh refresh.
      if (this.pending === run) this.pending = undefined;
      return result;
    });
    this.pending = run;
    return run;
  }

  private async refreshOnce(): Promise<RefreshResult> {
    try {
      const token = await this.refresh();
      return { token, rejected: false, transient: false };
    } catch (e) {
      debugLog('AuthRefreshInterceptor refresh error: ', e);
      if (!axios.isAxiosError(e)) return { rejected: false, transient: false };
      const status = e.response?.status ?? 500;
      return { rejected: status === 401, transient: status >= 500, lockMessage: AccountLock.messageFrom(e) };
    }
  }

  private async refresh(): Promise<string | undefined> {
    const stored = await TokenStorage.getRefreshToken();
    if (!stored || stored.trim() === '') {
      debugLog('AuthRefreshInterceptor: no refresh token');
      return undefined;
    }
    const session = TokenStorage.sessionGeneration;
    const tokens = await RefreshTokenRotation.run((spent) => this.exchange(spent), stored);
    const accessToken = tokens?.accessToken;
    if (!accessToken) {
      debugLog('AuthRefreshInterceptor: refresh response missing access_token');
      return undefined;
    }
    if (session !== TokenStorage.sessionGeneration) {
      // The ended session's token goes back only to the requests that waited on it: the member
      // signed in now must not take its permissions, nor a 403 of theirs reuse it.
      debugLog('AuthRefreshInterceptor: phiên đã đổi, token mới thuộc phiên cũ');
      return accessToken;
    }
    this.lastRefreshAt = AuthRefreshInterceptor.debugNow();
    this.lastRefreshedToken = accessToken;
    try {
      await this.onAccessTokenRefreshed?.(accessToken);
    } catch (e) {
      debugLog('AuthRefreshInterceptor token refreshed handler error: ', e);
    }
    debugLog('AuthRefreshInterceptor: access token refreshed');
    return accessToken;
  }

  /** The exchange on a client of its own: no bearer header and no refresh step of its own. */
  private async exchange(refreshToken: string): Promise<RefreshedTokens | undefined> {
    const http = axios.create({
      baseURL: this.http.defaults.baseURL,
      adapter: this.http.defaults.adapter,
      timeout: EXCHANGE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      transitional: { clarifyTimeoutError: true },
    });
    const reply = await http.post<unknown>(
      '/auth/refresh-token',
      { refresh_token: refreshToken },
      { headers: { 'X-Refresh-Rotation': '1' }, extra: { skipAuthRefresh: true } },
    );
    return readRefreshedTokens(reply.data);
  }
}
