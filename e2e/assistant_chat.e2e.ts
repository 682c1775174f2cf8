/*
 * Checks that the assistant greets the member and shows their questions but contacts no service.
 * One journey visits the chat twice, first as a shell tab without a back button, then on its own
 * route with one. The request recorder is attached before sign-in and stays with the page across
 * navigation, so the empty list at the end covers both visits.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Every request the page sends to an assistant service. */
function watchAssistantCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Tests the end of the path, so "/x/chat/history" is recorded while the app's own route
    // "/ai-chat-with-appbar" is not.
    if (/\/(chat|chat\/history|description-writer\/stream)(\?|$)/.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/** The back button in the bar above the chat. */
const chatBackButton = (page: Page) => page.locator('ion-header:has(+ ion-content[data-testid="ai_assistant_screen"]) [data-testid="base_appbar_back"]');

/**
 * The field and the button are looked up on the whole page, not inside one chat, so this works
 * only while a single chat input is in the DOM.
 */
async function sendQuestion(page: Page, text: string): Promise<void> {
  await page.getByTestId('ai-chat-input').fill(text);
  await page.getByTestId('ai-send-button').click();
}

describe('the assistant, switched off in the app', () => {
  const app = useBrowser();

  it('greets the administrator on its tab and on its route, and only echoes their questions', async () => {
    const { page, pageErrors } = await app.open('/');
    const calls = watchAssistantCalls(page);
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);

    await page.getByTestId('main_shell_tab_ai').click();
    const tab = page.locator('[data-testid="ai_assistant_screen"]').last();
    await tab.getByTestId('ai-content-bubble-0').waitFor({ timeout: 45_000 });
    expect(await tab.getByTestId('ai-content-bubble-0').textContent()).toContain('Xin chào, tôi là trợ lý AI');
    expect(await chatBackButton(page).count()).toBe(0);
    await sendQuestion(page, 'Nhà phố quận 3 dưới 10 tỷ?');
    await sendQuestion(page, 'Còn căn nào gần chợ không?');
    await tab.getByTestId('ai-content-bubble-2').waitFor();
    // The full list in order: the greeting, then the two questions exactly as typed. A reply of
    // any kind would add a bubble and fail.
    expect(await tab.locator('[data-testid^="ai-content-bubble-"]').allTextContents()).toEqual([
      expect.stringContaining('Xin chào'),
      'Nhà phố quận 3 dưới 10 tỷ?',
      'Còn căn nào gần chợ không?',
    ]);
    expect(await page.locator('[data-testid="ai-typing-indicator"], [data-testid="ai-stop-button"], [data-testid="ai-history-loading"]').count()).toBe(0);
    expect(await page.getByTestId('ai-chat-input').inputValue()).toBe('');

    // A full load starts a new chat. The count of 2 below is the greeting plus one question, so
    // nothing is carried over from the tab.
    await page.goto(new URL('/ai-chat-with-appbar', page.url()).toString());
    const routed = page.locator('[data-testid="ai_assistant_screen"]').last();
    await routed.getByTestId('ai-content-bubble-0').waitFor({ timeout: 45_000 });
    await chatBackButton(page).last().waitFor();
    await sendQuestion(page, 'Xin chào');
    await routed.getByTestId('ai-content-bubble-1').waitFor();
    expect(await routed.locator('[data-testid^="ai-content-bubble-"]').count()).toBe(2);
    expect(calls).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
