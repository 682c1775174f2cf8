/*
 * Exercises the edit-history sheet's state against the fake server, without drawing anything. Most
 * cases build a signed-in state, await `loadHistory` and then read the resulting snapshot, while a
 * recorder shows which requests were sent. Some cases put their own handlers in front of the
 * server's to control timing and count parallel requests. The helpers for error texts, editor
 * names and times are checked directly with tables of inputs.
 */
import { ListingDetailTabsShowcase } from '@dev/fake_api/listing_detail_tabs_showcase';
import { fakeServer } from '@dev/fake_api/node';
import { AxiosError, AxiosHeaders } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '../../core/network/api_error';
import { API_BASE_URL } from '../../core/network/app_endpoints';
import { User } from '../../core/network/models/user';
import { GeneralService } from '../../core/network/services/general_service';
import { recordRequests, signedInClient } from '../../core/network/services/service_test_kit';
import { UserService } from '../../core/network/services/user_service';
import {
  EDIT_HISTORY_FAILED_TEXT,
  EDIT_HISTORY_FORBIDDEN_TEXT,
  editHistoryActorName,
  editHistoryErrorMessage,
  EditHistorySheetState,
  formatEditHistoryTime,
} from './edit_history_sheet_state';

/**
 * `args` is spread last, so a test names just what differs from a general listing whose editors
 * may be seen. Both services share one client and thus one signed-in member.
 */
function sheet(args: { id?: string | null; isGeneral?: boolean; canViewActors?: boolean } = {}, memberId = '1001') {
  const client = signedInClient(memberId);
  return new EditHistorySheetState(
    { id: ListingDetailTabsShowcase.listing, isGeneral: true, canViewActors: true, ...args },
    { generalService: new GeneralService(client), userService: new UserService(client) },
  );
}

