import type { Page } from 'playwright-core';

import { go, onShownPage } from './route_seeds';

/** Every kind of sheet, dialog, menu and viewer the screens open, and how a journey opens each. */

export interface OverlayVisit {
  readonly name: string;
  /** Opens the sheet or dialog, from wherever the visit before left the app. */
  readonly open: (page: Page) => Promise<void>;
  /** Closes it again; Escape unless the overlay takes only its own button. */
  readonly close?: (page: Page) => Promise<void>;
}

const shown = (page: Page, testId: string) => onShownPage(page, testId);

async function tab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`main_shell_tab_${key}`).click();
}

/** Pushes a page and waits for an element of it. */
async function openPage(page: Page, address: string, testId: string): Promise<void> {
  await go(page, address);
  await shown(page, testId).waitFor({ timeout: 45_000 });
}

const dialog = (page: Page) => page.locator('ion-modal.app-dialog-modal [role="alertdialog"]').last();

/**
 * Every kind of sheet and dialog the screens open, each once where a member meets it. A new kind
 * of overlay adds its line here.
 */
export const OVERLAYS: readonly OverlayVisit[] = [
  // The tabs come first, while the shell is on top.
  { name: 'feed sort menu', open: async (p) => (await tab(p, 'bikiptong'), await p.getByTestId('home_screen').getByTestId('sortChip').click(), await p.getByRole('menu').waitFor()) },
  {
    name: 'feed filter panel with its province picker',
    open: async (p) => {
      await p.getByTestId('home_screen').getByTestId('home_filters_filter_button').click();
      await p.getByTestId('home_screen').getByTestId('home_filters_province').click();
      await p.locator('ion-modal.picker-sheet-modal').last().waitFor();
    },
  },
  { name: 'deal feed filter sheet', open: async (p) => (await tab(p, 'chotchot'), await p.getByTestId('chot-filter-button').click(), await p.getByTestId('chot-filter-sheet').waitFor()), close: (p) => p.getByTestId('chot-filter-close').click() },
  { name: 'deal post delete confirm', open: async (p) => (await p.getByTestId('sale_screen').getByTestId('chot-card-delete').first().click(), await dialog(p).waitFor()) },
  { name: 'sign-out confirm', open: async (p) => (await tab(p, 'profile'), await p.getByTestId('account_header_logout').click(), await dialog(p).waitFor()) },
  { name: 'listing photo viewer', open: async (p) => (await openPage(p, '/article/dr-061', 'dirur-detail-title'), await shown(p, 'article_detail_screen').getByRole('button', { name: /^Ảnh 1\// }).click(), await p.getByTestId('full-screen-image-gallery').waitFor()) },
  { name: 'news detail menu', open: async (p) => (await openPage(p, '/news-detail/news-005', 'news_detail_content'), await shown(p, 'news_detail_menu').click(), await p.getByTestId('news_detail_menu_delete').waitFor()) },
  {
    name: 'news comment delete confirm',
    open: async (p) => {
      await openPage(p, '/news-detail/news-002', 'news_detail_comment');
      await shown(p, 'news_detail_comment_delete').click();
      await dialog(p).waitFor();
    },
  },
  { name: 'house-view lead sheet', open: async (p) => (await openPage(p, '/house-view-reports', 'house_view_report_item_house'), await shown(p, 'house_view_report_item_house').click(), await p.getByTestId('lead_reports_list').waitFor({ timeout: 45_000 })), close: (p) => p.getByTestId('lead-reports-close').click() },
  { name: 'lead date picker', open: async (p) => (await openPage(p, '/lead-report/dr-061', 'lead_form_time_button'), await shown(p, 'lead_form_time_button').click(), await p.getByTestId('base_date_picker_calendar').waitFor()) },
  {
    name: 'lead time picker',
    open: async (p) => {
      await p.getByTestId('base_date_picker_calendar').locator('button[data-day="3"]').first().click();
      await p.locator('ion-modal.app-date-picker-modal ion-button').filter({ hasText: 'OK' }).first().click();
      await p.getByTestId('lead_time_picker').waitFor();
    },
  },
  { name: 'member team filter picker', open: async (p) => (await openPage(p, '/members', 'member_team_filter_opener'), await shown(p, 'member_team_filter_opener').click(), await p.getByTestId('member_team_picker_search').waitFor()) },
  { name: 'member delete confirm', open: async (p) => (await shown(p, 'member-item-delete-button').click(), await dialog(p).waitFor()) },
  {
    name: 'room delete confirm',
    open: async (p) => {
      await openPage(p, '/rooms', 'room_search_input');
      // D08 ("Nhóm mới", deletable) lies below the first screenful, which is all the list draws.
      await shown(p, 'room_search_input').fill('Nhóm mới');
      await shown(p, 'room_search_button').click();
      await shown(p, 'room_item_D08').getByTestId('room_item_delete').click();
      await dialog(p).waitFor();
    },
  },
  {
    name: 'news editor link dialog',
    open: async (p) => {
      await openPage(p, '/post-news', 'post_news_editor');
      // The toolbar shows once the editor has the focus.
      await shown(p, 'post_news_editor').locator('.ql-editor').click();
      await shown(p, 'news-toolbar-link').click();
      await p.getByTestId('news-link-dialog-field').waitFor();
    },
  },
  { name: 'own listing options menu', open: async (p) => (await openPage(p, '/knowledge-management', 'knowledgeOptionsButton'), await shown(p, 'knowledgeOptionsButton').click(), await p.getByRole('menu').waitFor()) },
  { name: 'customer options menu', open: async (p) => (await openPage(p, '/customers', 'customerOptionButtonContent'), await shown(p, 'customerOptionButtonContent').click(), await p.getByRole('menu').waitFor()) },
  { name: 'dashboard time range picker', open: async (p) => (await openPage(p, '/dashboard', 'dashboard_time_range_field'), await shown(p, 'dashboard_time_range_field').click(), await p.locator('ion-modal.app-date-range-modal').waitFor()) },
  { name: 'feedback filter sheet', open: async (p) => (await openPage(p, '/feedback', 'feedback_list_filter_button'), await shown(p, 'feedback_list_filter_button').click(), await p.getByTestId('feedback_list_filter_sheet').waitFor()) },
  {
    name: 'feedback status picker',
    open: async (p) => {
      await shown(p, 'feedback_list_row_fb-001').click();
      await shown(p, 'feedback-detail-change-status').click();
      await p.getByTestId('feedback-detail-status-picker').waitFor();
    },
  },
];

/** What stays open over the screens once a visit is done: sheets, dialogs, menus and the viewer. */
export async function overlaysOpen(page: Page): Promise<number> {
  return page.locator('ion-modal:not(.overlay-hidden), [role="menu"], [data-testid="full-screen-image-gallery"]').count();
}
