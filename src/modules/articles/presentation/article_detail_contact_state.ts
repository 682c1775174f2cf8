/*
 * Holds what one listing detail knows about its contact person and carries out the actions on that
 * person. A loaded listing is mapped to ContactFields, kept in a snapshot that the view subscribes
 * to, and the listing's share id is passed to the host. Calls, mail and chat links go through
 * launchContactUri, copies through copyContactValue, and Parlo chats and shares have paths of
 * their own. The host must call onLoadStarted before the first load, since that starts the install
 * probe and the app-state listener, and dispose at the end to stop it.
 */
import { type AppStateSource, defaultAppStateSource } from '@/platform/app_state';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';

import { AppAnalytics } from '../../core/analytics/app_analytics';
import { AppEndpoints } from '../../core/network/app_endpoints';
import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import { type AvatarSet, memberAvatarSeed } from '../../core/network/models/avatar_set';
import { type Dirur } from '../../core/network/models/dirur';
import { type User } from '../../core/network/models/user';
import { buildParloChatUri, isParloAppInstalled, openParloChat, PARLO_OPEN_FAILED, type ParloCallType, parloOpenContext } from '../../core/parlo/parlo_links';
import { debugLog } from '../../core/utils/debug_log';
import { buildMailtoUri } from '../../core/utils/mailto_uri';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { buildTelUri, phoneDigits } from '../../core/utils/tel_uri';
import { type MemberSeed } from '../../member/presentation/member_seed_from_comment';
import { parloShareIdOf, parloShareUriOf } from './article_detail_parlo_share';
import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';

export const PHONE_COPIED_TEXT = 'Đã sao chép số điện thoại';
export const EMAIL_COPIED_TEXT = 'Đã sao chép email';
export const CALL_OWNER_EVENT = 'house_call_owner';
export const COPY_PHONE_EVENT = 'house_copy_phone';

/** The contact as the block shows it; every text empty when the listing has no member. */
export interface ContactFields {
  readonly avatar: string;
  readonly avatarSet: AvatarSet | undefined;
  /**
   * The medium size for the block; avatar and avatarSet stay beside it because the profile seed is
   * built from them.
   */
  readonly avatarUrl: string;
  readonly userId: string;
  readonly name: string;
  readonly department: string;
  /**
   * Filled only when the member has no name of their own.
   */
  readonly title: string;
  readonly birthYear: string;
  readonly phone: string;
  readonly email: string;
  /**
   * Undefined, not an empty text, when there is no profile to open.
   */
  readonly facebookUrl: string | undefined;
}

/**
 * One shared object, also returned for a missing user. onLoadStarted compares by identity with it,
 * so an empty contact should be this object and not a copy.
 */
export const EMPTY_CONTACT: ContactFields = {
  avatar: '',
  avatarSet: undefined,
  avatarUrl: '',
  userId: '',
  name: '',
  department: '',
  title: '',
  birthYear: '',
  phone: '',
  email: '',
  facebookUrl: undefined,
};

/**
 * The birth year of a birthday text. A bare date is a calendar date, read in local time (a plain
 * `Date` parse would take it as UTC midnight, a day early west of Greenwich); an unreadable text
 * gives its first four digits in a row.
 */
export function formatBirthday(text: string | null | undefined): string {
  if (!text) return '';
  // An unreadable text may give no date or an invalid one; both go on to the digit search, which
  // finds 1975 in "sinh năm 1975" and nothing in "12/3/88".
  const date = EntityMappers.parseApiDateTime(text);
  if (date && !Number.isNaN(date.getTime())) return String(date.getFullYear());
  return /\d{4}/.exec(text)?.[0] ?? '';
}

export function mapContactUser(user: User | null | undefined): ContactFields {
  if (!user) return EMPTY_CONTACT;
  // Decides two fields: with an own name the title is hidden, without one the full name or user
  // name is shown, together with the trimmed title.
  const ownName = EntityMappers.userDisplayName(user);
  return {
    avatar: user.avatar ?? '',
    avatarSet: user.avatarSet,
    avatarUrl: user.avatarMediumUrl ?? '',
    userId: user.id ?? '',
    name: ownName ?? EntityMappers.contactDisplayName(user.fullName ?? user.username),
    department: EntityMappers.contactDeptLabel(user),
    title: ownName === undefined ? (user.titleName?.trim() ?? '') : '',
    birthYear: formatBirthday(user.birthday),
    phone: user.phone ?? '',
    email: user.email ?? '',
    facebookUrl: EntityMappers.contactFacebookUrl(user.facebook, { fullName: user.fullName }),
  };
}

/** What the profile shows before it loads: name, avatar sizes, department, phone, e-mail. */
export function contactSeedOf(contact: ContactFields): MemberSeed {
  // The key order is kept on purpose and tested: the avatar keys come right after the name. Empty
  // texts stay in, so a contact without a department still has that key.
  return {
    name: contact.name,
    ...memberAvatarSeed(contact.avatar, contact.avatarSet),
    department: contact.department,
    phone: contact.phone,
    email: contact.email,
  };
}

