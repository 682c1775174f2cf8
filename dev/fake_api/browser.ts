import { setupWorker } from 'msw/browser';

import { registerAuthDevHooks } from './auth_dev_hooks';
import { registerCandidatesDevHooks } from './candidates_dev_hooks';
import { registerChotDevHooks } from './chot_dev_hooks';
import { registerFaultSwitchDevHooks } from './fault_switch';
import { registerFeedDevHooks } from './feed_dev_hooks';
import { handlers } from './handlers';
import { registerListingActionsDevHooks } from './listing_actions_showcase';
import { registerListingDetailTabsDevHooks } from './listing_detail_tabs_showcase';
import { registerListingDevHooks } from './listing_dev_hooks';
import { registerMediaDevHooks } from './media_dev_hooks';
import { registerNotificationDevHooks } from './notification_dev_hooks';
import { registerReportDevHooks } from './report_dev_hooks';
import { registerSavedHousesDevHooks } from './saved_houses_dev_hooks';
import { registerMemberDevHooks } from './users_handlers';

export const fakeWorker = setupWorker(...handlers);

registerAuthDevHooks();
registerFaultSwitchDevHooks();
registerFeedDevHooks();
registerMediaDevHooks();
registerListingDevHooks();
registerListingActionsDevHooks();
registerListingDetailTabsDevHooks();
registerReportDevHooks();
registerSavedHousesDevHooks();
registerCandidatesDevHooks();
registerNotificationDevHooks();
registerMemberDevHooks();
registerChotDevHooks();
