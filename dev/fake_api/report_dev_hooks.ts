import { registerDevHook } from '../../src/platform/dev_hooks';
import { fakeReportState } from './report_handlers';

/**
 * Switches of the fake statistics server: `lumeraDev.fakeDirurReportRefused(true)` makes
 * "/report/dirur" answer success false with a reason; `lumeraDev.fakeDirurReportFails(true)` makes
 * it fail with a server error.
 */
export function registerReportDevHooks(): void {
  registerDevHook('fakeDirurReportRefused', (on: boolean) => {
    fakeReportState.refuseDirur = on;
  });
  registerDevHook('fakeDirurReportFails', (on: boolean) => {
    fakeReportState.failDirur = on;
  });
}