/**
 * Everything the actions need from the platform, so a test can replace any of it. Addresses are
 * plain strings that are already encoded.
 */
export interface ContactActionDeps {
  readonly canOpen: (address: string) => Promise<boolean>;
  readonly launch: (address: string) => Promise<boolean>;
  readonly copy: (text: string) => Promise<void>;
  readonly logEvent: (name: string, params: Readonly<Record<string, unknown>>) => void;
  readonly isParloInstalled: () => Promise<boolean>;
  /** Opens a Parlo chat link, offering the download page when Parlo is missing. */
  readonly openParlo: (address: string, isShown: () => boolean) => Promise<void>;
  readonly appState: AppStateSource;
}

function defaultDeps(): ContactActionDeps {
  return {
    // Looked up at the moment of the call, so an implementation swapped in later is used; copy and
    // logEvent do the same.
    canOpen: (address) => ExternalAppProbes.current(address),
    launch: launchExternalUrl,
    copy: (text) => Clipboards.current(text),
    logEvent: (name, params) => AppAnalytics.instance.logEvent(name, params),
    isParloInstalled: isParloAppInstalled,
    openParlo: (address, isShown) => openParloChat(parloOpenContext(isShown), address),
    appState: defaultAppStateSource(),
  };
}

/**
 * Tells a link with a target from a bare scheme: "tel:0903" has a path and passes, "tel:" has
 * neither path nor host and fails. Text that is no URL makes the constructor throw and counts as
 * no target.
 */
function hasPathOrHost(address: string): boolean {
  try {
    const url = new URL(address);
    return url.pathname !== '' || url.hostname !== '';
  } catch {
    return false;
  }
}

/** What the contact block and the share button show. */
export interface ArticleDetailContactSnapshot {
  readonly contact: ContactFields;
  readonly isParloInstalled: boolean;
}

/**
 * The owner's contact block and the chat-app share of one opened listing detail: the mapped
 * contact, its call, mail, copy and chat actions, and whether Parlo is installed.
 */
export class ArticleDetailContactState extends SnapshotNotifier<ArticleDetailContactSnapshot> implements ArticleDetailSectionState {
  private fields: ArticleDetailContactSnapshot = { contact: EMPTY_CONTACT, isParloInstalled: false };
  /** Probes started; only the latest may write `isParloInstalled`. */
  private parloProbeGeneration = 0;

  private readonly deps: ContactActionDeps;
  /**
   * Set by the first load and cleared by dispose.
   */
  private stopLifecycle: (() => void) | undefined;
  /**
   * Stays true from the first load on, so reloading the listing adds no second listener.
   */
  private started = false;

