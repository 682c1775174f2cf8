import { TokenStorage } from '../services/token_storage';
import { debugLog } from '../utils/debug_log';

/** What one refresh-token exchange gives. */
export interface RefreshedTokens {
  readonly accessToken: string;
  readonly refreshToken?: string;
}

export type RefreshExchange = (refreshToken: string) => Promise<RefreshedTokens | undefined>;

/**
 * Runs the refresh-token exchange with at most one exchange per refresh token in flight, for both
 * of its users (the client's refresh step and the session's refresh after a room join). With
 * rotation the server spends the old refresh token; a second exchange of it would be refused and
 * end the session, so the second caller shares the first caller's result.
 */
export class RefreshTokenRotation {
  private static inFlight: { refreshToken: string; result: Promise<RefreshedTokens | undefined> } | undefined;

  private constructor() {}

  static run(exchange: RefreshExchange, refreshToken: string): Promise<RefreshedTokens | undefined> {
    const current = RefreshTokenRotation.inFlight;
    if (current && current.refreshToken === refreshToken) return current.result;
    const result = RefreshTokenRotation.rotate(exchange, refreshToken);
    const record = { refreshToken, result };
    RefreshTokenRotation.inFlight = record;
    const done = () => {
      if (RefreshTokenRotation.inFlight === record) RefreshTokenRotation.inFlight = undefined;
    };
    result.then(done, done);
    return result;
  }

  private static async rotate(exchange: RefreshExchange, spent: string): Promise<RefreshedTokens | undefined> {
    const generation = TokenStorage.sessionGeneration;
    const tokens = await exchange(spent);
    if (!tokens || !tokens.accessToken) return undefined;
    if (TokenStorage.sessionGeneration !== generation) {
      // A logout or a new sign-in happened while the exchange ran. Storing these tokens would
      // bring the ended session back at the next start (or overwrite the new one), so they are
      // only handed to the waiting requests, which re-send with whatever the client holds now.
      debugLog('RefreshTokenRotation: phiên đã thay đổi trong lúc làm mới, không lưu token mới');
      return tokens;
    }
    if (tokens.refreshToken) await RefreshTokenRotation.persistRotated(spent, tokens.refreshToken);
    await TokenStorage.updateAccessToken(tokens.accessToken);
    return tokens;
  }

  /**
   * A sign-in or logout during the exchange replaced or removed the stored refresh token; the
   * rotated one belongs to the session that was spent and must not overwrite the newer state.
   */
  private static async persistRotated(spent: string, rotated: string): Promise<void> {
    try {
      const stored = await TokenStorage.getRefreshToken();
      if (stored === spent) await TokenStorage.updateRefreshToken(rotated);
    } catch (e) {
      // Only the error's type: its text may quote the token.
      const kind = (e as { constructor?: { name?: string } } | null)?.constructor?.name ?? typeof e;
      debugLog(`RefreshTokenRotation: lưu refresh token phiên lỗi (${kind})`);
    }
  }

  /** Forgets an exchange in flight (tests). */
  static resetForTests(): void {
    RefreshTokenRotation.inFlight = undefined;
  }
}
