/*
 * Carries one authorisation request to its answer. Allowing fetches a code and turns it into a
 * success redirect; cancelling, going back or an access refusal gives a denied redirect, and both
 * kinds go through the same launch-and-close step. The busy flag keeps a second answer from
 * starting while one is under way, and listeners are told after each change of the flags. Other
 * failures stay on the screen as text, without a redirect.
 */
import { type AppLinkCode } from '../../core/deep_link/app_link_code';
import { AppLinkCodeErrorKind } from '../../core/deep_link/app_link_code_error_kind';
import { appLinkCodeErrorMessage,AppLinkCodeException } from '../../core/deep_link/app_link_code_exception';
import { buildAppLinkDeniedRedirect, buildAppLinkSuccessRedirect } from '../../core/deep_link/app_link_redirect';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { debugLog } from '../../core/utils/debug_log';

/** The parsed authorisation request of the chat application. */
export interface AppLinkAuthorizeRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
}

export type AppLinkCodeRequester = (request: AppLinkAuthorizeRequest) => Promise<AppLinkCode>;
/**
 * Resolving to false and throwing count the same here: the address was not opened.
 */
export type AppLinkRedirectLauncher = (address: string) => Promise<boolean>;

export interface AppLinkAuthorizeEffects {
  isMounted(): boolean;
  showErrorBanner(message: string): void;
  /** Closes the screen when there is a page below it. */
  pop(): void;
}

const NOT_OPENED = 'Không mở được Lumera Parlo';

/** Asks the member to let the chat application sign in, and sends the answer back to it. */
export class AppLinkAuthorizeController extends ChangeNotifier {
  /**
   * Stays true once the answer has been launched, so a later allow or cancel returns at its guard;
   * a failure that leaves the screen open sets it back to false.
   */
  isBusy = false;
  /**
   * Set when the request itself was rejected, and not reset here, since repeating it would send
   * the same values. Cancelling does not look at it.
   */
  allowDisabled = false;
  errorText: string | undefined;
  isDone = false;

  constructor(
    private readonly request: AppLinkAuthorizeRequest,
    private readonly requestCode: AppLinkCodeRequester,
    private readonly launchRedirect: AppLinkRedirectLauncher,
    private readonly effects: AppLinkAuthorizeEffects,
  ) {
    super();
  }

  /**
   * Applies a group of changes before a single notification, so listeners do not see a new error
   * text beside an old busy flag.
   */
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  async onAllow(): Promise<void> {
    if (this.isBusy || this.allowDisabled) return;
    this.update(() => {
      this.isBusy = true;
      this.errorText = undefined;
    });
    let code: AppLinkCode;
    try {
      code = await this.requestCode(this.request);
    } catch (e) {
      if (e instanceof AppLinkCodeException) {
        const text = appLinkCodeErrorMessage(e);
        if (e.kind === AppLinkCodeErrorKind.accessDenied) {
          // A refusal still goes back to the chat application, even after the screen has gone.
          if (this.effects.isMounted()) this.effects.showErrorBanner(text);
          // Without closeOnFailure, a denied redirect that cannot be opened leaves the screen up
          // with the not-opened text and the buttons usable again.
          await this.launchAndClose(buildAppLinkDeniedRedirect(this.request));
          return;
        }
        // These errors send nothing back, so once the screen has gone there is nothing left to do.
        if (!this.effects.isMounted()) return;
        this.update(() => {
          this.isBusy = false;
          this.errorText = text;
          if (e.kind === AppLinkCodeErrorKind.invalidRequest || e.kind === AppLinkCodeErrorKind.invalidClient) this.allowDisabled = true;
        });
        return;
      }
      debugLog(`AppLinkAuthorizeScreen: lỗi lấy mã (${String(e)})`);
      if (!this.effects.isMounted()) return;
      this.update(() => {
        this.isBusy = false;
        this.errorText = 'Không lấy được mã đăng nhập, vui lòng thử lại';
      });
      return;
    }
    // There is no mounted check before this: a code already obtained is still delivered if the
    // screen has gone meanwhile.
    await this.launchAndClose(buildAppLinkSuccessRedirect(this.request, code.code));
  }

  async onCancel(): Promise<void> {
    if (this.isBusy || this.isDone) return;
    this.update(() => {
      this.isBusy = true;
    });
    await this.launchAndClose(buildAppLinkDeniedRedirect(this.request), { closeOnFailure: true });
  }

  onBackRequested(): void {
    if (!this.isDone) void this.onCancel();
  }

  /**
   * An undefined address, for which no redirect could be built, skips the launch and is handled as
   * not opened.
   */
  private async launchAndClose(address: string | undefined, { closeOnFailure = false } = {}): Promise<void> {
    let opened = false;
    if (address !== undefined) {
      try {
        opened = await this.launchRedirect(address);
      } catch (e) {
        debugLog(`AppLinkAuthorizeScreen: không mở được redirect (${String(e)})`);
      }
    }
    // Checked after the launch, so that leaving the screen stops only the updates to it and not
    // the answer.
    if (!this.effects.isMounted()) return;
    if (!opened && !closeOnFailure) {
      this.update(() => {
        this.isBusy = false;
        this.errorText = NOT_OPENED;
      });
      return;
    }
    if (!opened) this.effects.showErrorBanner(NOT_OPENED);
    // Marked done before closing, so a back request that arrives during the pop does not send a
    // second answer.
    this.update(() => {
      this.isDone = true;
    });
    this.effects.pop();
  }
}
