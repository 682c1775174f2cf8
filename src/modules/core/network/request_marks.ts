import { type AxiosRequestConfig } from 'axios';

/** Marks a request may carry beside its options; only the boolean true counts. */
export interface RequestMarks {
  skipAuthHeader?: boolean;
  skipAuthRefresh?: boolean;
  retriedMissingPerm?: boolean;
  /** Set by the refresh step on the one re-send of a request; such a request is never repaired again. */
  resentAfterAuthFailure?: boolean;
  /** The session (`TokenStorage.sessionGeneration`) the request left in; set by the bearer step. */
  sentInSession?: number;
  [name: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Request marks ("extra" values that are not sent). */
    extra?: RequestMarks;
  }
}

export type SessionExpiredHandler = () => Promise<void>;
export type AccessTokenRefreshedHandler = (accessToken: string) => void | Promise<void>;
export type AccountLockedHandler = (message: string) => void | Promise<void>;

export function isMarked(config: AxiosRequestConfig | undefined, mark: keyof RequestMarks): boolean {
  return config?.extra?.[mark] === true;
}
