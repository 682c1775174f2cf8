import { type CustomerRow, EntityMappers } from '../../core/network/mappers/entity_mappers';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { buildParloChatUri, openParloChat, parloOpenContext } from '../../core/parlo/parlo_links';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';
import { matchingCustomerParloText } from './matching_customer_parlo_text';

export const MATCHING_CUSTOMERS_EMPTY_TEXT = 'Chưa có khách hàng phù hợp';
const CARED_FOR_STATUS = 'chammanh';

/** Opens a Parlo chat link for the screen (offering the app's download when it is missing). */
export type ParloUriOpener = (address: string) => Promise<void>;

export interface MatchingCustomersState {
  readonly isLoading: boolean;
  readonly rows: readonly CustomerRow[];
  readonly total: number;
}

/**
 * The "KH phù hợp" tab: the buyers the server matches with the listing whom their agents are
 * caring for, and the chat with another agent about one of them.
 */
export class MatchingCustomersController extends SnapshotNotifier<MatchingCustomersState> implements ArticleDetailSectionState {
  private fields: MatchingCustomersState = { isLoading: false, rows: [], total: 0 };
  private running = 0;
  private readonly openParloUri: ParloUriOpener;

  constructor(
    private readonly controller: ArticleDetailHost,
    openParloUri?: ParloUriOpener,
  ) {
    super();
    this.openParloUri = openParloUri ?? ((address) => openParloChat(parloOpenContext(() => controller.isShown), address));
  }

  protected buildSnapshot(): MatchingCustomersState {
    return Object.freeze({ ...this.fields });
  }

  /** Changes the tab's state and redraws the screen (the tab label carries the count). */
  private set(patch: Partial<MatchingCustomersState>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
    this.controller.notify();
  }

  async load(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || c.state.isPrivateDirur) return;
    if (!c.isShown) return;
    this.running += 1;
    this.set({ isLoading: true });
    try {
      // The cards name places, not codes: the option lists load beside the request (once a session).
      const [reply] = await Promise.all([
        c.generalService.getMatchingCustomers(id),
        ResourceOptionsHelper.instance.ensureLoaded().catch((e: unknown) => debugLog('Load matching customers: option lists error: ', e)),
      ]);
      // A refusal is a failed load, not an empty list: the cards shown stay.
      if (reply.success === false) throw new Error(reply.message?.trim() || 'success false');
      const rows = (reply.detail?.items ?? []).filter((customer) => customer.status === CARED_FOR_STATUS).map((customer) => EntityMappers.customerToMap(customer));
      if (!c.isShown) return;
      this.fields = { ...this.fields, rows, total: rows.length };
    } catch (e) {
      debugLog('Load matching customers error: ', e);
    } finally {
      this.running -= 1;
      if (c.isShown) this.set({ isLoading: this.running > 0 });
    }
  }

  /** The card's chat action: only for a customer of another agent. */
  chatActionFor(row: CustomerRow): (() => void) | undefined {
    const agentId = row.leadPersonId.trim();
    const me = this.controller.currentUser()?.id?.trim() ?? '';
    if (!agentId || agentId === me) return undefined;
    return () => {
      this.openParloChatWithLeadPerson(agentId, row).catch((e: unknown) => debugLog('ArticleDetailScreen._openParloChatWithLeadPerson: ', e));
    };
  }

  async openParloChatWithLeadPerson(agentId: string, row: CustomerRow): Promise<void> {
    const c = this.controller;
    const address = buildParloChatUri(agentId, {
      attachListingId: c.state.chatListingId,
      listingTitle: c.state.title,
      text: matchingCustomerParloText(row),
    });
    if (address) await this.openParloUri(address);
  }
}

/** "Nhắn " and the agent's name, or "Nhắn" alone without one. */
export function parloChatButtonLabel(leadPerson: string): string {
  const name = leadPerson.trim();
  return name && name !== '—' ? `Nhắn ${name}` : 'Nhắn';
}
