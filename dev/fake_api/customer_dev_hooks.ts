import { registerDevHook } from '../../src/platform/dev_hooks';
import { setFakeStaleCustomerStatusReads } from './customer_stale_status';
import { setFakeCustomerBookSize, setFakeReportLeadCount } from './customers_handlers';

/** `lumeraDev.fakeReportLeadCount(1000)`: the house-view report list of a room leader holds about that many viewings. */
export function registerCustomerDevHooks(): void {
  registerDevHook('fakeReportLeadCount', (count: number) => setFakeReportLeadCount(count));
  // `lumeraDev.fakeCustomerBookSize('1003', 1000)`: that member's customer list holds about that many customers.
  registerDevHook('fakeCustomerBookSize', (memberId: string, count: number) => setFakeCustomerBookSize(memberId, count));
  // `lumeraDev.fakeStaleCustomerStatus(2)`: a status change is stored, but the next 2 customer list reads still show the old one.
  registerDevHook('fakeStaleCustomerStatus', (reads: number) => setFakeStaleCustomerStatusReads(reads));
}