/**
 * Builds the error axios raises for a reply with a failing status; the response carries the status
 * and body that the message helper reads.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('fail', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', data, headers: {}, config });
}

describe('edit history sheet', () => {
  it('loads the entries and names each editor with one request per editor, all started together', async () => {
    let started = 0;
    const editors = 5;
    fakeServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.includes('/users/')) started += 1;
    });
    fakeServer.use(
      // No name answers before every one has been asked for: sequential requests would never finish.
      http.get(`${API_BASE_URL}/users/:id`, async () => {
        // Each reply is held until all five requests have started. Workers that waited for one
        // another would leave `started` at 1 and the test would time out.
        while (started < editors) await delay(5);
        // Returning undefined lets the request fall through to the next matching handler, so the
        // fake server still supplies the real reply.
        return undefined;
      }),
    );
    const state = sheet();
    const recorder = recordRequests();
    await state.loadHistory();
    recorder.stop();
    // The listener sits on the shared server and would otherwise go on counting in later tests.
    fakeServer.events.removeAllListeners('request:start');
    const userPaths = (await recorder.settled()).map((r) => r.path).filter((p) => p.startsWith('/users/'));
    // Six entries lead to five requests, because repeated and empty ids are dropped first. Sorting
    // makes the check independent of the order in which they went out.
    expect(userPaths.sort()).toEqual(['/users/1001', '/users/1002', '/users/1003', '/users/2999', '/users/u-gone']);
    expect(state.state.items.map((i) => i.description)[0]).toBe('Tạo tin đăng');
    expect(state.state.items).toHaveLength(6);
    // The blank-named editor and the one whose request failed get no name.
    expect([...state.state.actorNames.keys()].sort()).toEqual(['1001', '1002', '1003']);
    expect([state.state.isLoading, state.state.loadError]).toEqual([false, null]);
  });

  it('runs at most six name requests at a time', async () => {
    let inFlight = 0;
    let most = 0;
    // Nine distinct editors exceed the limit of six, so three must wait for a free worker.
    const owners = Array.from({ length: 9 }, (_, i) => `u${i}`);
    fakeServer.use(
      http.get(`${API_BASE_URL}/di-rur-tong/:id/history`, () =>
        HttpResponse.json({ success: true, detail: { total: owners.length, data: owners.map((owner, i) => ({ id: `h${i}`, title: 't', owner, created: 1_700_000_000 })) } }),
      ),
      http.get(`${API_BASE_URL}/users/:id`, async ({ params }) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // The pause keeps requests overlapping; with instant replies the peak could stay below the
        // limit.
        await delay(10);
        inFlight -= 1;
        return HttpResponse.json({ success: true, detail: { id: params.id, name: `Tên ${String(params.id)}` } });
      }),
    );
    const state = sheet();
    await state.loadHistory();
    // An exact match checks both sides: above 6 the limit is broken, below 6 the requests are not
    // fully parallel. The nine names then show that the three waiting ids were served too.
    expect(most).toBe(6);
    expect(state.state.actorNames.size).toBe(9);
  });

  it('sends no name request without the right to see members', async () => {
    const recorder = recordRequests();
    const state = sheet({ canViewActors: false });
    await state.loadHistory();
    recorder.stop();
    expect((await recorder.settled()).map((r) => r.path)).toEqual(['/di-rur-tong/dr-062/history']);
    expect(state.state.actorNames.size).toBe(0);
  });

  it.each([
    ['another list mode', { isGeneral: false }],
    ['no id', { id: '' }],
  ])('shows the empty history for %s without a request', async (_, args) => {
    // The recorder starts before the load so that an empty list proves no request was sent.
    const recorder = recordRequests();
    const state = sheet(args);
    await state.loadHistory();
    recorder.stop();
    expect([await recorder.settled(), state.state.items, state.state.isLoading]).toEqual([[], [], false]);
  });

  it('tells a member without the right so, after the client has refreshed and retried', async () => {
    const state = sheet({}, '1003');
    await state.loadHistory();
    expect(state.state.loadError).toBe(EDIT_HISTORY_FORBIDDEN_TEXT);
    expect(state.state.isLoading).toBe(false);
  });

  it('an entry without a time shows when the sheet mapped it', async () => {
    // Only `Date` is faked, which freezes the clock while real timers keep running for the request
    // to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const before = Date.now();
    const state = sheet({ canViewActors: false });
    await state.loadHistory();
    // If the entry were missing, the chain would give undefined and the comparison would fail
    // rather than pass unnoticed.
    expect(state.state.items.find((i) => i.id === 'his-show-5')?.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('applies nothing after the sheet was closed', async () => {
    const state = sheet();
    // The load is deliberately not awaited yet: it runs up to its first await, so the sheet is
    // disposed while the history request is pending.
    const loading = state.loadHistory();
    state.dispose();
    await loading;
    // The snapshot still holds the initial empty list, since the late reply is dropped.
    expect(state.state.items).toEqual([]);
  });
});

describe('editHistoryErrorMessage', () => {
  // The forbidden text needs an HTTP failure, status 403 and a detail object with the code
  // `missing_permission`, all at once. The other rows break one of these or are another kind of
  // failure, and get the general text.
  it.each([
    ['403 missing_permission', httpError(403, { detail: { code: 'missing_permission' } }), EDIT_HISTORY_FORBIDDEN_TEXT],
    ['403 with another code', httpError(403, { detail: { code: 'forbidden' } }), EDIT_HISTORY_FAILED_TEXT],
    ['403 with a text detail', httpError(403, { detail: 'missing_permission' }), EDIT_HISTORY_FAILED_TEXT],
    ['500', httpError(500, { detail: { code: 'missing_permission' } }), EDIT_HISTORY_FAILED_TEXT],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), EDIT_HISTORY_FAILED_TEXT],
    ['a malformed reply', new TypeError('data: expected list'), EDIT_HISTORY_FAILED_TEXT],
    // The same failures as the client reports them once it speaks only its own error.
    ['403 missing_permission, as an API error', new ApiError({ kind: ApiErrorKind.http, status: 403, body: { detail: { code: 'missing_permission' } } }), EDIT_HISTORY_FORBIDDEN_TEXT],
    ['a refusal carrying the code', new ApiError({ kind: ApiErrorKind.refused, body: { detail: { code: 'missing_permission' } } }), EDIT_HISTORY_FAILED_TEXT],
    ['a time-out, as an API error', new ApiError({ kind: ApiErrorKind.timeout }), EDIT_HISTORY_FAILED_TEXT],
  ])('%s', (_, error, text) => expect(editHistoryErrorMessage(error)).toBe(text));
});

describe('editHistoryActorName', () => {
  // Blank values are skipped in the order name, full name, nick name, and the winner is trimmed: '
  // Khôi ' gives 'Khôi'. No usable value, or no user, gives an empty string, which the sheet
  // treats as unnamed.
  it.each([
    [new User({ name: ' Khôi ', fullName: 'Trần Minh Khôi' }), 'Khôi'],
    [new User({ name: '  ', fullName: ' Trần Minh Khôi ', nickName: 'K' }), 'Trần Minh Khôi'],
    [new User({ name: '', fullName: ' ', nickName: 'Khôi Q1' }), 'Khôi Q1'],
    [new User({ name: ' ', fullName: '' }), ''],
    [null, ''],
  ])('%#', (user, name) => expect(editHistoryActorName(user)).toBe(name));
});

it('formats the change time as hour:minute:second day/month/year', () => {
  // Months count from zero in this constructor, so 3 is April and prints as 04; single digits are
  // padded, as in 8:5:9 becoming 08:05:09.
  expect(formatEditHistoryTime(new Date(2024, 3, 3, 8, 5, 9))).toBe('08:05:09 03/04/2024');
});
