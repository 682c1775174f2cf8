/*
 * Importing this module builds the browser's fake server and sets up its switches; everything runs
 * once, while the module loads. The handler list feeds two things: the worker, which answers the
 * requests, and the set of origins by which other requests are told apart. The worker is put into
 * `fakeWorkersInUse` but is not started here, so whoever imports it has to do that.
 */
import { setupWorker } from 'msw/browser';

import { registerAccountDevHooks } from './account_dev_hooks';
import { registerAuthDevHooks } from './auth_dev_hooks';
import { registerCandidatesDevHooks } from './candidates_dev_hooks';
import { registerChotDevHooks } from './chot_dev_hooks';
import { registerCustomerDevHooks } from './customer_dev_hooks';
import { registerOwnListingDevHooks } from './dirur_handlers';
import { fakeServerOrigins } from './fake_worker_address';
import { fakeWorkersInUse } from './fake_workers_in_use';
import { registerFaultSwitchDevHooks } from './fault_switch';
import { registerFeedDevHooks } from './feed_dev_hooks';
import { registerFeedbackDevHooks } from './feedback_dev_hooks';
import { handlers } from './handlers';
import { registerListingActionsDevHooks } from './listing_actions_showcase';
import { registerListingDetailTabsDevHooks } from './listing_detail_tabs_showcase';
import { registerListingDevHooks } from './listing_dev_hooks';
import { registerMediaDevHooks } from './media_dev_hooks';
import { registerMemberListDevHooks } from './member_list_dev_hooks';
import { registerNewsDevHooks } from './news_handlers';
import { registerNotificationDevHooks } from './notification_dev_hooks';
import { registerPostTipDevHooks } from './post_tip_showcase';
import { withQuickMiss } from './quick_miss';
import { registerReportDevHooks } from './report_dev_hooks';
import { registerSavedHousesDevHooks } from './saved_houses_dev_hooks';
import { registerMemberDevHooks } from './users_handlers';

/**
 * The worker gets the list as wrapped by `withQuickMiss`, while the origins below are read from
 * the plain `handlers`, so a handler added to that list reaches both.
 */
export const fakeWorker = setupWorker(...withQuickMiss(handlers));
fakeWorkersInUse.add(fakeWorker);

/** The servers the fake stands in for, by origin: the gate worker passes every other request by. */
export const fakeServerHosts = fakeServerOrigins(handlers.map((h) => h.info.path));

// These calls are what puts the switches in place: a module's hooks do not exist until its
// register function runs, so a new set needs its own call here.
registerAuthDevHooks();
registerFaultSwitchDevHooks();
registerFeedDevHooks();
registerMediaDevHooks();
registerListingDevHooks();
registerListingActionsDevHooks();
registerPostTipDevHooks();
registerListingDetailTabsDevHooks();
registerReportDevHooks();
registerSavedHousesDevHooks();
registerCandidatesDevHooks();
registerNotificationDevHooks();
registerOwnListingDevHooks();
registerMemberDevHooks();
registerNewsDevHooks();
registerCustomerDevHooks();
registerAccountDevHooks();
registerChotDevHooks();
registerFeedbackDevHooks();
registerMemberListDevHooks();
