/*
 * Runs every page that sends a write through one scenario: open it, send the write while the fake
 * API holds it, go back, then release the answer. `ROWS` supplies what differs between pages and
 * the single test at the end supplies the order. Requests gather in `asked`, which the test reads
 * to tell how often the write went out and what was asked after the release. Lookups go through
 * the page on top, since Ionic keeps the pages below it in the document.
 */
import '@ionic/react/css/core.css';

import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { API_BASE_URL } from '@/modules/core/network/app_endpoints';
import { WEB_ASSET_INPUT_TEST_ID } from '@/platform/web_file_chooser';
import { appNavigator, onTop, openAppPages, openPage, shownPage, topPage } from '@/test_fixtures/app_pages_on_fake_api';
import { fakeApiQuiet, logFakeApiRequests } from '@/test_fixtures/fake_api_requests';

/** Each API request the pages sent, as method and path with its query. */
const asked = logFakeApiRequests((request) => (request.url.startsWith(API_BASE_URL) ? `${request.method} ${request.url.slice(API_BASE_URL.length)}` : undefined));

const quiet = fakeApiQuiet(asked, { held: heldFakeRequestCount, looks: 2 });

afterEach(() => {
  // Faults are cleared before the pages are unmounted, so no hold set by one case reaches the
  // next, even when the case failed before its own release.
  clearFakeFaults();
  cleanup();
  window.history.replaceState(null, '', '/');
});

/**
 * Limited to the page on top because ids such as `base_appbar_back` are shared by several pages,
 * and the one below may still be in the document.
 */
const tap = (testId: string) => userEvent.click(onTop(testId));
/** Taps the first `testId` of the page on top once its rows have come. */
async function tapFirst(testId: string): Promise<void> {
  // Rows share one test id and come with the server's answer, so this waits for one to exist
  // before it takes the first.
  await expect.poll(() => shownPage()?.querySelector(`[data-testid="${testId}"]`), { timeout: 15_000 }).toBeTruthy();
  await userEvent.click(onTop(testId).first());
}

/** The text box of the field `testId` on the page on top. */
const field = (testId: string) => {
  // The test id may sit on the box itself or on a wrapper around it, and the box may be an input
  // or a textarea, which makes four selectors. This looks once and does not wait: a caller whose
  // field comes late has to poll for it first.
  const box = shownPage()?.querySelector<HTMLElement>(`input[data-testid="${testId}"], textarea[data-testid="${testId}"], [data-testid="${testId}"] input, [data-testid="${testId}"] textarea`);
  if (!box) throw new Error(`no text box ${testId}`);
  return page.elementLocator(box);
};

/** Types into the rich editor of the page on top. */
async function typeInEditor(text: string): Promise<void> {
  // `.ql-editor` is Quill's editable element, not an input, so `field()` cannot find it. The click
  // puts the caret there and the text then goes in as key presses.
  await expect.poll(() => shownPage()?.querySelector('.ql-editor'), { timeout: 15_000 }).toBeTruthy();
  await userEvent.click(shownPage()!.querySelector<HTMLElement>('.ql-editor')!);
  await userEvent.keyboard(text);
}

/** A small PNG, as a member's photo. */
async function housePhoto(): Promise<File> {
  // Drawn on a canvas so that the file holds a real image that can be decoded, not just bytes with
  // a PNG name.
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3a7bd5';
  g.fillRect(0, 0, 64, 48);
  // `toBlob` reports failure by passing null to its callback, which is turned into a rejection
  // here so that the case fails at once.
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
  return new File([blob], 'mat-tien.png', { type: 'image/png' });
}

/** Back by the app bar of the page on top. */
const appBarBack = (appBar: string) => async () => {
  // The button is sought inside the named app bar, as its own id is the same on every page that
  // uses the bar.
  await userEvent.click(onTop(appBar).getByTestId('base_appbar_back'));
};

/**
 * What the test needs to know about one page. It uses the parts in this order: sign in as `user`,
 * show `below`, `open`, wait for `rootTestId`, hold `write`, `send`, `back`.
 */
