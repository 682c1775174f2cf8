/** The hook and context of the session, for callers that import them by their own names. */
export { AuthProviderContext, useAuth } from './auth_provider';
