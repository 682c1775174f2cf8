import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';

import { type AccessTokenHolder, sessionAccessToken } from '../services/access_token_holder';
import { SecureCredentialStore } from '../services/secure_credential_store';
import { debugLog } from '../utils/debug_log';
import { withoutControlCharacters } from '../utils/drop_control_characters';
import { encodeUrlComponent } from '../utils/encode_url_component';
import { toApiError } from './api_error';
import { API_BASE_URL, isTrustedTokenOrigin } from './app_endpoints';
import { AuthRefreshInterceptor } from './auth_refresh_interceptor';
import {
  type AccessTokenRefreshedHandler,
  type AccountLockedHandler,
  isMarked,
  type RequestMarks,
  type SessionExpiredHandler,
} from './request_marks';

export {
  type AccessTokenRefreshedHandler,
  type AccountLockedHandler,
  isMarked,
  type RequestMarks,
  type SessionExpiredHandler,
} from './request_marks';

export type SendProgress = (sent: number, total: number) => void;

/** Per-request options that services pass through unchanged. Time-outs are in milliseconds. */
export interface ApiRequestOptions {
  headers?: Record<string, string>;
  extra?: RequestMarks;
  contentType?: string;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  validateStatus?: (status: number) => boolean;
  maxRedirects?: number;
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Reads a stored access token when the client holds none (replaces the secure-storage restore). */
export type AccessTokenRestorer = () => Promise<string | undefined>;

export interface ApiClientOptions {
  /**
   * Where the client reads the access token for each request, and keeps one it restored. The
   * session's holder (the default) is the one `TokenStorage` writes; a test that needs a client of
   * its own token passes its own holder.
   */
  readonly accessToken?: AccessTokenHolder;
}

/**
 * A query key or value as axios writes it (":", "$", "," kept, a space as "+"), but through the
 * encoder that cannot throw: a search holding a lone surrogate is sent, not failed before leaving.
 */
function encodeQueryValue(value: string): string {
  return encodeUrlComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/**
 * The one HTTP client of the application. Every service holds it; the bearer step and the
 * refresh step act on every request, including those sent with absolute addresses to the media
 * host and Parlo through `http`. Every failure of a request reaches the caller as one `ApiError`.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Tests build a fresh client per case, with no session token; the app never resets it. */
  static resetForTests(client?: ApiClient): void {
    ApiClient._instance = client;
    sessionAccessToken.set(undefined);
  }

  readonly http: AxiosInstance;
  readonly refreshStep: AuthRefreshInterceptor;
  /** Moves a legacy plain copy of the access token into secure storage before a restore. */
  readonly credentialStore = new SecureCredentialStore();
  private readonly token: AccessTokenHolder;
  private _inspectorAttached = false;
  private restorer: AccessTokenRestorer | undefined;
  /** Hook for the network inspector; set by the devtools module. */
  static devtoolsAttach: ((http: AxiosInstance) => boolean) | undefined;

  constructor(baseURL: string = API_BASE_URL, options: ApiClientOptions = {}) {
    this.token = options.accessToken ?? sessionAccessToken;
    this.http = axios.create({
      baseURL,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      paramsSerializer: { indexes: null, encode: encodeQueryValue },
      // Time-outs as ETIMEDOUT, so they are told apart from a request the browser aborted.
      transitional: { clarifyTimeoutError: true },
    });
    this.refreshStep = new AuthRefreshInterceptor(this.http);
    this.http.interceptors.request.use((config) => this.bearerStep(config));
    // Every text a member typed leaves through here (comments, feedback, listings, profiles…):
    // control characters pasted into it go no further than the device.
    this.http.interceptors.request.use((config) => {
      config.data = withoutControlCharacters(config.data);
      config.params = withoutControlCharacters(config.params);
      return config;
    });
    this.http.interceptors.response.use(undefined, (error: unknown) => this.refreshStep.onError(error));
    // Last, so the refresh step still sees the transport's error and every caller gets one ApiError.
    this.http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toApiError(error) ?? error));
    this.ensureNetworkDevtoolsAttached();
  }

  get accessToken(): string | undefined {
    return this.token.token;
  }

  get inspectorAttached(): boolean {
    return this._inspectorAttached;
  }

  setToken(token: string | null | undefined): void {
    this.token.set(token);
  }

  setAccessTokenRestorer(restorer: AccessTokenRestorer | undefined): void {
    this.restorer = restorer;
  }

  setSessionExpiredHandler(handler: SessionExpiredHandler | undefined): void {
    this.refreshStep.onSessionExpired = handler;
  }

  setAccessTokenRefreshedHandler(handler: AccessTokenRefreshedHandler | undefined): void {
    this.refreshStep.onAccessTokenRefreshed = handler;
  }

  setAccountLockedHandler(handler: AccountLockedHandler | undefined): void {
    this.refreshStep.onAccountLocked = handler;
  }

  expireSession(): Promise<void> {
    return this.refreshStep.notifySessionExpired();
  }

  refreshAccessTokenAfterUnauthorized(): Promise<string | undefined> {
    return this.refreshStep.refreshAfterUnauthorized();
  }

  ensureNetworkDevtoolsAttached(): void {
    if (this._inspectorAttached || !ApiClient.devtoolsAttach) return;
    if (ApiClient.devtoolsAttach(this.http)) this._inspectorAttached = true;
  }

  get<T = unknown>(
    path: string,
    args: { queryParameters?: Record<string, unknown>; data?: unknown; options?: ApiRequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this.http.request<T>({ ...toConfig(args.options), method: 'GET', url: path, params: args.queryParameters, data: args.data });
  }

  post<T = unknown>(
    path: string,
    args: {
      data?: unknown;
      queryParameters?: Record<string, unknown>;
      options?: ApiRequestOptions;
      onSendProgress?: SendProgress;
      signal?: AbortSignal;
    } = {},
  ): Promise<AxiosResponse<T>> {
    const config = toConfig(args.options);
    if (args.signal) config.signal = args.signal;
    if (args.onSendProgress) {
      const cb = args.onSendProgress;
      config.onUploadProgress = (e: AxiosProgressEvent) => cb(e.loaded, e.total ?? -1);
    }
    return this.http.request<T>({ ...config, method: 'POST', url: path, data: args.data, params: args.queryParameters });
  }

  put<T = unknown>(path: string, args: { data?: unknown; queryParameters?: Record<string, unknown>; options?: ApiRequestOptions } = {}): Promise<AxiosResponse<T>> {
    return this.http.request<T>({ ...toConfig(args.options), method: 'PUT', url: path, data: args.data, params: args.queryParameters });
  }

  delete<T = unknown>(path: string, args: { data?: unknown; queryParameters?: Record<string, unknown>; options?: ApiRequestOptions } = {}): Promise<AxiosResponse<T>> {
    return this.http.request<T>({ ...toConfig(args.options), method: 'DELETE', url: path, data: args.data, params: args.queryParameters });
  }

  /**
   * Bearer step. Never fails a request. The token goes only to our own hosts (API, media, Parlo):
   * a request with an absolute address elsewhere leaves without "Authorization".
   */
  private async bearerStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    this.refreshStep.noteSession(config);
    if (isMarked(config, 'skipAuthHeader')) {
      config.headers.delete('Authorization');
      return config;
    }
    const url = axios.getUri({ baseURL: config.baseURL, url: config.url });
    if (!isTrustedTokenOrigin(url)) {
      config.headers.delete('Authorization');
      return config;
    }
    let token = this.token.token;
    if (!token) token = await this.restoreAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private async restoreAccessToken(): Promise<string | undefined> {
    try {
      const token = (await (this.restorer ?? (() => this.readStoredAccessToken()))())?.trim();
      if (!token) return undefined;
      debugLog('ApiClient: khôi phục access token từ secure storage');
      this.token.set(token);
      return token;
    } catch (e) {
      debugLog('ApiClient: lỗi đọc access token từ secure storage: ', e);
      return undefined;
    }
  }

  private async readStoredAccessToken(): Promise<string | undefined> {
    await this.credentialStore.migrateFromPrefs('access_token');
    return this.credentialStore.read('access_token');
  }
}

function toConfig(options: ApiRequestOptions | undefined): AxiosRequestConfig {
  const config: AxiosRequestConfig = {};
  if (!options) return config;
  config.headers = { ...(options.headers ?? {}) };
  if (options.contentType) config.headers['Content-Type'] = options.contentType;
  if (options.extra) config.extra = { ...options.extra };
  if (options.sendTimeout !== undefined || options.receiveTimeout !== undefined) {
    // axios has one overall time-out: give the request the longer of its two limits.
    config.timeout = Math.max(options.sendTimeout ?? DEFAULT_TIMEOUT_MS, options.receiveTimeout ?? DEFAULT_TIMEOUT_MS);
  }
  if (options.responseType) config.responseType = options.responseType;
  if (options.validateStatus) config.validateStatus = options.validateStatus;
  if (options.maxRedirects !== undefined) config.maxRedirects = options.maxRedirects;
  if (options.signal) config.signal = options.signal;
  return config;
}
