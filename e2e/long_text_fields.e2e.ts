/*
 * Checks that very long texts in API replies reach the DOM in bounded pieces. Each entry of
 * SCREENS is run in two sessions: the first records the replies the fake gives for the route, the
 * second gets them back with long fields and opens the same route. The fields are then measured on
 * the shown page. One with clampLines may hold only a limited amount of text, while one without
 * must hold nearly the whole text, split into text nodes of limited length.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The hook object is optional, so calls to it go through "?.". Parameters typed as never let
 * functions of differing signatures fit the record, which is why the arguments are cast to never
 * where a hook is called.
 */
declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
  }
}

/** As the kit cuts them (src/components/long_text.ts): runs of text, and the characters a line can hold. */
const LONG_TEXT_RUN = 1000;
const MAX_CHARS_PER_LINE = 640;
const LONG = 100_000;
/**
 * The sentence has 43 characters, so 2500 repeats give 107,500 and the slice leaves exactly
 * 100,000. A shorter sentence or fewer repeats could fall below LONG without an error here.
 */
const LONG_TEXT = 'Nhà phố đẹp hẻm xe hơi, giá tốt cho khách. '.repeat(2500).slice(0, LONG);

/** Every text field of these names in a reply, anywhere in it, becomes the long text (also one left empty as null). */
const LONG_KEYS = ['content', 'title', 'name', 'nick_name', 'comment', 'full_name', 'address', 'description'];

/**
 * Give either testId or selector; selector wins when both are set. With neither, measure would
 * search for a test id of "undefined" and the poll would run out.
 */
interface LongField {
  readonly testId?: string;
  readonly selector?: string;
  /** The lines its style shows; none for a field shown whole. */
  readonly clampLines?: number;
}

interface Screen {
  readonly name: string;
  readonly user: string;
  readonly route: string;
  /** The API paths whose captured replies come back with long fields. */
  readonly replies: readonly string[];
  /** How a reply is made long; every named field by default. */
  readonly lengthen?: (reply: unknown) => unknown;
  /** What is tapped on the route to reach the fields. */
  readonly tap?: string;
  readonly fields: readonly LongField[];
}

/** The reply's record ("detail") with one field replaced. */
const withDetailField = (key: string, value: string) => (reply: unknown) => {
  const r = reply as { detail: Record<string, unknown> };
  // Both levels are copied, so the captured reply stays as it was and the record's other fields
  // keep their real values. This serves the screens whose field needs markup, which the plain long
  // text of lengthen does not have.
  return { ...r, detail: { ...r.detail, [key]: value } };
};

/**
 * Paths in replies are written without the "/zrv-api" prefix. The test waits until as many replies
 * are captured as are listed, so a path the route does not request makes it fail. The same route
 * may appear several times, each entry lengthening another reply or in another way.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'deal post: content, author and app bar',
    user: 'admin',
    route: '/chot-detail/chot-001',
    replies: ['/chotchot/chot-001'],
    fields: [{ testId: 'chot-detail-content-text' }, { testId: 'chot-detail-author', clampLines: 2 }, { selector: '[data-testid="chot-detail-app-bar"] h1', clampLines: 1 }],
  },
  {
    name: 'deal post: comments',
    user: 'admin',
    route: '/chot-detail/chot-001',
    replies: ['/chotchot/chot-001/comment'],
    fields: [{ testId: 'chot-detail-comment-content' }, { selector: '.sale-post-comment__name' }],
  },
  {
    name: 'deal post: content with markup',
    user: 'admin',
    route: '/chot-detail/chot-001',
    replies: ['/chotchot/chot-001'],
    lengthen: withDetailField('content', `<p>${LONG_TEXT}</p>`),
    fields: [{ testId: 'chot-detail-content-html' }],
  },
  {
    name: 'listing detail: description with markup',
    user: 'admin',
    route: '/article/dr-061',
    replies: ['/di-rur-tong/dr-061'],
    lengthen: withDetailField('description', `<p><b>Mô tả</b></p><p>${LONG_TEXT}</p>`),
    fields: [{ testId: 'detail-description-html' }],
  },
  {
    name: 'feedback message',
    user: 'admin',
    route: '/feedback',
    replies: ['/feedback'],
    tap: '[data-testid^="feedback_list_row_"]',
    fields: [{ testId: 'feedback-detail-content-text' }],
  },
  {
    name: 'listing detail',
    user: 'admin',
    route: '/article/dr-061',
    replies: ['/di-rur-tong/dr-061'],
    fields: [{ testId: 'dirur-detail-title' }, { testId: 'detail-description-text' }, { testId: 'contact-name-text', clampLines: 2 }],
  },
  {
    name: 'news item: title and body',
    user: 'admin',
    route: '/news-detail/news-001',
    replies: ['/news/news-001'],
    fields: [{ testId: 'news_detail_title' }, { testId: 'news_detail_body' }],
  },
  {
    name: 'news item: comments',
    user: 'admin',
    route: '/news-detail/news-001',
    replies: ['/news/news-001/comment'],
    fields: [{ testId: 'news_detail_comment_content' }, { selector: '.new-detail-comment__name' }],
  },
  {
    name: 'customer book, every row long',
    user: 'nhanvien',
    route: '/customers',
    replies: ['/customers'],
    fields: [{ testId: 'customerName' }, { selector: '.customer-item__line:last-child' }],
  },
];

/**
 * Walks arrays and objects to any depth and builds new ones. A listed key is replaced only where
 * it holds a string or null; if it holds an object or array, the walk goes on inside it. So {
 * name: null, count: 3, items: [{ title: 'a' }] } gets the long text for name and title, and count
 * stays 3.
 */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, LONG_KEYS.includes(k) && (typeof v === 'string' || v === null) ? LONG_TEXT : lengthen(v)]));
}

