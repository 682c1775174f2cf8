/** The one-time code the server issues for an app-link sign-in: 43 characters of URL-safe base64. */
export class AppLinkCode {
  static readonly pattern = /^[A-Za-z0-9_-]{43}$/;

  constructor(readonly code: string) {}
}
