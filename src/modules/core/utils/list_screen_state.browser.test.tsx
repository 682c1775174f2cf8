/*
 * Opens list screens on the fake API with a first load that fails, and checks that the failure is
 * told apart from an empty list. A table gives each screen its member, its fault and the test ids
 * to look for; one shared body makes the session, sets the fault, renders, reads the failed state,
 * then clears the faults and retries. Faults, the address and overlays live outside the rendered
 * screen, so the order of these steps matters.
 */
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { ApproveHouseScreen } from '@/modules/approve_house/presentation/approve_house_screen';
import { NewsScreen } from '@/modules/articles/presentation/news_screen';
import { CustomerManagementScreen } from '@/modules/customer/presentation/customer_management_screen';
import { HouseViewReportScreen } from '@/modules/customer/presentation/house_view_report_screen';
import { HomeScreen } from '@/modules/home/presentation/home_screen';
import { MemberManagementScreen } from '@/modules/member/presentation/member_management_screen';
import { RoomManagementScreen } from '@/modules/room/presentation/room_management_screen';
import { SaleScreen } from '@/modules/sale/presentation/sale_screen';
import { KnowledgeManagementScreen } from '@/modules/tips/presentation/knowledge_management_screen';
import { VongOScreen } from '@/modules/vong_o/presentation/vong_o_screen';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';
import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

logFakeApiRequests(() => undefined);
afterEach(() => resetOverlaysForTests());

/**
 * A device cache that holds no rows and keeps none, so no cached rows can stand in for the failed
 * page and no case leaves rows for a later one.
 */
const noCache = { load: async () => [], save: async () => {} };
/**
 * Searches the whole document rather than the rendered container, and gives null until the element
 * is drawn, which the polls below rely on.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * One screen and the way its first page fails. A case names either `countId` or `rowPrefix`, which
 * decides how the test recognises that the retry brought rows.
 */
interface FailedFirstLoadCase {
  readonly name: string;
  /** The seeded member whose list it is. */
  readonly member: string;
  readonly screen: () => ReactNode;
  /** Makes the first page fail. */
  readonly fail: () => void;
  /** A member signed in on the fake (a refresh token stored), rather than a token handed to the client. */
  readonly signedIn?: string;
  /** The count line; the rows' test-id prefix for a list without one. */
  readonly countId?: string;
  /**
   * Read only when `countId` is absent, and needed then: without it the row selector would search
   * for the text "undefined".
   */
  readonly rowPrefix?: string;
  /** What shows for a list with no rows. */
  readonly emptyId: string;
  /** The failure's "Thử lại". */
  readonly retryId: string;
}

/**
 * Returns a function, so the fault is set when the case runs and not while the table is built. The
 * high `times` keeps the error in place over repeated requests, until the test clears it.
 */
const serverError = (method: string, path: string) => () => setFakeFault(method, path, { status: 500, times: 100 });

