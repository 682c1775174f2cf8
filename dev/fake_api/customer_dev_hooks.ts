import { registerDevHook } from '../../src/platform/dev_hooks';
import { setFakeReportLeadCount } from './customers_handlers';

/** `lumeraDev.fakeReportLeadCount(1000)`: the house-view report list of a room leader holds about that many viewings. */
export function registerCustomerDevHooks(): void {
  registerDevHook('fakeReportLeadCount', (count: number) => setFakeReportLeadCount(count));
}
