/** Why the server refused an app-link code, in the order the server's codes are listed. */
export const AppLinkCodeErrorKind = {
  invalidRequest: 'invalidRequest',
  invalidClient: 'invalidClient',
  accessDenied: 'accessDenied',
  tooManyRequests: 'tooManyRequests',
  other: 'other',
} as const;
export type AppLinkCodeErrorKind = (typeof AppLinkCodeErrorKind)[keyof typeof AppLinkCodeErrorKind];
