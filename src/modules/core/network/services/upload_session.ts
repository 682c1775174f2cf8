/**
 * What the upload needs of the session: the signed-in member's gallery key, and a profile reload
 * (one for all callers) when it is missing. The session object fits this as it is.
 */
export interface UploadSession {
  readonly user?: { readonly galleryKey?: string | null } | null;
  refreshGalleryKey(): Promise<string | null | undefined>;
}

let appSession: UploadSession | undefined;

/**
 * Start-up registers the app's one session object here; tests register a stand-in. It lives apart
 * from the upload service so start-up does not carry the upload code to register it.
 */
export function registerUploadSession(session: UploadSession | undefined): void {
  appSession = session;
}

export function registeredUploadSession(): UploadSession | undefined {
  return appSession;
}
