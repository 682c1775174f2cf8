/**
 * The session's access token as this run holds it in memory: `TokenStorage` writes it with every
 * stored token, and the app's `ApiClient` reads it for each request (and keeps a token it restored
 * from secure storage). Never an empty or untrimmed text.
 */
export class AccessTokenHolder {
  private value: string | undefined;

  get token(): string | undefined {
    return this.value;
  }

  set(token: string | null | undefined): void {
    const t = token?.trim();
    this.value = t ? t : undefined;
  }
}

/** The one token of the app's session. */
export const sessionAccessToken = new AccessTokenHolder();
