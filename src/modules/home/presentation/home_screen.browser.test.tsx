import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';
import { tabThroughRows } from '@/test_fixtures/tab_through_rows';

import { HomeScreen } from './home_screen';

/** The offsets of the listing pages the feed asked the fake for. */
let asked: number[] = [];
const onRequest = ({ request }: { request: Request }) => {
  if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/di-rur-tong/search')) return;
  void request
    .clone()
    .json()
    .then((body: { offset?: number }) => asked.push(body.offset ?? 0), () => undefined);
};

beforeAll(async () => {
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  fakeWorker.events.on('request:start', onRequest);
});
afterAll(() => {
  fakeWorker.events.removeListener('request:start', onRequest);
  fakeWorker.stop();
});

const cardSelector = '[data-testid^="home_article_item_"]:not([data-testid="home_article_item_tags"]):not([data-testid="home_article_item_body"])';
const cards = () => [...document.querySelectorAll<HTMLElement>(cardSelector)];

describe('HomeScreen', () => {
  it('Tab goes through 25 listings in order across the first page, which brings the next, and focus never drops to the page', { timeout: 90_000 }, async () => {
    asked = [];
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HomeScreen />, fakeMemberSession('1003'));
    try {
      await expect.poll(() => cards().length, { timeout: 20_000 }).toBeGreaterThan(0);
      const first = cards()[0]!;
      const firstId = first.dataset.testid!;
      first.querySelector<HTMLElement>('button, a[href], [tabindex="0"]')!.focus();
      const seen = await tabThroughRows({ rowOf: (el) => el.closest<HTMLElement>(cardSelector)?.dataset.testid, rows: 25 });
      expect(seen).toHaveLength(25);
      expect(seen[0]).toBe(firstId);
      expect(new Set(seen).size).toBe(25);
      expect(asked).toContain(10);
      expect(asked).toContain(20);
    } finally {
      view.unmount();
    }
  });
});
