/*
 * Loads one member's profile over a starting map and carries out the row actions: copying,
 * dialling, mailing, opening Facebook and starting a Parlo chat. start logs the visit and sets off
 * loadUser, which swaps the seed for the fetched record; applyEdited can later put a saved row in
 * its place. Outward effects go through MemberInfoDeps, and isShown guards the state against
 * results that arrive after the page has closed.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type UserService } from '@/modules/core/network/services/user_service';
import { buildParloChatUri, type ParloCallType } from '@/modules/core/parlo/parlo_links';
import { debugLog } from '@/modules/core/utils/debug_log';
import { buildMailtoUri } from '@/modules/core/utils/mailto_uri';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { buildTelUri } from '@/modules/core/utils/tel_uri';

import { type MemberInfoRow, MemberInfoRowAction } from './member_info_rights';
import { type MemberMap, memberMapFromFetchedUser } from './member_map_from_fetched_user';

export interface MemberInfoDeps {
  readonly userService: Pick<UserService, 'getUser'>;
  readonly copy: (text: string) => Promise<void>;
  readonly canOpen: (address: string) => Promise<boolean>;
  readonly launch: (address: string) => Promise<boolean>;
  /** Opens a Parlo link, offering the download page when Parlo is missing. */
  readonly openParlo: (address: string) => Promise<void>;
  readonly showBanner: (message: string, subtitle: string) => void;
  readonly logEvent: (name: string) => void;
  readonly isShown: () => boolean;
  /** The member list's hook for a saved edit; absent from links and deep links. */
  readonly onUpdated?: (row: MemberMap) => void;
}

export interface MemberInfoState {
  readonly member: MemberMap;
  readonly loading: boolean;
  /**
   * Stays false while only the seed is known, including after a failed load; the rights code
   * withholds identity and editing details on that basis.
   */
  readonly loadedFromServer: boolean;
  readonly limitedRecord: boolean;
}

/**
 * Refuses text that URL cannot parse and addresses with nothing behind the scheme. 'tel:0901' has
 * no hostname but the pathname '0901', so it passes; 'tel:' does not.
 */
function hasPathOrHost(address: string): boolean {
  try {
    const url = new URL(address);
    return url.pathname !== '' || url.hostname !== '';
  } catch {
    return false;
  }
}

/** One member's profile: the seed at once, the record once loaded, and its copy and contact actions. */
export class MemberInfoController extends SnapshotNotifier<MemberInfoState> {
  private member: MemberMap;
  private loading = true;
  private loadedFromServer = false;
  private limitedRecord = false;

  constructor(
    private readonly seed: MemberMap,
    private readonly deps: MemberInfoDeps,
  ) {
    super();
    // A shallow copy, so the shown member is a separate object from the seed that loadUser still
    // needs.
    this.member = { ...seed };
  }

  protected buildSnapshot(): MemberInfoState {
    return Object.freeze({ member: this.member, loading: this.loading, loadedFromServer: this.loadedFromServer, limitedRecord: this.limitedRecord });
  }

  start(): void {
    this.deps.logEvent('member_info_open');
    // Not awaited: loadUser handles its own request errors and reports through the snapshot.
    void this.loadUser();
  }

  async loadUser(): Promise<void> {
    const id = this.seed.id ?? '';
    // Without an id there is nothing to fetch, so the seed stays and loading ends at once.
    if (id === '') {
      this.loading = false;
      this.changed();
      return;
    }
    try {
      const user = (await this.deps.userService.getUser(id)).detail;
      if (!this.deps.isShown()) return;
      if (user) {
        this.member = memberMapFromFetchedUser(user, this.seed);
        this.loadedFromServer = true;
        // A record without a username is treated as the reduced one; an empty username does not
        // count as missing.
        this.limitedRecord = user.username === undefined || user.username === null;
      }
    } catch (e) {
      debugLog('Load user error: ', e);
      // While the page is shown, a failure falls through to the end of loading and leaves the
      // member as it was.
      if (!this.deps.isShown()) return;
    }
    this.loading = false;
    this.changed();
  }

  /** The edit form closed with the saved row: it is shown as it came, without a new load. */
  applyEdited(row: MemberMap): void {
    // Called before the visibility check, so the list learns of the edit even when the profile has
    // already closed.
    this.deps.onUpdated?.(row);
    if (!this.deps.isShown()) return;
    this.member = row;
    this.loadedFromServer = true;
    this.changed();
  }

  async copyValue(value: string, copiedText: string): Promise<void> {
    if (value.trim() === '') return;
    // The banner waits for the copy; if copying rejects, no success is announced and the caller
    // gets the rejection.
    await this.deps.copy(value);
    this.deps.showBanner(copiedText, value);
  }

  /**
   * Ends quietly at each gate: no address built, nothing behind the scheme, or no app that can
   * open it.
   */
  private async launch(address: string | undefined): Promise<void> {
    if (address === undefined || !hasPathOrHost(address)) return;
    if (!(await this.deps.canOpen(address))) return;
    await this.deps.launch(address);
  }

  /** The row's tap: dial, write or open the Facebook profile; only through the shared link builders. */
  tapRow(row: MemberInfoRow): Promise<void> {
    switch (row.tap) {
      case MemberInfoRowAction.dial:
        return this.launch(buildTelUri(row.value));
      case MemberInfoRowAction.mail:
        return this.launch(buildMailtoUri(row.value));
      case MemberInfoRowAction.facebook:
        return this.launch(EntityMappers.contactFacebookUrl(row.value));
      default:
        return Promise.resolve();
    }
  }

  async openParloChat(call?: ParloCallType): Promise<void> {
    const address = buildParloChatUri((this.member.id ?? '').trim(), { call });
    if (address !== undefined) await this.deps.openParlo(address);
  }
}