const cases: FailedFirstLoadCase[] = [
  {
    name: 'the customer book',
    member: '1003',
    screen: () => <CustomerManagementScreen deps={{ cache: noCache }} />,
    fail: serverError('GET', '/customers'),
    countId: 'customerManagementTotal',
    emptyId: 'empty',
    retryId: 'customerManagement_load_retry',
  },
  {
    name: 'the customer book after a 401 whose refresh answers 500',
    member: '1003',
    signedIn: 'nhanvien',
    screen: () => <CustomerManagementScreen deps={{ cache: noCache }} />,
    // Two faults together: the list request is refused and the token refresh then fails with a
    // server error. The screen has to show the same failure and retry as for a plain 500 on the
    // list.
    fail: () => {
      setFakeFault('GET', '/customers', { status: 401 });
      setFakeFault('POST', '/auth/refresh-token', { status: 500 });
    },
    countId: 'customerManagementTotal',
    emptyId: 'empty',
    retryId: 'customerManagement_load_retry',
  },
  {
    name: 'the members',
    member: '1001',
    screen: () => <MemberManagementScreen />,
    fail: serverError('GET', '/users'),
    countId: 'member_result_count',
    emptyId: 'empty',
    retryId: 'member_list_load_retry',
  },
  {
    name: 'the rooms',
    member: '1001',
    screen: () => <RoomManagementScreen />,
    fail: serverError('GET', '/depts'),
    countId: 'room_result_count',
    emptyId: 'empty',
    retryId: 'room_list_load_retry',
  },
  {
    name: 'the house-view reports',
    member: '1002',
    screen: () => <HouseViewReportScreen />,
    fail: serverError('GET', '/customer-leads'),
    countId: 'house_view_report_total',
    emptyId: 'house_view_report_empty',
    retryId: 'house_view_report_load_retry',
  },
  {
    name: 'the approval queue',
    member: '1001',
    screen: () => <ApproveHouseScreen deps={{ listCache: noCache }} />,
    fail: serverError('POST', '/di-rur-tong/approval/search'),
    countId: 'approve_house_count',
    emptyId: 'approve_house_empty',
    retryId: 'approve_house_load_retry',
  },
  {
    name: 'the knowledge list',
    member: '1001',
    screen: () => <KnowledgeManagementScreen />,
    fail: serverError('POST', '/di-rur/search'),
    countId: 'knowledge_count',
    emptyId: 'content',
    retryId: 'knowledge_load_retry',
  },
  {
    name: 'Vòng 0',
    member: '1001',
    screen: () => <VongOScreen deps={{ listCache: noCache }} />,
    fail: serverError('GET', '/candidates'),
    countId: 'vong_o_count',
    emptyId: 'vong_o_empty',
    retryId: 'vong_o_load_retry',
  },
  {
    name: 'the news board',
    member: '1003',
    // This list has no count line, so its rows are counted by their test-id prefix instead.
    screen: () => <NewsScreen deps={{ cache: noCache }} />,
    fail: serverError('GET', '/news'),
    rowPrefix: 'news_feed_row_',
    emptyId: 'news_board_empty',
    retryId: 'news_feed_load_retry',
  },
  {
    name: 'DARO!',
    member: '1001',
    screen: () => <SaleScreen deps={{ listCache: noCache }} />,
    fail: serverError('GET', '/chotchot'),
    countId: 'chot-total',
    emptyId: 'sale_empty',
    retryId: 'sale_retry',
  },
  {
    name: 'the listing feed',
    member: '1003',
    screen: () => <HomeScreen />,
    fail: serverError('POST', '/di-rur-tong/search'),
    countId: 'result_count',
    emptyId: 'empty',
    retryId: 'error_retry',
  },
];

describe('a list whose first load failed', () => {
  it.each(cases)('$name: shows the failure and "Thử lại", no count and no empty text; the retry brings the rows', { timeout: 40_000 }, async (c) => {
    window.history.replaceState(null, '', '/');
    // The session is made before the fault is set, so signing in does not run into the refresh
    // fault of the case that needs it.
    const session = c.signedIn ? await signedInOnFakeApi(c.signedIn) : fakeMemberSession(c.member);
    // Must come before the render, or the first load could succeed before the fault is there.
    c.fail();
    const view = renderRootPage(c.screen(), session);
    try {
      // Waiting for the retry button also makes the two absence checks below meaningful: before
      // the load ends, the empty text would be missing anyway.
      await expect.poll(() => byTestId(c.retryId), { timeout: 20_000 }).not.toBeNull();
      // A missing count line and a blank one both pass; only a drawn "… kết quả", such as "0 kết
      // quả", fails.
      if (c.countId) expect(byTestId(c.countId)?.textContent ?? '').not.toMatch(/kết quả/);
      expect(byTestId(c.emptyId)).toBeNull();
      // Cleared before the click, since the fault would otherwise answer the retry with the same
      // error.
      clearFakeFaults();
      await userEvent.click(byTestId(c.retryId)!);
      // The leading [1-9] rejects "0 kết quả", so the retry must have brought at least one row and
      // not just removed the error.
      if (c.countId) await expect.poll(() => byTestId(c.countId!)?.textContent ?? '', { timeout: 20_000 }).toMatch(/^[1-9]\d* kết quả$/);
      else await expect.poll(() => document.querySelectorAll(`[data-testid^="${c.rowPrefix}"]`).length, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(byTestId(c.retryId)).toBeNull();
    } finally {
      // Runs after a failed check too, so the screen does not stay in the document that the next
      // case searches.
      view.unmount();
    }
  });
});
