import { type CustomerLead } from '@/modules/core/network/models/customer';
import { type User } from '@/modules/core/network/models/user';
import { type UserService } from '@/modules/core/network/services/user_service';
import { debugLog } from '@/modules/core/utils/debug_log';

/** Guide requests in flight at once: a page of twenty unknown guides must not open twenty connections. */
export const GUIDE_REQUESTS_IN_FLIGHT = 4;

/**
 * The guides (users) of lead reports that came without their user record, fetched once per id and
 * kept for the life of the screen or sheet that made the resolver. A failed fetch is not kept, so
 * the next `prime` asks again.
 */
export class LeadGuideResolver {
  private readonly cache = new Map<string, User>();
  /** Ids being fetched: a second `prime` while they are on their way waits for the same request. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly userService: Pick<UserService, 'getUser'>) {}

  userOf(id: string | undefined): User | undefined {
    return id ? this.cache.get(id) : undefined;
  }

  /** Fetches the missing guides of `leads`; completes when every one of them has answered or failed. */
  async prime(leads: readonly CustomerLead[]): Promise<void> {
    const missing = new Set<string>();
    const waits: Promise<void>[] = [];
    for (const lead of leads) {
      const id = lead.userId;
      if (lead.user || !id || this.cache.has(id) || missing.has(id)) continue;
      const running = this.pending.get(id);
      if (running) waits.push(running);
      else missing.add(id);
    }
    const queue = [...missing];
    const settled = new Map<string, () => void>();
    for (const id of queue) {
      this.pending.set(
        id,
        new Promise<void>((resolve) => settled.set(id, resolve)),
      );
    }
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        try {
          const reply = await this.userService.getUser(id);
          if (reply.success !== false && reply.detail) this.cache.set(id, reply.detail);
        } catch (e) {
          debugLog(`Resolve guide ${id} error: `, e);
        } finally {
          this.pending.delete(id);
          settled.get(id)?.();
        }
      }
    };
    const workers = Array.from({ length: Math.min(GUIDE_REQUESTS_IN_FLIGHT, queue.length) }, worker);
    await Promise.all([...workers, ...waits]);
  }

  /** The leads with each missing guide filled from the cache (those still unknown stay as they are). */
  withGuides(leads: readonly CustomerLead[]): CustomerLead[] {
    return leads.map((lead) => {
      if (lead.user || !lead.userId) return lead;
      const user = this.cache.get(lead.userId);
      return user ? lead.copyWith({ user }) : lead;
    });
  }
}