async function openSignedIn(open: ReturnType<typeof useBrowser>['open'], user: string): Promise<Page> {
  const { page } = await open('/');
  await signIn(page, user);
  await page.getByTestId('main_shell').waitFor();
  await dismissPermissionPrompt(page);
  return page;
}

function pushRoute(page: Page, route: string): Promise<void> {
  return page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

/** Per field on the shown page: its whole text and its longest text node. */
function measure(page: Page, field: LongField) {
  const selector = field.selector ?? `[data-testid="${field.testId}"]`;
  return page.evaluate((s) => {
    // Ionic keeps pages that were left in the DOM and marks them hidden, so the first match is
    // sought on a shown page only. A missing element gives undefined, which the poll in the test
    // reads as length 0.
    const el = document.querySelector(`.ion-page:not(.ion-page-hidden) ${s}`);
    if (!el) return undefined;
    let longest = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // textContent joins the nodes and would hide how the text is split. A field of 100 nodes with
    // 1000 characters each measures text 100,000 and longest 1000.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) longest = Math.max(longest, (n as Text).length);
    return { text: el.textContent?.length ?? 0, longest };
  }, selector);
}

describe('long texts in the fields of a reply', () => {
  const { open } = useBrowser();

  it.each(SCREENS)('$name: a field shown whole reaches layout in short runs, a clamped one only as much as it shows', async (screen) => {
    // The fake's own replies for the screen, as it answers them.
    const replies = new Map<string, unknown>();
    const first = await openSignedIn(open, screen.user);
    // The listener must be in place before the route is pushed, or the replies could pass unseen.
    first.on('response', async (r) => {
      // "/zrv-api/news/news-001" becomes "/news/news-001", the form used in SCREENS; a query
      // string is not part of pathname and plays no role in the match.
      const path = new URL(r.url()).pathname.replace(/^\/zrv-api/, '');
      if (screen.replies.includes(path) && !replies.has(path)) replies.set(path, await r.json().catch(() => undefined));
    });
    await pushRoute(first, screen.route);
    await expect.poll(() => replies.size).toBe(screen.replies.length);
    await first.context().close();

    const page = await openSignedIn(open, screen.user);
    // The bodies are lengthened in the test process and handed over as plain data, because a
    // screen's lengthen function cannot be passed into the page. This has to happen before the
    // route is pushed, so that the screen's own request meets the long reply.
    await page.evaluate(
      (faults) => {
        for (const [path, body] of faults) window.lumeraDev?.fakeFault?.('GET' as never, path as never, { body, times: 5 } as never);
      },
      [...replies].map(([path, body]) => [path, (screen.lengthen ?? lengthen)(body)] as const),
    );
    await pushRoute(page, screen.route);
    if (screen.tap) await page.locator(`.ion-page:not(.ion-page-hidden) ${screen.tap}`).first().click();
    for (const field of screen.fields) {
      // Waits until the long reply is drawn: at least 90,000 characters for a field shown whole,
      // 100 for a clamped one. The limits below mean nothing before that, as a short or empty
      // field would meet them too.
      await expect.poll(async () => (await measure(page, field))?.text ?? 0, { timeout: 45_000 }).toBeGreaterThanOrEqual(field.clampLines ? 100 : 0.9 * LONG);
      const { text, longest } = (await measure(page, field))!;
      if (field.clampLines) expect(text, `${field.testId ?? field.selector}: text of the clamped field`).toBeLessThanOrEqual((field.clampLines + 1) * MAX_CHARS_PER_LINE + 20);
      else expect(longest, `${field.testId ?? field.selector}: longest text node`).toBeLessThanOrEqual(LONG_TEXT_RUN);
    }
  });
});
