/*
 * Works through the app by keyboard in a browser and checks where the focus goes: along forms,
 * into and out of dialogs, menus and pickers, and back to whatever opened them. The helpers press
 * Tab until a target holds the focus and record the stops on the way, so a failed walk can print
 * its path. Focus is read inside the page through document.activeElement, which names the host
 * element when the real control sits in a shadow root. Since focus often moves a frame or more
 * after a key press, many checks poll, while those that must hold at once read a single time.
 * Tests start signed in with the permission prompt out of the way, except those about that prompt
 * or the first load.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

const feed = (page: Page) => page.getByTestId('home_screen');

async function openFeed(page: Page): Promise<void> {
  // Goes through the tab bar without loading the app again, so the shell must already be on screen
  // with nothing lying over it.
  await page.getByTestId('main_shell_tab_bikiptong').click();
  await feed(page).locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
}

/** The element holding the focus, by its test id (else its class or tag), role and name. */
function focusedStop(page: Page): Promise<string> {
  // The news tab reads as 'main_shell_tab_news[tab]' followed by its quoted name. One test
  // compares these strings on its way back through the same stops, so the text must come out the
  // same whenever the element is unchanged.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e) return '(none)';
    const name = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
    return `${e.getAttribute('data-testid') ?? e.className.toString().split(' ')[0] ?? e.localName}${e.getAttribute('role') ? `[${e.getAttribute('role')}]` : ''} "${name}"`;
  });
}

/** Presses Tab until `target` holds the focus, at most `max` times; the stops name each element passed. */
async function tabUntil(page: Page, target: Locator, max: number): Promise<{ reached: boolean; stops: string[] }> {
  // A stop is noted after the press, so the element the walk starts from is missing from the list
  // and the target, once reached, is its last entry. Callers rely on both.
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedStop(page));
    // The first half covers a kit button, whose host is the active element while its inner button
    // has the focus; the second covers a target that wraps the control. A target that cannot be
    // read counts as not reached, and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) return { reached: true, stops };
  }
  // Running out of presses is no error here: the caller fails the test itself, with the stops in
  // the message.
  return { reached: false, stops };
}

/** What holds the focus now: its test id, else its tag and name, and whether it is a page heading. */
function focusedSummary(page: Page): Promise<{ testId: string | null; tag: string; name: string }> {
  return page.evaluate(() => {
    // Nothing focused gives a null id, the tag '(none)' and an empty name, so a poll on this keeps
    // waiting instead of throwing.
    const e = document.activeElement as HTMLElement | null;
    return { testId: e?.getAttribute('data-testid') ?? null, tag: e?.localName ?? '(none)', name: e?.getAttribute('aria-label') ?? e?.textContent?.trim().slice(0, 40) ?? '' };
  });
}

/** Whether the focus is on the heading of the page on top. */
function focusOnTopHeading(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Pages stay stacked in the router outlet, with the newest last, so the last one not hidden is
    // the page the member sees.
    const top = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const at = document.activeElement;
    // The heading has to lie within that page: focus left on the heading of a page underneath does
    // not count.
    return !!top && at?.localName === 'h1' && top.contains(at);
  });
}

/** Whether the control with focus is what lies at its centre, not something drawn over it. */
function isFocusedUncovered(): boolean {
  // The driver sends this function to the page as text, so it can use nothing from outside its own
  // body. For the same reason the hit test is written out again in coveredStops instead of being
  // shared.
  const el = document.activeElement as HTMLElement;
  const box = el.getBoundingClientRect();
  // Both calls measure from the viewport's corner: a box at 20, 100 of 60 by 40 is probed at 50,
  // 120. A centre outside the viewport gives null, which counts as covered.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // An icon or label inside the control may be what is hit, and contains() is also true for the
  // control itself.
  return hit !== null && el.contains(hit);
}

/**
 * The controls Tab reaches, in `presses` presses from the first card's first, that something drawn
 * over them hides at their centre (a floating button): each named with what lies there instead.
 */