  constructor(
    private readonly controller: ArticleDetailHost,
    deps: Partial<ContactActionDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  protected buildSnapshot(): ArticleDetailContactSnapshot {
    // A frozen copy, so a snapshot already handed out keeps its values when the fields change
    // later.
    return Object.freeze({ ...this.fields });
  }

  /**
   * Replaces the fields before announcing the change, so that a snapshot built from them has the
   * new values.
   */
  private set(patch: Partial<ArticleDetailContactSnapshot>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  get contact(): ContactFields {
    return this.fields.contact;
  }

  get isParloInstalled(): boolean {
    return this.fields.isParloInstalled;
  }

  // ---- section hooks ----

  onLoadStarted(): void {
    // Clears the old person while the next listing loads. The check spares subscribers a change
    // when there is nothing to clear.
    if (this.fields.contact !== EMPTY_CONTACT) this.set({ contact: EMPTY_CONTACT });
    // The first load is the screen's start: probe then, and again on every return to the app.
    if (!this.started) {
      this.started = true;
      this.stopLifecycle = this.deps.appState((state) => {
        // Parlo may have been installed or removed while the app was in the background.
        if (state === 'resumed') void this.probeParloInstalled();
      });
      void this.probeParloInstalled();
    }
  }

  onListingLoaded(listing: Dirur): void {
    // A listing without a member maps to the empty contact, which makes the block show its empty
    // message.
    this.set({ contact: mapContactUser(listing.user) });
    const c = this.controller;
    // Runs on every load, and an undefined result is passed on too, so a listing that may no
    // longer be shared loses its earlier id. The id the detail was opened with serves when the
    // listing has none.
    c.setParloShareId(parloShareIdOf(listing.approvalFlag, listing.id ?? c.id, c.state.isGeneralDirur));
  }

  override dispose(): void {
    // Calling dispose again does not run the stop function twice, as it is cleared right after
    // use.
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.dispose();
  }

  // ---- derived ----

  get houseParams(): Readonly<Record<string, unknown>> {
    // Goes with the analytics events; it names the house and the list only, so no phone number or
    // e-mail gets into them.
    return { house_id: this.controller.id ?? '', category: this.controller.mode };
  }

  get isEmpty(): boolean {
    const c = this.contact;
    // Name, phone and e-mail decide. A contact with nothing but a department or a Facebook link
    // still counts as empty.
    return c.name === '' && c.phone === '' && c.email === '';
  }

  get seed(): MemberSeed {
    return contactSeedOf(this.contact);
  }

  /** "Nhắn" and "Gọi Parlo": on the shared pool, for a contact who is someone else. */
  get showsParloButtons(): boolean {
    const id = this.contact.userId;
    // With no signed-in user the comparison is against an empty id, so any contact that has an id
    // counts as someone else. Contact 2001 seen by viewer 1002 gets the buttons; seen by 2001 it
    // does not.
    return this.controller.state.isGeneralDirur && id !== '' && id !== (this.controller.currentUser()?.id ?? '');
  }

  get showsShareButton(): boolean {
    return this.controller.state.parloShareId !== undefined && this.isParloInstalled;
  }

  // ---- actions ----

  async launchContactUri(address: string | undefined, analyticsEvent?: string): Promise<void> {
    // The link builders may give undefined for a value they cannot use; such a tap ends here
    // silently.
    if (address === undefined || !hasPathOrHost(address)) return;
    // Asked first, so an address no app can open leads to neither a launch nor an event.
    if (!(await this.deps.canOpen(address))) return;
    await this.deps.launch(address);
    // Reached once the launch has finished without throwing; its true or false answer is not
    // looked at.
    if (analyticsEvent) this.deps.logEvent(analyticsEvent, this.houseParams);
  }

  async copyContactValue(value: string, message: string, analyticsEvent?: string): Promise<void> {
    // Trimming is for this test only; the value is copied just as it was written.
    if (value.trim() === '') return;
    // Awaited before the event and the banner, so a failed copy announces nothing and the
    // rejection goes to the caller.
    await this.deps.copy(value);
    if (analyticsEvent) this.deps.logEvent(analyticsEvent, this.houseParams);
    this.controller.showBanner(message, false);
  }

  callPhone(): Promise<void> {
    return this.launchContactUri(buildTelUri(this.contact.phone), CALL_OWNER_EVENT);
  }

  copyPhone(): Promise<void> {
    return this.copyContactValue(this.contact.phone, PHONE_COPIED_TEXT, COPY_PHONE_EVENT);
  }

  writeMail(): Promise<void> {
    return this.launchContactUri(buildMailtoUri(this.contact.email));
  }

  copyEmail(): Promise<void> {
    return this.copyContactValue(this.contact.email, EMAIL_COPIED_TEXT);
  }

  openZalo(): Promise<void> {
    const digits = phoneDigits(this.contact.phone);
    // Without digits the address would be the bare link base, which has a host and would pass the
    // check in launchContactUri, so the case is stopped here.
    return digits === '' ? Promise.resolve() : this.launchContactUri(`${AppEndpoints.zaloLinkBase}${digits}`);
  }

  openMessenger(): Promise<void> {
    return this.launchContactUri(this.contact.facebookUrl);
  }

  async openParloChatWithContact(call?: ParloCallType): Promise<void> {
    const c = this.controller;
    // A chat takes the listing along as an attachment; a call passes none.
    const address = buildParloChatUri(this.contact.userId, {
      attachListingId: call === undefined ? c.state.chatListingId : undefined,
      listingTitle: c.state.title,
      call,
    });
    // isShown is passed as a function, so it can be asked again after a wait, when the screen may
    // have closed.
    if (address !== undefined) await this.deps.openParlo(address, () => c.isShown);
  }

  async shareToParlo(): Promise<void> {
    const c = this.controller;
    const shareId = c.state.parloShareId;
    if (shareId === undefined) return;
    // Stays false when the launch throws, so a refusal and a failure both end in the one banner
    // below.
    let opened = false;
    try {
      opened = await this.deps.launch(parloShareUriOf(shareId, c.state.title));
    } catch (e) {
      debugLog('Open Lumera Parlo error: ', e);
    }
    if (!opened) c.showBanner(PARLO_OPEN_FAILED, true);
  }

  async probeParloInstalled(): Promise<void> {
    // Each probe takes the next number. If probe 1 is still waiting when probe 2 starts, the
    // counter stands at 2 and the late answer of probe 1 is dropped.
    const generation = ++this.parloProbeGeneration;
    let installed: boolean;
    try {
      installed = await this.deps.isParloInstalled();
    } catch {
      // A failed probe counts as not installed, which hides the share button.
      installed = false;
    }
    // Checked after the wait, because the screen may have closed or a newer probe begun meanwhile.
    // An unchanged answer is dropped too, which saves a redraw on each return to the app.
    if (!this.controller.isShown || generation !== this.parloProbeGeneration || installed === this.fields.isParloInstalled) return;
    this.set({ isParloInstalled: installed });
  }
}
