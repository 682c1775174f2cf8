import { type ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { type AppDeepLink, type DeepLinkRejection, parseAppDeepLink } from './app_deep_link';

export interface DeepLinkCoordinatorOptions {
  /** A change of the session re-tries the pending link. */
  session: Pick<ChangeNotifier, 'subscribe'>;
  isSessionReady: () => boolean;
  onLink: (link: AppDeepLink) => void;
  onRejected: (rejection: DeepLinkRejection) => void;
  onNeedsLogin: () => void;
}

/**
 * Holds incoming links until the app can act on them. Before `release` (the session restored and
 * the auth gate settled) links and rejections are only collected; afterwards a link opens as soon
 * as the session is ready, and waits for a sign-in otherwise. Only the newest pending link lives.
 */
export class DeepLinkCoordinator {
  private released = false;
  private pendingLink: AppDeepLink | undefined;
  private pendingRejection: DeepLinkRejection | undefined;

  constructor(private readonly options: DeepLinkCoordinatorOptions) {}

  get isReleased(): boolean {
    return this.released;
  }

  handleUri(address: string): void {
    const result = parseAppDeepLink(address);
    if (result.link) {
      this.pendingLink = result.link;
      this.pendingRejection = undefined;
      this.drain(true);
      return;
    }
    const rejection = result.rejection;
    debugLog(`DeepLinkCoordinator: bỏ link (DeepLinkRejection.${rejection})`);
    if (rejection === 'unsupported') return;
    if (this.released) this.options.onRejected(rejection);
    else this.pendingRejection = rejection;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.options.session.subscribe(() => this.drain(false));
    const rejection = this.pendingRejection;
    if (rejection) {
      this.pendingRejection = undefined;
      this.options.onRejected(rejection);
    }
    this.drain(true);
  }

  private drain(showLoginPrompt: boolean): void {
    if (!this.released || !this.pendingLink) return;
    if (this.options.isSessionReady()) {
      const link = this.pendingLink;
      this.pendingLink = undefined;
      this.options.onLink(link);
    } else if (showLoginPrompt) {
      this.options.onNeedsLogin();
    }
  }
}