async function coveredStops(page: Page, list: Locator, presses: number): Promise<string[]> {
  // This first control is where the walk starts; it is awaited uncovered but is not one of the
  // counted presses.
  await list.locator('[data-index="0"]').locator('button, a[href], [tabindex="0"]').first().focus();
  // The page slides in: the walk starts once the first card is where it stays.
  await expect.poll(() => page.evaluate(isFocusedUncovered)).toBe(true);
  const covered: string[] = [];
  // The rows must offer at least as many stops as there are presses. If Tab leaves the rows
  // sooner, the poll inside the loop times out and the test fails.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // A card not drawn yet takes focus a frame or two later; meanwhile the list holds it.
    await expect.poll(() => list.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== el && document.activeElement!.closest('[data-index]') !== null)).toBe(true);
    if (await page.evaluate(isFocusedUncovered)) continue;
    // Noted and not thrown, so the result lists the hidden controls of the whole walk with what
    // covers them.
    covered.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} under ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.localName ?? 'nothing'}`;
      }),
    );
  }
  return covered;
}

describe('keyboard', () => {
  const app = useBrowser();

  // The rich editor releases Tab as a text area does, so both forms can be walked past it.
  it.each([
    { name: 'the listing wizard\'s first step from the title to "Tiếp theo"', address: '/post-tip', from: 'post_tip_title', to: (page: Page) => onShownPage(page, 'post_tip_step1_next'), passes: /post_tip_step1_cancel/ },
    // Its save button takes no focus until the form is filled in.
    { name: 'the news composer from the title to "Huỷ bỏ"', address: '/post-news', from: 'post_news_title', to: (page: Page) => onShownPage(page, 'post_news_cancel'), passes: /post_news_hot_toggle/ },
  ])('walks $name with Tab alone, through the description editor', async ({ address, from, to, passes }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, address);
    await onShownPage(page, from).waitFor({ timeout: 45_000 });
    // The editor's engine comes in its own chunk, after the form: a walk begun before it would pass no editor.
    await onShownPage(page, 'news-rich-editor-input').waitFor();
    // Focus is set directly, so the count of presses starts at the title and does not depend on
    // what comes before it on the page.
    await onShownPage(page, from).focus();
    const walk = await tabUntil(page, to(page), 80);
    expect(walk.reached, `stops: ${walk.stops.join(' > ')}`).toBe(true);
    // If the editor kept Tab for itself, the focus would stay and the editor would be noted again
    // with the next press, giving two entries or more.
    expect(walk.stops.filter((s) => /news-rich-editor-input/.test(s)), 'the editor is one stop, left on the next Tab').toHaveLength(1);
    // Without this, a walk that jumped from the editor straight to the target would pass although
    // it skipped the controls between them.
    expect(walk.stops.some((s) => passes.test(s)), 'the controls after the editor lie on the way').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  // The toolbar sits in the footer, far from the editor in the page's order; Tab still takes it next.
  it.each([
    { name: 'the news composer', address: '/post-news', buttons: 13, next: 'post_news_zone' },
    { name: 'the listing wizard', address: '/post-tip', buttons: 11, next: 'post_tip_expert' },
  ])('goes by Tab from the editor through its toolbar to the next field in $name, and back by Shift+Tab', async ({ address, buttons, next }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, address);
    const editor = onShownPage(page, 'news-rich-editor-input');
    await editor.waitFor({ timeout: 45_000 });
    // Giving the editor the focus is what brings the toolbar up, so the toolbar can be awaited
    // only after this.
    await editor.focus();
    const toolbar = onShownPage(page, 'news-rich-editor-toolbar');
    await toolbar.waitFor();
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('data-testid') ?? '');
    const names: string[] = [];
    // The number of presses is the number of buttons expected. Together with the later step out of
    // the toolbar it pins the count: one button fewer fails inside this loop, one more fails after
    // it.
    for (let i = 0; i < buttons; i++) {
      await page.keyboard.press('Tab');
      expect(await toolbar.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} stays in the toolbar`).toBe(true);
      names.push(await focusedName());
    }
    expect(names.slice(0, 3)).toEqual(['In đậm', 'In nghiêng', 'Gạch chân']);
    // The toolbar with 13 buttons ends in the video button, the one with 11 in the link button.
    expect(names.at(-1)).toBe(buttons === 13 ? 'Chèn video' : 'Chèn liên kết');
    // A repeated name would mean that Tab had circled back to a button it had already passed.
    expect(new Set(names).size).toBe(buttons);
    await page.keyboard.press('Shift+Tab');
    // One step back from the last button must be the one before it, which shows that the toolbar
    // can be left in small steps both ways.
    expect(await focusedName()).toBe(names.at(-2));
    // This first Tab makes up for the step back and lands on the last button again; the second one
    // leaves the toolbar.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Past the toolbar: the field after the editor (or a control before it in the form), the toolbar gone.
    const after = await page.evaluate((nextId) => {
      const active = document.activeElement;
      // Earlier pages may still be in the document, so hidden ones are filtered out and the last
      // match is taken. The next field's id comes in as an argument, because code run in the page
      // cannot see the test's variables.
      const area = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="news-rich-editor"]')].at(-1);
      const field = [...document.querySelectorAll(`.ion-page:not(.ion-page-hidden) [data-testid="${nextId}"]`)].at(-1);
      // compareDocumentPosition answers with a set of bits, so the one for 'following' is singled
      // out. The three answers are compared together, and a failure shows which of them is off.
      return {
        followsEditor: !!area && !!active && (area.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        inFooter: !!active?.closest('ion-footer'),
        isNextField: !!field && !!active && (field === active || field.contains(active)),
      };
    }, next);
    expect(after).toEqual({ followsEditor: true, inFooter: false, isNextField: true });
    // Awaited before going back, so that the buttons met on the return come from a toolbar that
    // has opened again and not from the old one.
    await toolbar.waitFor({ state: 'detached' });
    // Back the way Tab came: the toolbar comes up again with its last button, then each before it, then the editor.
    for (const name of [...names].reverse()) {
      // Going back starts from the next field: with the buttons A, B, C the presses must give C,
      // B, A, and one more press after the loop gives the editor.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focusedName, { message: `Shift+Tab from the next field comes back to "${name}"` }).toBe(name);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await editor.evaluate((el) => el === document.activeElement), 'and then to the editor').toBe(true);
    await page.keyboard.press('Tab');
    expect(await toolbar.evaluate((el) => el.contains(document.activeElement)), 'and Tab from there to the toolbar again').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  describe('no dead end and no focus dropped to the body', () => {
    /** Whether the focus is on `target` or inside it (a kit button's native button sits in its shadow root). */
    const holdsFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false);
    /** Presses Shift+Tab until `target` holds the focus, at most `max` times. */
    async function shiftTabUntil(page: Page, target: Locator, max: number): Promise<boolean> {
      // As in tabUntil, the limit ends a walk that is caught in a loop, here with false as the
      // answer.
      for (let i = 0; i < max; i++) {
        await page.keyboard.press('Shift+Tab');
        if (await holdsFocus(target)) return true;
      }
      return false;
    }

    it('walks the deal composer forward from its topic through the editor and its toolbar to "Đăng bài", and back', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, '/chot-create');
      const topic = onShownPage(page, 'chot-compose-topic');
      const editor = onShownPage(page, 'news-rich-editor-input');
      await editor.waitFor({ timeout: 45_000 });
      // A topic and a text, so "Đăng bài" is on.
      await topic.click();
      await page.locator('[data-testid="chot-topic-sheet"] [data-testid^="chot-topic-option-"]').first().click();
      // The sheet must be gone before the click on the editor, or it could still lie in the way.
      await page.getByTestId('chot-topic-sheet').waitFor({ state: 'detached' });
      await editor.click();
      await page.keyboard.type('Chốt căn hộ');
      const submit = onShownPage(page, 'chot-compose-submit');
      // Reads the native button inside the kit's button. While it is not drawn the value is
      // undefined, which is not false, so the poll waits for that too.
      await expect.poll(() => submit.evaluate((el) => el.shadowRoot?.querySelector('button')?.disabled)).toBe(false);
      await topic.focus();
      const walk = await tabUntil(page, submit, 20);
      expect(walk.reached, `stops: ${walk.stops.join(' > ')}`).toBe(true);
      // The link button shows that the walk passed through the toolbar, and the library button
      // that it went on to the composer's other controls.
      expect(walk.stops.some((s) => /news-toolbar-link/.test(s)) && walk.stops.some((s) => /chot-compose-library/.test(s)), `the toolbar and "Thư viện" lie on the way: ${walk.stops.join(' > ')}`).toBe(true);
      // The starting element is not among the stops, so the topic can appear here only if Tab
      // wrapped around to it.
      expect(walk.stops.some((s) => /chot-compose-topic/.test(s)), 'no loop back to the topic').toBe(false);
      expect(await shiftTabUntil(page, topic, 20), 'Shift+Tab comes back to the topic').toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('walks the deal composer back from a grey "Đăng bài" through every stop Tab reached, and Enter there takes the focus to the topic opener', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, '/chot-create');
      const topic = onShownPage(page, 'chot-compose-topic');
      const editor = onShownPage(page, 'news-rich-editor-input');
      await editor.waitFor({ timeout: 45_000 });
      // A text but no topic: the button is grey for want of the topic.
      await editor.click();
      await page.keyboard.type('Chốt căn hộ');
      const submit = onShownPage(page, 'chot-compose-submit');
      // Starting from the topic keeps the topic itself out of the recorded stops. The way back
      // therefore ends on the stop after it.
      await topic.focus();
      const walk = await tabUntil(page, submit, 20);
      expect(walk.reached, `stops: ${walk.stops.join(' > ')}`).toBe(true);
      // The 11 buttons are counted by the start of their test ids, so a toolbar that opened only
      // in part would show up here.
      expect(walk.stops.filter((s) => /^news-toolbar-/.test(s)), `the toolbar lies on the way: ${walk.stops.join(' > ')}`).toHaveLength(11);
      const native = submit.locator('button');
      // The description is looked up in the button's own root, because an id inside a shadow tree
      // cannot be found from the document. It must name the topic as what is missing, as the text
      // has already been typed.
      expect(await native.evaluate((el) => [el.getAttribute('aria-disabled'), (el.getRootNode() as ShadowRoot).getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent])).toEqual(['true', 'Vui lòng chọn chủ đề']);
      // Back the same way: the toolbar comes up with the editor's focus and takes it on to its last button.
      for (const stop of walk.stops.slice(0, -1).reverse()) {
        // The button itself is left out of the way back, since the focus is already on it: stops
        // A, B and the button are expected back as B, then A. Each press is awaited, as the
        // toolbar has to open again on the way.
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => focusedStop(page), { message: `Shift+Tab reaches ${stop}` }).toBe(stop);
      }
      // The way back ended near the topic, so the walk forward is repeated to put the focus on the
      // button before Enter.
      await tabUntil(page, submit, 20);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedSummary(page), { message: 'the topic opener takes the focus' }).toMatchObject({ testId: 'chot-compose-topic' });
      // Enter should move the focus to the opener and no further; a sheet in the document would
      // mean that it had been pressed as well.
      expect(await page.getByTestId('chot-topic-sheet').count(), 'nothing posted, no sheet opened').toBe(0);
      expect(pageErrors).toEqual([]);
    });

    it.each(['Enter', 'Space'])('keeps the focus on a deal post\'s "Thích" pressed with %s while the like runs and after', async (key) => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, '/chotchot');
      // The first post's: the list draws more posts below as it settles.
      const like = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-action-like"]').first();
      await like.waitFor({ timeout: 45_000 });
      // The state is read first and later expected to differ, so the test does not depend on
      // whether the seeded post is already liked.
      const pressed = await like.getAttribute('aria-pressed');
      await like.focus();
      await page.keyboard.press(key);
      await expect.poll(() => like.getAttribute('aria-pressed'), { message: 'the like registered', timeout: 45_000 }).not.toBe(pressed);
      // While the like runs the button is marked with aria-disabled, which lets it keep the focus.
      // The mark has to go before the focus is judged for the time after.
      await expect.poll(() => like.getAttribute('aria-disabled')).toBeNull();
      await expect.poll(() => like.evaluate((el) => el === document.activeElement)).toBe(true);
      // Named with the count its card shows.
      const count = Number((await like.locator('xpath=ancestor::article[1]').getByTestId('chot-card-likes').textContent())?.trim());
      // The expected name follows the count on the card: 3 gives 'Thích, 3 lượt', while 0 or an
      // empty count gives plain 'Thích'.
      expect(await like.getAttribute('aria-label')).toBe(count >= 1 ? `Thích, ${count} lượt` : 'Thích');
      expect(pageErrors).toEqual([]);
    });

    it('gives the login screen\'s heading the focus after a sign-out from the keyboard', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await page.getByTestId('main_shell_tab_profile').click();
      await page.getByTestId('account_header_logout').focus();
      await page.keyboard.press('Enter');
      const confirm = page.getByTestId('account_logout_confirm');
      await confirm.waitFor();
      // The focus is put on the confirm button directly, so the test does not depend on which
      // control the dialog focuses first.
      await confirm.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
      await expect.poll(() => focusedSummary(page), { message: 'the login heading takes the focus' }).toMatchObject({ tag: 'h1', name: 'BẤT ĐỘNG SẢN LUMERA' });
      // Once the shell has faded out, the focus is still there.
      await expect.poll(() => page.locator('[data-auth-gate-view]').count()).toBe(1);
      // Read once and not polled: by now the focus must have stayed on the heading, and a poll
      // would hide a moment when it was lost.
      expect(await focusedSummary(page)).toMatchObject({ tag: 'h1', name: 'BẤT ĐỘNG SẢN LUMERA' });
      expect(pageErrors).toEqual([]);
    });

    it('gives the heading of a listing the server does not know the focus', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, '/dirur-detail/DR-24003');
      await onShownPage(page, 'articleDetailLoadError').getByRole('heading', { level: 1, name: 'Không tìm thấy nhà' }).waitFor({ timeout: 45_000 });
      await expect.poll(() => focusedSummary(page), { message: 'the not-found heading holds the focus' }).toMatchObject({ tag: 'h1', name: 'Không tìm thấy nhà' });
      // Checks the place as well as the name: the focused heading has to belong to the page on
      // top.
      expect(await focusOnTopHeading(page)).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('leaves "Lưu" of the customer form in the Tab order while incomplete: it names the first missing field and takes the focus there without saving', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      const sent: string[] = [];
      page.on('request', (r) => {
        // Listening begins before the form opens, so no early request is missed. Reads are let
        // through; a write to '/customers' or to '/customers/kh-001' is noted, while a path such
        // as '/customers-x' does not fit.
        if (r.method() !== 'GET' && /\/customers(\/|$|\?)/.test(new URL(r.url()).pathname)) sent.push(`${r.method()} ${r.url()}`);
      });
      await go(page, '/customer-report');
      const name = onShownPage(page, 'customerReportNameField');
      await name.waitFor({ timeout: 45_000 });
      await name.fill('Đoàn Văn Hậu');
      const save = onShownPage(page, 'customerReportSave');
      // Cancel is the stop right before the save button, so a single Tab must reach it.
      await onShownPage(page, 'customerReportCancel').locator('button').focus();
      await page.keyboard.press('Tab');
      expect(await holdsFocus(save), '"Lưu" is the next stop').toBe(true);
      const native = save.locator('button');
      // The name is already filled in, so the hint must have moved on to the birth year, the first
      // field still missing.
      expect(await native.evaluate((el) => [el.getAttribute('aria-disabled'), (el.getRootNode() as ShadowRoot).getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent])).toEqual(['true', 'Vui lòng nhập Năm sinh']);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedSummary(page), { message: 'the birth year takes the focus' }).toMatchObject({ testId: 'customerReportBirthYearField' });
      // A tap does the same, for the next field missing.
      await page.keyboard.type('1990');
      // On the element, as a finger would: the native button inside is marked disabled, which the driver declines to click.
      await save.click();
      // The year was typed wherever Enter had put the focus. That the card number is now the next
      // one missing shows that it went into the birth year field.
      await expect.poll(() => focusedSummary(page), { message: 'the CCCD takes the focus' }).toMatchObject({ testId: 'customerReportCccdField' });
      // Covers both attempts, the one by Enter and the one by click.
      expect(sent, 'nothing was sent').toEqual([]);
      expect(await onShownPage(page, 'customer_report_screen').isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it.each([
      { name: 'the news item, by Enter in the field', address: '/news-detail/news-002', input: 'news_detail_comment_input', viaButton: false },
      { name: 'the deal post, by Enter on the send button', address: '/chot-detail/chot-001', input: 'chot-detail-comment-input', viaButton: true },
      { name: 'the listing, by Enter on the send button that leaves with the text', address: '/article/dr-061', input: 'dirurCommentInput', viaButton: true },
    ])('keeps the focus in the comment field after a comment sent on $name', async ({ address, input, viaButton }) => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, address);
      const field = onShownPage(page, input);
      await field.waitFor({ timeout: 45_000 });
      await field.focus();
      await page.keyboard.type('Nhà đẹp, giá tốt');
      if (viaButton) {
        await page.keyboard.press('Tab');
        // Makes sure that Enter will fall on the send button; a changed Tab order fails here and
        // not later as an unsent comment.
        expect((await focusedSummary(page)).name).toBe('Gửi bình luận');
      }
      await page.keyboard.press('Enter');
      // The field is emptied once the comment has gone. Waiting for that matters because before it
      // the focus would be in the field, or on the button, in any case.
      await expect.poll(() => field.inputValue(), { message: 'the comment went', timeout: 45_000 }).toBe('');
      // In the listing the send button disappears with the text, so the focus has to be handed
      // back to the field or it would fall to the body.
      await expect.poll(() => focusedSummary(page)).toMatchObject({ testId: input });
      expect(pageErrors).toEqual([]);
    });

    it('keeps the focus on "Lưu ghi chú" while the note saves and after', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await go(page, '/article/dr-061');
      const note = onShownPage(page, 'listingNoteField');
      await note.waitFor({ timeout: 45_000 });
      await note.fill('Chủ nhà dễ thương lượng');
      // Filling is done by the driver; the focus is then set explicitly so that the next Tab is
      // counted from the note.
      await note.focus();
      await page.keyboard.press('Tab');
      const save = onShownPage(page, 'listingNoteSaveButton');
      expect(await holdsFocus(save), 'the save button is the next stop').toBe(true);
      await page.keyboard.press('Enter');
      await page.getByText('Đã lưu ghi chú').first().waitFor({ timeout: 45_000 });
      // The message can show while the button is still marked as busy, so the mark is awaited
      // before the focus is read.
      await expect.poll(() => save.evaluate((el) => el.getAttribute('aria-disabled'))).toBeNull();
      expect(await holdsFocus(save), 'the focus stayed on the button').toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('gives the focus to the range field when "Xoá khoảng thời gian" clears it and goes', async () => {
      const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
      await openFeed(page);
      await feed(page).getByTestId('home_filters_filter_button').click();
      const field = feed(page).getByTestId('home_filters_time_range');
      await field.click();
      const picker = page.getByTestId('app_date_range_picker');
      // Days that cannot be chosen are left out, so the first and third match can be clicked
      // whatever part of the month is open.
      const days = picker.locator('.rdp-day_button:not([disabled])');
      await days.first().waitFor();
      await days.nth(0).click();
      await days.nth(2).click();
      await picker.getByRole('button', { name: 'Xong' }).click();
      await picker.waitFor({ state: 'detached' });
      // The clear control exists once the field holds a range, which is why a range is picked
      // first.
      const clear = feed(page).getByTestId('home_filters_time_range_clear');
      await clear.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => field.inputValue()).toBe('');
      // The control that had the focus is gone by now; without a handover the focus would be on
      // the body.
      await expect.poll(() => focusedSummary(page), { message: 'the field holds the focus' }).toMatchObject({ testId: 'home_filters_time_range' });
      expect(pageErrors).toEqual([]);
    });

    it('gives the page\'s heading the focus when Escape closes the permission prompt the moment it shows', async () => {
      const { page, pageErrors } = await app.open('/');
      await signIn(page, 'admin');
      const modal = page.locator('ion-modal.app-dialog-modal').last();
      // Waits for 'attached' and not for visible, so that Escape comes while the prompt is still
      // on its way in, the moment this test is about.
      await page.getByTestId('notification_permission_later').waitFor({ state: 'attached', timeout: 45_000 });
      await page.keyboard.press('Escape');
      await modal.waitFor({ state: 'detached' });
      // The prompt can close before the page underneath has drawn its heading, hence the long
      // wait.
      await expect.poll(() => focusOnTopHeading(page), { message: 'the page\'s heading takes the focus once it is drawn', timeout: 45_000 }).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('puts the focus on a listing\'s heading when its page\'s code arrives late', async () => {
      // The listing page's code is held from the app's first request on: the feed fetches it
      // ahead once it is idle, which on a busy machine can come before the feed is even opened.
      let releaseCode: (() => void) | undefined;
      // The promise hands its resolver out, so the held request can be let go from the test's
      // body. The assignment runs at once, before a request can arrive.
      const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
      let held = 0;
      const { page, pageErrors } = await app.open('/', (p) =>
        p.route(/\/assets\/[^/]*article_detail[^/]*\.js$/, async (route) => {
          // Counts the requests that were stopped, as proof that the pattern still fits the name
          // of the page's script.
          held++;
          await codeHeld;
          await route.continue();
        }),
      );
      await signIn(page, 'admin');
      await dismissPermissionPrompt(page);
      await openFeed(page);
      const card = feed(page).getByTestId('home_article_item_body').first();
      await card.focus();
      await page.keyboard.press('Enter');
      // Without this the test could pass without a delay, for instance if the script were renamed
      // and no longer held.
      await expect.poll(() => held, { message: 'the listing page\'s code was asked for' }).toBeGreaterThan(0);
      // Released only after Enter has opened the listing, so the heading has to take the focus
      // well after the navigation.
      releaseCode!();
      await onShownPage(page, 'articleDetailBackButton').waitFor({ timeout: 45_000 });
      await expect.poll(() => focusOnTopHeading(page), { message: 'the listing page\'s heading holds the focus', timeout: 45_000 }).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });

  it('gives the keyboard a news item\'s back, like and menu buttons before its content', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, '/news-detail/news-002');
    await onShownPage(page, 'news_detail_comment').waitFor({ timeout: 45_000 });
    // From the top of the page, as a member arriving on it.
    await page.evaluate(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
      // A tabindex of -1 lets a script focus the page without making it a Tab stop, so the next
      // Tab goes to the first control inside it.
      top.tabIndex = -1;
      top.focus();
    });
    // Five presses are the allowance: the like button must come within them, long before a walk
    // through the content would get there.
    const header = await tabUntil(page, onShownPage(page, 'news_detail_like'), 5);
    expect(header.reached, `stops: ${header.stops.join(' > ')}`).toBe(true);
    expect(header.stops[0], 'the back button is the first stop').toMatch(/news_detail_back/);
    expect(pageErrors).toEqual([]);
  });

  it('holds the focus in a dialog opened from the keyboard, closes it on Escape and gives the focus back to its opener', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await page.getByTestId('main_shell_tab_profile').click();
    const opener = page.getByTestId('account_header_logout');
    await opener.focus();
    await page.keyboard.press('Enter');
    // The dialog is found by its name or, failing that, by its role inside the kit's modal; the
    // first match will do.
    const dialog = page.getByRole('alertdialog', { name: 'Đăng xuất' }).or(page.locator('ion-modal.app-dialog-modal [role="alertdialog"]')).first();
    await dialog.waitFor();
    const modal = page.locator('ion-modal.app-dialog-modal').last();
    await expect.poll(() => modal.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The presses go on past the first control to show that Tab does not leave the dialog, and
    // Shift+Tab afterwards tries the other direction.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await modal.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} stays inside the dialog`).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await modal.evaluate((el) => el.contains(document.activeElement)), 'Shift+Tab stays inside the dialog').toBe(true);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    // Focus going back to the opener would not show by itself that the sign-out was dropped, so
    // the shell must still be there.
    expect(await page.getByTestId('main_shell').isVisible(), 'Escape answers no: the member stays signed in').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    { name: 'rooms', address: '/rooms', list: 'room_management_screen' },
    { name: 'members', address: '/members', list: 'member_management_screen' },
  ])('Tab down the $name list never lands on a control the floating "Lên đầu trang" hides', async ({ address, list }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, address);
    const content = onShownPage(page, list).getByTestId('content');
    await content.locator('[data-index="0"]').waitFor({ timeout: 45_000 });
    // An empty list is expected, so a failure prints the hidden controls by name.
    expect(await coveredStops(page, content, 150)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('closes the approval card\'s video on Escape and gives the focus back to its tile', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, '/approve-house');
    // The name has the form 'Video 1/3'. The tile is focused and opened with Enter, so it is the
    // element that should get the focus back.
    const tile = onShownPage(page, 'approve_house_screen').getByRole('button', { name: /^Video \d+\/\d+/ }).first();
    await tile.waitFor({ timeout: 45_000 });
    await tile.focus();
    await page.keyboard.press('Enter');
    const video = page.getByTestId('full_screen_video_page');
    await video.waitFor();
    await expect.poll(() => video.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await video.waitFor({ state: 'detached' });
    await expect.poll(() => tile.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  // A text field shows the ring however it got the focus; a button only when the keyboard moved it.
  it.each([
    // The tab bar is one Tab stop: its arrows move among the tabs.
    { name: 'a tab-bar button', from: 'main_shell_tab_bikiptong', by: 'ArrowRight', target: (page: Page) => page.getByTestId('main_shell_tab_news'), ringOn: (page: Page) => page.getByTestId('main_shell_tab_news') },
    {
      name: 'the feed\'s keyword field',
      from: undefined,
      by: undefined,
      target: (page: Page) => feed(page).getByPlaceholder('Nhập thông số nhà'),
      ringOn: (page: Page) => feed(page).locator('.base-input__box').filter({ has: page.getByPlaceholder('Nhập thông số nhà') }),
    },
  ])('shows the focus ring on $name', async ({ from, by, target, ringOn }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    // Read before the focus moves, so the test shows that the ring comes with the focus and is not
    // drawn all the time.
    const noRing = await ringOn(page).evaluate((e) => getComputedStyle(e).outlineStyle);
    // The tab-bar row arrives by an arrow key from its neighbour, because a focus set by script
    // need not show a ring on a button. The field has no such step and is focused directly.
    if (from && by) {
      await page.getByTestId(from).focus();
      await page.keyboard.press(by);
      await expect.poll(() => target(page).evaluate((e) => e === document.activeElement)).toBe(true);
    } else {
      await target(page).focus();
    }
    const ring = await ringOn(page).evaluate((e) => {
      const style = getComputedStyle(e);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect([noRing, ring.style]).toEqual(['none', 'solid']);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });

  it('brings the tab bar the feed hid back on screen when Tab reaches it, then moves among the tabs by the arrows and End', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    const bar = page.locator('.main-shell__bar');
    const box = await feed(page).boundingBox();
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the feed
    // before it can scroll.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // One wheel tick down at each look until the bar hides, as long as a busy machine needs.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the poll: each look adds another 300 pixels until the class
          // appears or the poll gives up.
          await page.mouse.wheel(0, 300);
          return bar.evaluate((e) => e.classList.contains('main-shell__bar--hidden'));
        },
        { message: 'the feed scrolled down hides the bar' },
      )
      .toBe(true);
    // From the last stop of the feed drawn now, the next Tab leaves the page for the tab bar.
    await page.evaluate(() => {
      const shown = document.querySelector('[data-testid="main_shell_page_bikiptong"]')!;
      // Elements without a box, such as those in a folded panel, are left out, since Tab would
      // skip them.
      const stops = [...shown.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input, [tabindex]:not([tabindex="-1"])')].filter((e) => e.getClientRects().length > 0);
      // Focusing would otherwise scroll the element into view, and that scrolling could bring the
      // bar back before Tab had a chance to.
      stops.at(-1)?.focus({ preventScroll: true });
    });
    await page.keyboard.press('Tab');
    const first = page.getByTestId('main_shell_tab_bikiptong');
    await expect.poll(() => first.evaluate((e) => e === document.activeElement)).toBe(true);
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        // The bar slides in, so its box is measured until it fits. In a viewport 844 high, a tab
        // at 790 with a height of 54 ends at 844 and passes; still pushed down to 844 it would end
        // at 898. Half a pixel is allowed for rounding.
        const at = await first.boundingBox();
        return !!at && at.height > 20 && at.y + at.height <= viewport.height + 0.5;
      })
      .toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tab');
    // Together with the role above, this shows that the arrow moved to another tab and did not
    // just leave the focus where it was.
    expect(await first.evaluate((e) => e === document.activeElement)).toBe(false);
    await page.keyboard.press('End');
    const last = page.locator('[data-testid^="main_shell_tab_"]').last();
    expect(await last.evaluate((e) => e === document.activeElement)).toBe(true);
    // Moving among the tabs opens none of them.
    expect(await first.getAttribute('aria-selected')).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  it('sets the feed\'s time range from the keyboard: the field opens the picker on Enter and the days are picked with the arrows', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    const toggle = feed(page).getByTestId('home_filters_filter_button');
    await toggle.click();
    const field = feed(page).getByTestId('home_filters_time_range');
    await field.waitFor();
    // The click that unfolds the panel may leave the focus elsewhere, so the walk is given a fixed
    // start.
    await toggle.focus();
    const walk = await tabUntil(page, field, 20);
    expect(walk.reached, `the field is a stop; stops: ${walk.stops.join(' > ')}`).toBe(true);
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('app_date_range_picker');
    await picker.waitFor();
    // The calendar's day grid is one stop: Tab to it, then the arrows pick the first and last day.
    const day = picker.locator('.rdp-day_button[tabindex="0"]');
    // The locator looks for the day with tabindex 0, which is the calendar's one Tab stop, and is
    // resolved anew at each press.
    const toDay = await tabUntil(page, day, 12);
    expect(toDay.reached, `stops: ${toDay.stops.join(' > ')}`).toBe(true);
    // Enter picks the day with the focus as the start; two steps to the right and another Enter
    // pick the end two days later.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Both ends must be there as day, month and year. A range with only its start would not fit
    // the pattern.
    await expect.poll(() => picker.getByTestId('app_date_range_summary').textContent()).toMatch(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/);
    const done = picker.getByRole('button', { name: 'Xong' });
    expect((await tabUntil(page, done, 10)).reached).toBe(true);
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    // The field shows the same form once the picker has closed, which proves that the choice was
    // taken over and not just displayed in the picker.
    await expect.poll(() => field.inputValue()).toMatch(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), { message: 'focus is back on the field' }).toBe(true);
    // The clear control comes next, as a named button.
    await page.keyboard.press('Tab');
    expect(await focusedSummary(page)).toMatchObject({ testId: 'home_filters_time_range_clear', name: 'Xoá khoảng thời gian' });
    await page.keyboard.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    // Folding the panel from inside it gives the focus back to the button that unfolded it.
    await feed(page).getByTestId('home_filters_collapse').focus();
    await page.keyboard.press('Enter');
    // The collapse control disappears with the panel it folds, so the focus must have been handed
    // on before it is lost.
    await expect.poll(() => toggle.evaluate((el) => el === document.activeElement), { message: 'the filter button holds the focus' }).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('puts the focus on the new page\'s heading after a push and back on the listing that opened it after a back', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    const card = feed(page).getByTestId('home_article_item_body').first();
    await card.focus();
    await page.keyboard.press('Enter');
    const back = onShownPage(page, 'articleDetailBackButton');
    await back.waitFor({ timeout: 45_000 });
    await expect.poll(() => focusOnTopHeading(page), { message: 'the listing page\'s heading holds the focus', timeout: 45_000 }).toBe(true);
    // The focus is on the heading at this point, so it is moved to the back button for Enter to
    // work there.
    await back.focus();
    await page.keyboard.press('Enter');
    // The locator is resolved again on the feed, so this also relies on the feed still showing the
    // opened listing first.
    await expect.poll(() => card.evaluate((el) => el === document.activeElement), { message: 'the listing that was opened holds the focus again' }).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('moves the focus into the notification prompt when it shows and to the page\'s heading when Escape closes it', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    const later = page.getByTestId('notification_permission_later');
    // Here the prompt is awaited until visible, so this covers a member who lets it settle; the
    // other Escape test covers one who is quicker.
    await later.waitFor({ timeout: 45_000 });
    const modal = page.locator('ion-modal.app-dialog-modal').last();
    await expect.poll(() => modal.evaluate((el) => el.contains(document.activeElement)), { message: 'the prompt holds the focus' }).toBe(true);
    await page.keyboard.press('Tab');
    // Read once, because Tab must not let the focus out even briefly.
    expect(await modal.evaluate((el) => el.contains(document.activeElement)), 'Tab stays in the prompt').toBe(true);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => focusOnTopHeading(page), { message: 'the page\'s heading takes the focus back' }).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('drives a news item\'s "…" menu with the arrow keys, Home and End, and closes it on Escape', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, '/news-detail/news-002');
    const opener = onShownPage(page, 'news_detail_menu');
    await opener.waitFor({ timeout: 45_000 });
    await opener.focus();
    await page.keyboard.press('Enter');
    const items = page.locator('ion-popover.app-menu [role="menuitem"]');
    await items.first().waitFor();
    const count = await items.count();
    // The moves below need at least two items, since the first arrow press is expected to reach
    // index 1.
    expect(count).toBeGreaterThan(1);
    // Gives -1 while the focus is outside the menu, so a lost focus cannot be mistaken for the
    // first item.
    const focusedIndex = () => items.evaluateAll((els) => els.findIndex((el) => el === document.activeElement));
    await expect.poll(focusedIndex, { message: 'the first item takes the focus' }).toBe(0);
    // The order matters, as each move starts where the one before ended. With four items the focus
    // goes 0, 1, 3, then wraps down to 0, wraps up to 3, and returns to 0.
    const moves: [string, number][] = [['ArrowDown', 1], ['End', count - 1], ['ArrowDown', 0], ['ArrowUp', count - 1], ['Home', 0]];
    for (const [key, at] of moves) {
      await page.keyboard.press(key);
      expect(await focusedIndex(), key).toBe(at);
    }
    await page.keyboard.press('Escape');
    await page.locator('ion-popover.app-menu').waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('takes the focus to the first missing field when "Gửi" stops a message without a subject', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await go(page, '/send-feedback');
    const send = onShownPage(page, 'send-feedback-submit');
    await send.waitFor({ timeout: 45_000 });
    // The kit's button draws its native button in its shadow root.
    await send.locator('button').focus();
    await page.keyboard.press('Enter');
    // Exactly one error is expected: the form stops at the subject and marks no other select
    // field.
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) .select-field__error[role="alert"]').count()).toBe(1);
    await expect.poll(() => focusedSummary(page), { message: 'the subject holds the focus' }).toMatchObject({ testId: 'send-feedback-subject_opener' });
    expect(pageErrors).toEqual([]);
  });

  // The listing's slides draw their ring inside their own box, where the scrolling strip and the
  // page cannot cut it off; the kit's light outlined buttons draw theirs around them, past a white gap.
  it('rings the kit\'s "Tìm kiếm" button and a listing\'s first slide when the keyboard reaches them', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('keyboard'));
    await openFeed(page);
    const searchHost = feed(page).getByTestId('home_filters_search');
    const search = searchHost.locator('button');
    // Runs in the page and therefore uses only its arguments. Called without a second one, it
    // reads the style of the element itself.
    const ringOf = (el: Element, pseudo?: string) => {
      const style = getComputedStyle(el, pseudo);
      return { outline: style.outlineStyle, outlineWidth: Number.parseFloat(style.outlineWidth), offset: Number.parseFloat(style.outlineOffset), shadow: style.boxShadow };
    };
    expect((await search.evaluate((el) => getComputedStyle(el).outlineStyle))).toBe('none');
    await feed(page).getByTestId('home_filters_filter_button').focus();
    // The button is reached by Tab and not by a scripted focus, because the ring on a button
    // belongs to keyboard movement.
    const toSearch = await tabUntil(page, searchHost, 6);
    expect(toSearch.reached, `stops: ${toSearch.stops.join(' > ')}`).toBe(true);
    const ring = await search.evaluate(ringOf);
    expect(ring).toMatchObject({ outline: 'solid', offset: 2 });
    expect(ring.outlineWidth).toBeGreaterThanOrEqual(2);
    // No shift, no blur and a spread of 2 pixels: this shadow fills the gap that the outline's
    // offset of 2 leaves around the button.
    expect(ring.shadow).toContain('0px 0px 0px 2px');

    await feed(page).getByTestId('home_article_item_body').first().click();
    const back = onShownPage(page, 'articleDetailBackButton');
    await back.waitFor({ timeout: 45_000 });
    const slide = onShownPage(page, 'articleDetailMedia').locator('.article-detail-media__page').first();
    await back.focus();
    const reached = await tabUntil(page, slide, 12);
    expect(reached.reached, `stops: ${reached.stops.join(' > ')}`).toBe(true);
    // The slide's ring is a shadow on its ::after layer, so the style of the slide itself would
    // not show it.
    const layer = await slide.evaluate((el) => getComputedStyle(el, '::after').boxShadow);
    // An inset shadow is drawn inside the box, which is what keeps the scrolling strip from
    // cutting it off.
    expect(layer).toMatch(/inset/);
    expect(pageErrors).toEqual([]);
  });
});
