/**
 * The review lists as the list benches open them (see ../list_fling_bench.mjs), for `cards` cards
 * each: DUYỆT NHÀ, "Quản lý nhà" and the deal feed beside them as the yardstick.
 */
import { countRequests, openLoginScreen, pushRoute, seedFake, signInDemoMember } from '../browser_bench_kit.mjs';

export const REVIEW_LISTS = {
  approveHouse: (cards) => ({
    tag: 'DUYỆT NHÀ',
    prefix: 'approve-house-list',
    scroller: 'ion-content[data-testid="approve_house_screen"]',
    rows: '[data-testid^="approve_house_card_"]',
    expected: cards,
    pages: (page) => countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur-tong/approval/search')),
    endGone: (page) => page.getByTestId('approve_house_more'),
    open: async (page, url) => {
      await openLoginScreen(page, url);
      await seedFake(page, 'fakeListingSeedSize', cards);
      await signInDemoMember(page, 'admin');
      await page.getByTestId('main_shell_tab_profile').click();
      await page.getByTestId('account-feature-approveHouse').click();
      await page.locator('[data-testid^="approve_house_card_"]').first().waitFor({ timeout: 120_000 });
    },
  }),
  knowledge: (cards) => ({
    tag: 'Quản lý nhà',
    prefix: 'knowledge-list',
    scroller: 'ion-content[data-testid="knowledge_management_screen"]',
    rows: '[data-testid^="knowledgeCard_"]',
    expected: cards,
    pages: (page) => countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur/search')),
    endGone: (page) => page.getByTestId('knowledge_more'),
    open: async (page, url) => {
      await openLoginScreen(page, url);
      // The member's own cards are every sixth of the seeded listings.
      await seedFake(page, 'fakeListingSeedSize', cards * 6);
      await signInDemoMember(page, 'nhanvien');
      await page.getByTestId('main_shell_tab_profile').click();
      await page.getByTestId('account-feature-knowledgeManagement').click();
      await page.locator('[data-testid^="knowledgeCard_"]').first().waitFor({ timeout: 120_000 });
    },
  }),
  dealFeed: (cards) => ({
    tag: 'deal feed',
    prefix: 'deal-feed-list',
    scroller: 'ion-content[data-testid="sale_screen"]',
    rows: '[data-testid="chot-card"]',
    expected: cards,
    pauseMs: 400,
    pages: (page) => countRequests(page, (r) => r.method() === 'GET' && /\/chotchot\?/.test(r.url())),
    endGone: (page) => page.getByTestId('load_more_spinner'),
    open: async (page, url) => {
      await openLoginScreen(page, url);
      // The hand-written seeded posts come on top of the filler.
      await seedFake(page, 'fakeChotSeedSize', cards - HAND_WRITTEN_POSTS);
      await signInDemoMember(page, 'admin');
      await pushRoute(page, '/chotchot');
      await page.getByTestId('chot-card').first().waitFor({ timeout: 120_000 });
    },
  }),
};

/** The deal feed's hand-written seeded posts. */
export const HAND_WRITTEN_POSTS = 13;
