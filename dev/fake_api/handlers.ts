import type { HttpHandler } from 'msw';

import { appLinkHandlers } from './app_link_handlers';
import { assistantHandlers } from './assistant_handlers';
import { authAccountHandlers } from './auth_account_handlers';
import { authHandlers } from './auth_handlers';
import { candidatesHandlers } from './candidates_handlers';
import { chotHandlers } from './chot_handlers';
import { configHandlers } from './config_handlers';
import { customersHandlers } from './customers_handlers';
import { deptsHandlers } from './depts_handlers';
import { dirurHandlers } from './dirur_handlers';
import { faultSwitchHandlers } from './fault_switch';
import { feedbackHandlers } from './feedback_handlers';
import { generalHandlers } from './general_handlers';
import { listingActionsFaultHandlers } from './listing_actions_showcase';
import { listingDetailTabsHandlers } from './listing_detail_tabs_showcase';
import { mediaHandlers } from './media_handlers';
import { monitorHandlers } from './monitor_handlers';
import { newsHandlers } from './news_handlers';
import { parloHandlers } from './parlo_handlers';
import { profileHandlers } from './profile_handlers';
import { reportHandlers } from './report_handlers';
import { usersHandlers } from './users_handlers';

/** Every fake server's handlers, shared by msw/node (tests) and the service worker (npm start, e2e). */
export const handlers: HttpHandler[] = [
  // The media host first: the page answers every picture and clip a list shows, and the mock
  // library tries handlers one by one (matching and cookie reading each) until one answers. No
  // other handler answers its origin, nor does it answer another's.
  ...mediaHandlers,
  // A queued fault answers before any API handler.
  ...faultSwitchHandlers,
  ...authAccountHandlers,
  ...authHandlers,
  ...appLinkHandlers,
  ...profileHandlers,
  ...monitorHandlers,
  ...listingActionsFaultHandlers,
  // Before the general and customer handlers: it answers only its showcase and its switches.
  ...listingDetailTabsHandlers,
  ...generalHandlers,
  ...dirurHandlers,
  ...configHandlers,
  ...usersHandlers,
  ...customersHandlers,
  ...deptsHandlers,
  ...candidatesHandlers,
  ...reportHandlers,
  ...newsHandlers,
  ...feedbackHandlers,
  ...chotHandlers,
  ...parloHandlers,
  ...assistantHandlers,
];
