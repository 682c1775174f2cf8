import { ApiClient } from '../network/api_client';
import { toApiError } from '../network/api_error';
import { PARLO_API_BASE_URL } from '../network/app_endpoints';
import { debugLog } from '../utils/debug_log';
import { ParloApiException } from './parlo_api_exception';
import { ParloUnreadSummary } from './parlo_unread_summary';
import { ParloWorkStatus } from './parlo_work_status';

const WORK_STATUS_BATCH = 100;

/** What the client reads of a reply. */
interface ParloReply {
  readonly status: number;
  readonly data: unknown;
}

export interface ParloApiClientDeps {
  /** The shared client: its bearer step sets the member's token on every request. */
  client: ApiClient;
  /** The shared single-flight token refresh; the new access token, or none when it failed. */
  refreshToken: () => Promise<string | undefined>;
  /** Ends the app's session (a revoked session on Parlo's side). */
  onSessionRevoked: () => Promise<void>;
}

function toException(error: unknown): ParloApiException {
  const failure = toApiError(error);
  if (failure?.status === undefined) {
    // The transport's own words ("Network Error", "timeout of 30000ms exceeded") say more than ours.
    const cause = failure?.cause ?? error;
    return new ParloApiException('network_error', undefined, cause instanceof Error ? cause.message : String(cause));
  }
  const { status, body: data } = failure;
  const errors = data && typeof data === 'object' ? (data as { errors?: unknown }).errors : undefined;
  const first = Array.isArray(errors) ? (errors[0] as unknown) : undefined;
  if (first && typeof first === 'object' && typeof (first as { code?: unknown }).code === 'string') {
    const f = first as { code: string; message?: unknown; details?: unknown };
    return new ParloApiException(f.code, status, typeof f.message === 'string' ? f.message : undefined, f.details);
  }
  return new ParloApiException(`http_${status}`, status);
}

function unwrap(response: ParloReply): unknown {
  const body: unknown = response.data;
  if (body && typeof body === 'object' && !Array.isArray(body) && 'data' in body) return (body as { data: unknown }).data;
  throw new ParloApiException('invalid_response', response.status);
}

/**
 * Parlo's REST API over the shared client (so the bearer step sets the member's token). Its 401s
 * are handled here, not by the shared refresh step: a revoked session ends the app's session,
 * any other 401 is retried once with a freshly refreshed token.
 */
export class ParloApiClient {
  private readonly deps: ParloApiClientDeps;

  constructor(deps: Partial<ParloApiClientDeps> = {}) {
    const client = ApiClient.instance;
    this.deps = {
      client,
      refreshToken: () => client.refreshAccessTokenAfterUnauthorized(),
      onSessionRevoked: () => client.expireSession(),
      ...deps,
    };
  }

  private send(path: string, query: Record<string, string> | undefined, token?: string): Promise<ParloReply> {
    return this.deps.client.get(`${PARLO_API_BASE_URL}${path}`, {
      queryParameters: query,
      options: {
        headers: { 'X-Client-App': 'lumera', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        extra: { skipAuthRefresh: true },
      },
    });
  }

  private async get(path: string, query?: Record<string, string>): Promise<unknown> {
    let response: ParloReply;
    try {
      response = await this.send(path, query);
    } catch (e) {
      const failure = toException(e);
      if (failure.status !== 401) throw failure;
      if (failure.code === 'session_revoked') {
        await this.deps.onSessionRevoked();
        throw failure;
      }
      const token = await this.deps.refreshToken();
      if (!token) throw failure;
      try {
        response = await this.send(path, query, token);
      } catch (retryError) {
        throw toException(retryError);
      }
    }
    return unwrap(response);
  }

  async getUnreadSummary(): Promise<ParloUnreadSummary> {
    return ParloUnreadSummary.tryParse(await this.get('/me/unread-summary'));
  }

  /**
   * Work statuses of colleagues, asked 100 ids at a time. A 401 or 403 in any batch gives no
   * statuses at all; another failure only loses that batch.
   */
  async getWorkStatuses(userIds: readonly string[]): Promise<Map<string, ParloWorkStatus>> {
    const ids = [...new Set(userIds.map((id) => id.trim()).filter((id) => id !== ''))];
    const out = new Map<string, ParloWorkStatus>();
    for (let i = 0; i < ids.length; i += WORK_STATUS_BATCH) {
      const batch = ids.slice(i, i + WORK_STATUS_BATCH);
      try {
        const data = await this.get('/work-statuses', { user_ids: batch.join(',') });
        if (data && typeof data === 'object' && !Array.isArray(data)) {
          for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
            const status = ParloWorkStatus.tryParse(value);
            if (status) out.set(key, status);
          }
        }
      } catch (e) {
        debugLog('ParloApiClient.getWorkStatuses: ', e);
        if (e instanceof ParloApiException && (e.status === 401 || e.status === 403)) return new Map();
      }
    }
    return out;
  }
}
