/*
 * Drives the real pages in a browser against a fake API to prove that a page left for good starts
 * afresh. The first group sends a form, goes home and opens it again, expecting empty fields and a
 * second request. The last test changes the signed-in member and expects the page of the first to
 * stay gone. All of them judge by one shared log of POST paths, each filtering it by the path
 * ending it cares about.
 */
import '@ionic/react/css/core.css';

import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { backHome, onTop, openAppPages, openPage, shownPage, topPage } from '@/test_fixtures/app_pages_on_fake_api';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';

/** The paths of the POSTs the pages sent. */
const sent = logFakeApiRequests((request) => (request.method === 'POST' ? new URL(request.url).pathname : undefined));

// Unmounts the app before putting the address back to "/", so the reset does not move a router
// that is still mounted and the next test starts at home.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

/**
 * A function, not a fixed locator, because the page on top changes during a test and pages below
 * it can stay in the document.
 */
const contentBox = () => topPage().getByRole('textbox', { name: 'Nội dung' });
const titleBox = () => topPage().getByRole('textbox', { name: 'Tiêu đề' });

describe('a page opened again after it was sent and closed', () => {
  it('the feedback form is empty and sends a second message', async () => {
    await openAppPages('nhanvien');
    // The empty-field checks prove little in the first round; in the second they fail if the page
    // still holds "FIRST".
    for (const text of ['FIRST', 'SECOND']) {
      await openPage('/send-feedback', 'send_feedback_screen');
      await expect.element(contentBox()).toHaveValue('');
      await expect.element(onTop('send-feedback-subject')).toHaveTextContent('Chọn chủ đề');
      await userEvent.click(onTop('send-feedback-subject'));
      await userEvent.click(page.getByTestId('base_select_option_3'));
      await userEvent.fill(contentBox(), text);
      await userEvent.click(onTop('send-feedback-submit'));
      // Takes the last match, as the message of the first round may still be on screen in the
      // second.
      await expect.element(page.getByText('Đã gửi phản hồi thành công').last()).toBeInTheDocument();
      await backHome();
    }
    // Two requests show that the second submit really reached the API and was not swallowed by
    // state left from the first.
    expect(sent.filter((p) => p.endsWith('/feedback'))).toHaveLength(2);
  }, 40_000);

  it('the deal composer has no topic, no text and all its topics, and posts a second time', async () => {
    await openAppPages('truongphong');
    for (const text of ['Bài đầu', 'Bài sau']) {
      await openPage('/chot-create', 'create_sale_post_screen');
      // Looked up afresh on each call: a reopened page has a new editor element, and one kept from
      // the first round would be stale.
      const editor = () => shownPage()?.querySelector<HTMLElement>('.ql-editor');
      await expect.poll(editor, { timeout: 10_000 }).toBeTruthy();
      expect(editor()!.textContent).toBe('');
      await expect.element(onTop('chot-compose-topic')).toHaveTextContent('Chọn chủ đề');
      await userEvent.click(onTop('chot-compose-topic'));
      // Requires several topics, so a sheet that comes back empty or with only the earlier choice
      // fails here.
      await expect.poll(() => document.querySelectorAll('[data-testid="chot-topic-sheet"] [data-testid^="chot-topic-option-"]').length).toBeGreaterThan(1);
      await userEvent.click(page.getByTestId('chot-topic-option-deal_closed'));
      // Waits until the sheet has gone, since it could otherwise catch the click meant for the
      // editor.
      await expect.poll(() => document.querySelector('[data-testid="chot-topic-sheet"]')).toBeNull();
      await userEvent.click(editor()!);
      await userEvent.keyboard(text);
      await userEvent.click(onTop('chot-compose-submit'));
      await backHome();
    }
    expect(sent.filter((p) => p.endsWith('/chotchot'))).toHaveLength(2);
  }, 40_000);

  it('the news composer has no title and no text, and saves a second item', async () => {
    await openAppPages('admin');
    for (const text of ['Tin đầu', 'Tin sau']) {
      await openPage('/post-news', 'post_news_screen');
      const editor = () => shownPage()?.querySelector<HTMLElement>('[data-testid="news-rich-editor-input"]');
      await expect.poll(editor, { timeout: 10_000 }).toBeTruthy();
      expect(editor()!.textContent).toBe('');
      await expect.element(titleBox()).toHaveValue('');
      await userEvent.fill(titleBox(), text);
      await userEvent.click(editor()!);
      // The rich editor takes typed keys after a click, unlike the title field, which can be
      // filled directly.
      await userEvent.keyboard(`${text} mô tả`);
      await userEvent.click(onTop('post_news_save'));
      await expect.element(page.getByText('Đăng tin thành công').last()).toBeInTheDocument();
      await backHome();
    }
    expect(sent.filter((p) => p.endsWith('/news'))).toHaveLength(2);
  }, 40_000);
});

describe('a page left behind when the sign-in ends', () => {
  it('keeps nothing of the member who left it and loads nothing for the next one', async () => {
    const auth = await openAppPages('nhanvien');
    await openPage('/saved-houses', 'saved_houses_screen');
    // Proves that the page did load its rows for the first member; without this the later check
    // for no such request could pass for nothing.
    await expect.poll(() => sent.filter((p) => p.endsWith('/favorite')).length).toBeGreaterThan(0);
    await userEvent.click(onTop('base_appbar_back'));
    await backHome();
    await auth.logout();
    // The outlet keeps the page it left in the document: out of sight, and empty.
    await expect.poll(() => document.querySelector('[data-testid="saved_houses_screen"]')).toBeNull();
    // Marks the end of the log after sign-out, so that only requests made from the next sign-in
    // onward are judged.
    const asked = sent.length;
    expect(await auth.login('thongke', '123456')).toBe(true);
    // Time for a screen that (wrongly) came back to life to ask for its rows.
    await new Promise((r) => setTimeout(r, 500));
    expect(sent.slice(asked).filter((p) => p.endsWith('/favorite'))).toEqual([]);
    expect(document.querySelector('[data-testid="saved_houses_screen"]')).toBeNull();
  });
});
