import { type CustomerJson } from './customers_seed';
import { onFakeReset } from './fake_http';

/**
 * A lagging read replica of the customer book: after a status change the change is stored, but
 * the next `reads` list reads still show the code the customer had before. The app must hold the
 * member's choice over such pages and give way once the server agrees or moves on.
 */
let staleReads = 0;
const pending = new Map<string, { code: unknown; left: number }>();

onFakeReset(() => {
  staleReads = 0;
  pending.clear();
});

/** From now on, every status change is hidden from the next `reads` list reads (0 turns it off). */
export function setFakeStaleCustomerStatusReads(reads: number): void {
  staleReads = Math.max(0, Math.floor(Number.isFinite(reads) ? reads : 0));
  if (staleReads === 0) pending.clear();
}

/** Before a stored status changes: the replica keeps showing the code it last had. */
export function noteCustomerStatusChange(id: string, oldCode: unknown): void {
  if (staleReads === 0) return;
  const lagging = pending.get(id);
  pending.set(id, { code: lagging ? lagging.code : oldCode, left: staleReads });
}

/** One list read's rows as the replica shows them; every lagging change then comes one read closer. */
export function staleListRead(rows: CustomerJson[]): CustomerJson[] {
  if (pending.size === 0) return rows;
  const shown = rows.map((row) => {
    const lagging = pending.get(String(row.id));
    return lagging ? { ...row, status: lagging.code } : row;
  });
  for (const [id, lagging] of pending) {
    lagging.left -= 1;
    if (lagging.left <= 0) pending.delete(id);
  }
  return shown;
}