interface Row {
  readonly user: string;
  /** The page the write's page is opened over, and the root it shows; none for the app's home. */
  readonly below: readonly [path: string, rootTestId: string] | undefined;
  /** What the member taps there to open the page. */
  readonly open: () => Promise<unknown>;
  /**
   * Used twice: it has to be there once the page has opened, and gone from the whole document at
   * the end.
   */
  readonly rootTestId: string;
  /** The write held, as the fault switch names it. */
  readonly write: readonly [method: string, path: string];
  /** Fills what the write needs and sends it. */
  readonly send: () => Promise<unknown>;
  /** Leaves the page while the write is held. */
  readonly back: () => Promise<unknown>;
}

/**
 * The keys only name the cases. No page is opened from its key; `open` does that, mostly by a tap
 * on the page below as a member would.
 */
const ROWS: Record<string, Row> = {
  '/send-feedback': {
    user: 'admin',
    below: ['/feedback', 'feedback_list'],
    open: () => tap('feedback_list_compose_button'),
    rootTestId: 'send_feedback_screen',
    write: ['POST', '/feedback'],
    send: async () => {
      await tap('send-feedback-subject');
      // The options are looked up in the whole document, not on the page on top, unlike the field
      // that opens them.
      await userEvent.click(page.getByTestId('base_select_option_3'));
      await userEvent.fill(topPage().getByRole('textbox', { name: 'Nội dung' }), 'Góp ý về ứng dụng');
      await tap('send-feedback-submit');
    },
    back: appBarBack('send-feedback-app-bar'),
  },
  '/chot-create': {
    user: 'admin',
    below: ['/chotchot', 'sale_screen'],
    open: () => tap('chot-composer'),
    rootTestId: 'create_sale_post_screen',
    write: ['POST', '/chotchot'],
    send: async () => {
      await tap('chot-compose-topic');
      await userEvent.click(page.getByTestId('chot-topic-option-guest_need_house'));
      await typeInEditor('Khách cần nhà quận 7');
      await tap('chot-compose-submit');
    },
    back: appBarBack('chot-compose-app-bar'),
  },
  '/chot-detail': {
    user: 'truongphong',
    below: ['/chotchot', 'sale_screen'],
    open: () => tapFirst('chot-card-open'),
    rootTestId: 'sale_post_detail_screen',
    write: ['POST', '/chotchot/*'],
    // The button waited for is itself the write: one tap sends it. The path ends in `*` because
    // the post is whichever card stands first in the list.
    send: async () => {
      await expect.poll(() => shownPage()?.querySelector('[data-testid="chot-detail-action-congrats"]'), { timeout: 15_000 }).toBeTruthy();
      await tap('chot-detail-action-congrats');
    },
    back: appBarBack('chot-detail-app-bar'),
  },
  '/news-detail': {
    user: 'nhanvien',
    below: ['/news', 'news_screen'],
    open: () => tap('news_hot_card_news-001'),
    rootTestId: 'new_detail_screen',
    write: ['POST', '/news/news-001/comment'],
    send: async () => {
      await userEvent.fill(onTop('news_detail_comment_input'), 'Cảm ơn anh chị');
      await tap('send');
    },
    back: () => tap('news_detail_back'),
  },
  '/article': {
    user: 'admin',
    below: undefined,
    // With no page below to tap on, the article is opened by its address. Going back must then
    // lead to the home address, with `/` as the only entry left.
    open: () => openPage('/article/dr-061', 'article_detail_screen'),
    rootTestId: 'article_detail_screen',
    write: ['POST', '/di-rur*'],
    send: async () => {
      // The comment box is used only once the comments section has been drawn.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="dirurCommentsSection"]'), { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(topPage().getByRole('textbox', { name: 'Viết bình luận' }), 'Căn này còn không?');
      await tap('send');
    },
    back: () => tap('articleDetailBackButton'),
  },
  '/post-news': {
    user: 'admin',
    below: ['/news', 'news_screen'],
    open: () => tap('news_create_button'),
    rootTestId: 'post_news_screen',
    write: ['POST', '/news'],
    send: async () => {
      await userEvent.fill(field('post_news_title'), 'Tin nội bộ tuần này');
      await typeInEditor('Chào cả nhà');
      await tap('post_news_save');
    },
    back: () => tap('base_appbar_back'),
  },
  '/candidate-create': {
    user: 'admin',
    below: ['/vong-o', 'vong_o_screen'],
    open: () => tap('vong_o_register_button'),
    rootTestId: 'create_candidate_screen',
    write: ['POST', '/candidates'],
    send: async () => {
      await userEvent.fill(field('create_candidate_full_name'), 'Trương Mỹ Duyên');
      await userEvent.fill(field('create_candidate_birth_year'), '2001');
      await userEvent.fill(field('create_candidate_last_cmnd'), '5150');
      await tap('create_candidate_submit');
    },
    back: () => tap('base_appbar_back'),
  },
  '/member-edit': {
    user: 'admin',
    below: ['/member-info/3006', 'member_info_screen'],
    open: () => tap('member-info-edit-button'),
    rootTestId: 'edit_member_screen',
    write: ['PUT', '/users/3006'],
    send: async () => {
      await userEvent.fill(field('nickNameInput'), 'Tên gọi mới');
      await tap('editMemberSave');
    },
    back: () => tap('base_appbar_back'),
  },
  '/rooms/add': {
    user: 'admin',
    below: ['/rooms', 'room_management_screen'],
    open: () => tap('room_add_button'),
    rootTestId: 'add_room_screen',
    write: ['POST', '/depts'],
    send: async () => {
      await userEvent.fill(field('room_name_input'), 'Hải Phòng');
      await tap('room_prefix_select');
      await userEvent.click(page.getByRole('option', { name: 'Khối' }));
      await tap('leader_select_field');
      await userEvent.click(page.getByTestId('leader_picker_option_0'));
      // Saving waits until the field's text contains an opening bracket, the sign that the chosen
      // leader has reached the form.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="leader_select_field"]')?.textContent, { timeout: 10_000 }).toMatch(/\(/);
      await tap('room_form_save');
    },
    back: () => tap('base_appbar_back'),
  },
  '/rooms/:id/edit': {
    user: 'admin',
    below: ['/rooms', 'room_management_screen'],
    open: () => tapFirst('room_item_edit'),
    rootTestId: 'edit_room_screen',
    write: ['PUT', '/depts/*'],
    send: async () => {
      // Waits for the name box to hold a value, so the new name is typed over the loaded one and
      // not into a form still being filled.
      await expect.poll(() => shownPage()?.querySelector<HTMLInputElement>('input[data-testid="room_name_input"], [data-testid="room_name_input"] input')?.value, { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(field('room_name_input'), 'Đồ Sơn');
      await tap('room_form_save');
    },
    back: () => tap('base_appbar_back'),
  },
  '/customer-report': {
    user: 'nhanvien',
    below: ['/customers', 'customer_management_screen'],
    open: () => tap('customerManagementCreate'),
    rootTestId: 'customer_report_screen',
    write: ['POST', '/customers'],
    send: async () => {
      await userEvent.fill(field('customerReportNameField'), 'Nguyễn Thị Thanh Hương');
      await userEvent.fill(field('customerReportBirthYearField'), '1985');
      await userEvent.fill(field('customerReportCccdField'), '079185004321');
      await userEvent.fill(field('customerReportPhoneField'), '0909123456');
      await tap('customerReportWardSelect');
      await userEvent.click(page.getByRole('option', { name: /Phường Bến Thành/ }));
      // Closes the ward sheet by its confirm button. The pattern fixes only the start of the
      // label, so text after "Xong" does not matter.
      await userEvent.click(page.getByRole('button', { name: /^Xong/ }));
      await userEvent.fill(field('customerReportMinFinanceField'), '2,5');
      await userEvent.fill(field('customerReportMaxFinanceField'), '4');
      await tap('customerReportPurposeSelect');
      await userEvent.click(page.getByTestId('base_select_option_2'));
      await tap('customerReportSave');
    },
    back: appBarBack('customerReportAppBar'),
  },
  '/lead-edit': {
    user: 'truongphong',
    below: ['/lead-customer/kh-004', 'lead_customer_screen'],
    open: () => tapFirst('leadCustomerEdit'),
    rootTestId: 'lead_edit_page',
    write: ['PUT', '/customers/kh-004/leads/*'],
    send: async () => {
      await expect.poll(() => shownPage()?.querySelector('[data-testid="lead_form_feedback"]'), { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(field('lead_form_feedback'), 'Khách hẹn xem lại cuối tuần');
      await tap('leadEditSave');
    },
    back: () => tap('base_appbar_back'),
  },
  '/lead-customer': {
    user: 'nhanvien',
    below: ['/customers', 'customer_management_screen'],
    // Two steps: the button on the first customer's row opens a menu, and the menu's entry, looked
    // up in the whole document, opens the page.
    open: async () => {
      await tapFirst('customerOptionButtonContent');
      await userEvent.click(page.getByTestId('customerMenuLead'));
    },
    rootTestId: 'lead_customer_screen',
    write: ['POST', '/customers/*'],
    send: async () => {
      // Waits for the loading mark to go. Without a page on top the expression gives undefined,
      // not null, so the poll does not pass by mistake before the page is there.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="leadCustomerLoading"]'), { timeout: 15_000 }).toBeNull();
      await tap('leadCustomerAdd');
      // Typed key by key, unlike the fields that are filled in one go, because the results clicked
      // next come from searching for this text.
      await userEvent.type(onTop('dirur_search_field_input'), 'Nhà');
      await userEvent.click(page.getByTestId('dirur_search_field_result').first());
      await userEvent.fill(field('lead_form_feedback'), 'Khách hẹn xem lần hai');
      await tap('leadCustomerSave');
    },
    back: () => tap('base_appbar_back'),
  },
  '/lead-report': {
    user: 'admin',
    below: ['/article/dr-061', 'article_detail_screen'],
    open: () => tapFirst('leadReportButton'),
    rootTestId: 'customer_report_screen',
    write: ['POST', '/customers/*'],
    send: async () => {
      await tap('customerSearchField');
      await userEvent.click(page.getByTestId('customerSearchField_row').first());
      // The lead's form is awaited after the customer has been picked; `field()` would throw if it
      // were called before the box exists.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="lead_form_feedback"]'), { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(field('lead_form_feedback'), 'Khách ưng căn góc');
      await tap('customerReportSave');
    },
    back: appBarBack('customerReportAppBar'),
  },
  '/post-tip': {
    user: 'nhanvien',
    below: ['/knowledge-management', 'knowledge_management_screen'],
    open: () => tap('knowledgePostButton'),
    rootTestId: 'post_tip_screen',
    write: ['POST', '/di-rur/create'],
    send: async () => {
      // The title's numbers fill the area, the frontage and the price of the step after.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="post_tip_title"]'), { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(field('post_tip_title'), 'Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ');
      await tap('post_tip_expert');
      await userEvent.click(page.getByTestId('base_select_option_0'));
      // The signing rules come from the server: the first of them, whatever it is.
      const rule = () => shownPage()?.querySelector<HTMLElement>('[data-testid^="house_signing_point_"][role="checkbox"]');
      await expect.poll(rule, { timeout: 15_000 }).toBeTruthy();
      await userEvent.click(page.elementLocator(rule()!));
      // One photo of the house, handed to the browser's chooser, then taken in the app's own picker.
      // A test browser closes a chooser it was asked to draw: the chooser's input is handed the file instead.
      const chooser = document.createElement('input');
      chooser.type = 'file';
      chooser.dataset.testid = WEB_ASSET_INPUT_TEST_ID;
      chooser.style.display = 'none';
      // The upload below hands over the file directly, so the input's own `click` is emptied to
      // keep the browser from opening a chooser.
      chooser.click = () => undefined;
      document.body.append(chooser);
      try {
        await userEvent.click(topPage().getByTestId('image-upload-pick').last());
        // The file is given only after the mark turns `true`. Nothing in this test sets it, so it
        // shows that the app has taken up this very input.
        await expect.poll(() => chooser.dataset.open, { timeout: 15_000 }).toBe('true');
        await userEvent.upload(page.elementLocator(chooser), await housePhoto());
      } finally {
        // Removed even when a step above fails, so that a later case does not find an input from
        // this one.
        chooser.remove();
      }
      await userEvent.click(page.getByTestId(/^app-asset-cell-/).first());
      await userEvent.click(page.getByTestId('app-asset-upload'));
      // The photo has to finish uploading before the wizard goes on. The hold names only
      // `/di-rur/create`, so this upload gets its answer while the fault is already set.
      await expect.poll(() => shownPage()?.querySelector<HTMLElement>('[data-testid^="image-upload-tile-"]')?.dataset.status, { timeout: 15_000 }).toBe('done');
      await tap('post_tip_step1_next');
      await expect.poll(() => shownPage()?.querySelector('[data-testid="post_tip_owner"]'), { timeout: 15_000 }).toBeTruthy();
      await userEvent.fill(field('post_tip_owner'), 'Nguyễn Văn Hùng');
      await userEvent.fill(field('post_tip_phone'), '0912345678');
      await userEvent.fill(field('post_tip_contract'), 'HD-2026-01');
      await tap('post_tip_province');
      await userEvent.click(page.getByTestId('base_select_option_0'));
      await tap('post_tip_ward');
      await userEvent.click(page.getByTestId('base_select_option_0'));
      await tap('post_tip_step2_next');
      await tap('post_tip_submit');
    },
    // The steps' own backs go to the step before: the system back leaves the wizard.
    back: async () => window.history.back(),
  },
  '/post-tip/:id': {
    user: 'nhanvien',
    below: ['/knowledge-management', 'knowledge_management_screen'],
    open: async () => {
      await tapFirst('knowledgeOptionsButton');
      await userEvent.click(page.getByTestId('knowledgeMenu_edit'));
    },
    rootTestId: 'post_tip_screen',
    write: ['POST', '/di-rur/edit'],
    send: async () => {
      // The tip being edited comes with its values, so both steps are passed without filling
      // anything.
      await expect.poll(() => shownPage()?.querySelector('[data-testid="post_tip_step1_next"]'), { timeout: 15_000 }).toBeTruthy();
      await tap('post_tip_step1_next');
      await tap('post_tip_step2_next');
      await tap('post_tip_submit');
    },
    // The steps' own backs go to the step before: the system back leaves the wizard.
    back: async () => window.history.back(),
  },
};

describe('a page left while its write is held says and does nothing when the answer comes', () => {
  it.each(Object.entries(ROWS))('%s', async (_, row) => {
    await openAppPages(row.user);
    if (row.below) await openPage(...row.below);
    await quiet();
    // Read after the page below has opened and before the tested page does. It is the address that
    // the back must lead to and that must still be there at the end.
    const below = window.location.pathname;
    await row.open();
    await expect.poll(() => shownPage()?.querySelector(`[data-testid="${row.rootTestId}"]`), { timeout: 15_000 }).toBeTruthy();
    // The page's own loading is let finish before the hold is set, so that the hold meets the
    // write and not a request made while opening.
    await quiet();
    const [method, path] = row.write;
    const writes = () => asked.filter((r) => (path.endsWith('*') ? r.startsWith(`${method} ${path.slice(0, -1)}`) : r.split('?')[0] === `${method} ${path}`)).length;
    setFakeFault(method, path, { hold: true });
    await row.send();
    // Proves that the write is on its way and unanswered before the page is left; without this,
    // the back could come before the write was even sent.
    await expect.poll(heldFakeRequestCount, { timeout: 10_000 }).toBe(1);
    await row.back();
    await expect.poll(() => window.location.pathname, { timeout: 10_000 }).toBe(below);
    // The answer comes while the page slides away.
    const beforeRelease = asked.length;
    // Released as soon as the address has changed, before waiting for the page below to show.
    releaseFakeFaults();
    if (row.below) await expect.poll(() => shownPage()?.querySelector(`[data-testid="${row.below![1]}"]`), { timeout: 10_000 }).toBeTruthy();
    else await expect.poll(shownPage, { timeout: 10_000 }).toBeNull();
    await quiet();
    // Long enough for a banner or a close to follow the answer.
    await new Promise((r) => setTimeout(r, 500));
    expect(window.location.pathname).toBe(below);
    // Queries are cut off before comparing. For `/send-feedback` the stack has to be `/` and
    // `/feedback`: a late close by the page that left would have taken one entry too many.
    expect(appNavigator.currentState!.entries.map((e) => e.path.split('?')[0])).toEqual(row.below ? ['/', below] : ['/']);
    // Null means that there is no banner at all. One without text would give an empty string,
    // which `??` keeps, and the check would fail.
    expect(document.querySelector('[data-testid="app_top_banner"]')?.textContent ?? null).toBeNull();
    // Neither the back nor the late answer may have sent the write a second time.
    expect(writes()).toBe(1);
    // The page below reloads, if at all, once for the page that left, not again for its answer.
    const after = asked.slice(beforeRelease);
    // Keeps each request whose first occurrence is earlier in the list: `GET /a, GET /b, GET /a`
    // leaves one `GET /a`. Requests with different queries count as different, so only exact
    // repeats after the release fail here.
    expect(after.filter((r, i) => after.indexOf(r) !== i)).toEqual([]);
    // Slid away for good, the page holds nothing more: its screen is no longer drawn.
    expect(document.querySelector(`[data-testid="${row.rootTestId}"]`)).toBeNull();
  }, 90_000);
});
