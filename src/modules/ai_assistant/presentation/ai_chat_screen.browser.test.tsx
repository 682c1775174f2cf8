/*
 * Renders the real chat screen in a browser and checks it against a fake assistant service. The
 * show helper points the config at that service, builds a client with a minted token and mounts
 * the screen inside the providers it needs. Cases steer the service through the faults in
 * fakeAssistantState and read its request log, so a fault has to be set before the action whose
 * request it should hit. The hooks reset that shared state around each case, and the scroll
 * helpers turn the list's negative offsets into distances from the newest bubble.
 */
import { FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { fakeWorker } from '@dev/fake_api/browser';
import { resetFakeState } from '@dev/fake_api/fake_http';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { IonApp, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppTopBannerHost } from '@/components/app_top_banner';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { Clipboards } from '@/platform/clipboard';

import { AiClient } from '../data/ai_client';
import { aiConfig } from '../data/ai_config';
import { AI_STOP_GRACE_MS } from './ai_chat_controller';
import { AiChatScreen } from './ai_chat_screen';

// The arrow returns the result of start, so Vitest waits for it before the first case. Requests
// without a fake handler, such as the page's own modules, pass through to the network.
beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

/**
 * The installed clipboard writer closes over this variable, not over one array, so after the
 * reassignment in beforeEach it pushes into the new list.
 */
let copied: string[] = [];
beforeEach(() => {
  resetFakeState();
  copied = [];
  Clipboards.install(async (text) => {
    copied.push(text);
  });
});
// The screen is unmounted before the config goes back, so it does not live on under other
// settings. The stream fault is cleared here too, because a case that fails midway never reaches
// its own reset.
afterEach(() => {
  cleanup();
  aiConfig.resetForTests();
  fakeAssistantState.streamFault = undefined;
  Clipboards.install(undefined);
});

/**
 * Mounts the chat for one member. The config is replaced before the client and the screen exist,
 * since the screen starts loading history as soon as it mounts. A promise in olderPagesWait holds
 * older pages back until the case resolves it.
 */
function show(memberId = '1001', enabled = true, olderPagesWait?: Promise<void>) {
  aiConfig.replaceForTests({ isAiEnabled: enabled, baseUrl: FAKE_ASSISTANT_ORIGIN });
  const token = mintAccessToken(memberById(memberId)!);
  const client = new AiClient({ refreshAccessTokenAfterUnauthorized: () => Promise.resolve(undefined) }, { accessTokenProvider: () => Promise.resolve(token) });
  if (olderPagesWait) {
    // Bound and kept before the method is replaced: the wrapper would otherwise call itself, and a
    // detached call would lose its client.
    const fetch = client.fetchHistory.bind(client);
    client.fetchHistory = async (args) => {
      // The first page is asked for without beforeId and passes at once; a page further back waits
      // here.
      if (args.beforeId !== undefined) await olderPagesWait;
      return fetch(args);
    };
  }
  // The fixed 390 by 844 box gives the list a real height to overflow, which the scroll cases
  // depend on. IonPage stands in for the frame a route normally supplies, and the banner host is
  // needed for the message shown after copying.
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <AppServicesContext.Provider value={createAppServices(undefined, { overrides: [[AiClient, client]] })}>
          <AuthProviderContext.Provider value={new AuthProvider()}>
            <div style={{ width: 390, height: 844, position: 'relative' }}>
              <IonPage>
                <AiChatScreen showBackButton={false} />
              </IonPage>
            </div>
          </AuthProviderContext.Provider>
        </AppServicesContext.Provider>
      </IonReactMemoryRouter>
      <AppTopBannerHost />
    </IonApp>,
  );
}

/**
 * Looked up afresh on each use, because the scroller is not in the document while the first
 * history page loads or after it failed with nothing to show.
 */
const scroller = () => document.querySelector<HTMLElement>('.ai-chat__scroller')!;
/**
 * The list counts its offset from the newest end, so a scrollTop of -600 reads as 600 pixels above
 * the bottom.
 */
const fromBottom = () => -scroller().scrollTop;
const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="ai-content-bubble-"]')];

/**
 * Needs an enabled field and text that is not blank: the send button is drawn only after the field
 * reports such text.
 */
async function ask(text: string) {
  await userEvent.fill(page.getByTestId('ai-chat-input'), text);
  await userEvent.click(page.getByTestId('ai-send-button'));
}

describe('AiChatScreen with the assistant switched off', () => {
  it('shows the greeting alone and adds each question at the bottom right, asking nothing', async () => {
    show('1001', false);
    await expect.element(page.getByTestId('ai-content-bubble-0')).toHaveTextContent('Xin chào, tôi là trợ lý AI');
    expect(document.querySelector('[data-testid="ai-history-loading"]')).toBeNull();
    await expect.element(page.getByTestId('ai-jump-to-latest-gate')).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('[data-testid="ai-send-button"]')).toBeNull();
    await userEvent.fill(page.getByTestId('ai-chat-input'), '   ');
    expect(document.querySelector('[data-testid="ai-send-button"]')).toBeNull();
    // Enter reaches the same send path as the button, so blank text has to be refused there as
    // well and not just by hiding the button.
    await userEvent.keyboard('{Enter}');
    expect(bubbles()).toHaveLength(1);
    await ask('Nhà phố quận 3?');
    await expect.element(page.getByTestId('ai-content-bubble-1')).toHaveTextContent('Nhà phố quận 3?');
    expect((page.getByTestId('ai-chat-input').element() as HTMLInputElement).value).toBe('');
    const list = scroller().getBoundingClientRect();
    // The right edges of the list and the question are compared, so a bubble aligned to the left
    // would leave a much larger gap and fail.
    expect(list.right - bubbles()[1]!.getBoundingClientRect().right).toBeLessThan(20);
    expect(document.querySelector('[data-testid="ai-typing-indicator"], [data-testid="ai-stop-button"]')).toBeNull();
    expect(fakeAssistantState.requests).toEqual([]);
  });
});

describe('AiChatScreen with the assistant switched on', () => {
  it('streams an answer with its cards while the field is disabled and the stop button shows', async () => {
    show();
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    // With this fault the service sends its status line and then nothing more, so the turn stays
    // open and the disabled field can be inspected without racing the answer.
    fakeAssistantState.streamFault = 'silentAfterStatus';
    await ask('nhà phố');
    await expect.element(page.getByTestId('ai-stop-button')).toBeVisible();
    const field = page.getByTestId('ai-chat-input').element() as HTMLInputElement;
    expect(field.disabled).toBe(true);
    expect(field.placeholder).toBe('');
    await userEvent.click(page.getByTestId('ai-stop-button'));
    // Sending emptied the field, so after the stop there is no text to send and neither button is
    // left.
    await expect.element(page.getByTestId('ai-send-button')).not.toBeInTheDocument();
    expect(field.disabled).toBe(false);

    fakeAssistantState.streamFault = undefined;
    await ask('nhà phố quận 3');
    await expect.element(page.getByTestId('ai-listing-card-list')).toBeVisible();
    await expect.element(page.getByTestId('ai-expert-card-list')).toBeVisible();
    // Polled because the list follows after a 100 ms delay and then scrolls for 300 ms. Under 2
    // pixels counts as the bottom, which allows for fractional offsets.
    await expect.poll(fromBottom).toBeLessThan(2);
  });

  it('a double click on send asks once and keeps the answer coming; stopped before any answer, the bubble says so and asks again', async () => {
    show();
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    fakeAssistantState.streamFault = 'silentAfterStatus';
    await userEvent.fill(page.getByTestId('ai-chat-input'), 'nhà phố');
    // The stop button takes the send button's place under the pointer between the two clicks. The
    // turn's grace waits for the case while they go in: a busy machine cannot send the second after it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block brings the real timers back even when the click fails; the plain waits
    // further down would otherwise never end.
    try {
      await userEvent.dblClick(page.getByTestId('ai-send-button'));
      // Runs the grace out while the fake clock is still in place, since a timeout created on that
      // clock does not fire once the real one returns.
      vi.advanceTimersByTime(AI_STOP_GRACE_MS);
    } finally {
      vi.useRealTimers();
    }
    await expect.element(page.getByText('Đang tìm nhà phù hợp...')).toBeVisible();
    // A real pause, so that a stop wrongly caused by the second click has time to show before the
    // checks below.
    await new Promise((r) => setTimeout(r, 700));
    await expect.element(page.getByTestId('ai-stop-button')).toBeEnabled();
    // History requests land in the same log, so the count is limited to the chat path.
    expect(fakeAssistantState.requests.filter((r) => r.path.endsWith('/chat'))).toHaveLength(1);
    expect(document.querySelector('[data-testid^="ai-stopped-"]')).toBeNull();

    await userEvent.click(page.getByTestId('ai-stop-button'));
    // Bubbles 0 to 40 are there when the chat opens, so the question becomes 41 and its answer 42.
    const stopped = page.getByTestId('ai-stopped-42');
    await expect.element(stopped).toHaveTextContent('Đã dừng trả lời.');
    // The status line was what the service was doing, not an answer: it does not stay as one.
    expect(page.getByText('Đang tìm nhà phù hợp...').query()).toBeNull();
    expect((page.getByTestId('ai-chat-input').element() as HTMLInputElement).disabled).toBe(false);

    fakeAssistantState.streamFault = undefined;
    await userEvent.click(page.getByTestId('ai-retry-button-42'));
    await expect.element(page.getByTestId('ai-listing-card-list')).toBeVisible();
    expect(document.querySelector('[data-testid^="ai-stopped-"]')).toBeNull();
    // Two equal bodies show that the retry sent the original question again, and that the double
    // click added no third request.
    expect(fakeAssistantState.requests.filter((r) => r.path.endsWith('/chat')).map((r) => r.body)).toEqual([{ message: 'nhà phố' }, { message: 'nhà phố' }]);
  });

  it('a member who scrolled up is not pulled down by the answer; the jump button brings the bottom back', async () => {
    show();
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    await ask('nhà phố quận 3');
    await expect.element(page.getByTestId('ai-listing-card-list')).toBeVisible();
    await expect.poll(fromBottom).toBeLessThan(2);

    fakeAssistantState.streamFault = 'silentAfterStatus';
    await ask('thêm nhà');
    await expect.element(page.getByTestId('ai-stop-button')).toBeVisible();
    await expect.poll(fromBottom).toBeLessThan(2);
    // Outlasts the 100 ms follow delay and the 300 ms scroll, so no movement left from sending the
    // question disturbs the position set next.
    await new Promise((r) => setTimeout(r, 400));
    // The wheel event ends any scroll animation still running. Setting scrollTop alone would not,
    // and the next frame would overwrite it.
    scroller().dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    scroller().scrollTop = -600;
    await userEvent.click(page.getByTestId('ai-stop-button'));
    fakeAssistantState.streamFault = undefined;
    await expect.element(page.getByTestId('ai-jump-to-latest-gate')).toHaveAttribute('aria-hidden', 'false');
    // The answer's last change comes while the member reads above: the list stays where it is.
    await new Promise((r) => setTimeout(r, 500));
    // The list was put at 600, and a follow would have brought it near 0. The bound of 550 leaves
    // room for small layout changes.
    expect(fromBottom()).toBeGreaterThan(550);
    await userEvent.click(page.getByTestId('ai-jump-to-latest'));
    await expect.poll(fromBottom).toBeLessThan(2);
    await expect.element(page.getByTestId('ai-jump-to-latest-gate')).toHaveAttribute('aria-hidden', 'true');
  });

  it('older history inserted above leaves the bubbles in view where they were', async () => {
    // A promise runs its executor at once, so release is assigned before show is even called.
    let release!: () => void;
    show('1001', true, new Promise<void>((r) => (release = r)));
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    const el = scroller();
    const oldest = bubbles()[0]!;
    expect(oldest.textContent).toBe('Câu hỏi số 26: nhà phố quận 3 dưới 10 tỷ?');
    // The full scrollable height as a negative offset is the top of the list, which makes the
    // screen ask for the next older page.
    el.scrollTop = -(el.scrollHeight - el.clientHeight);
    // Near the top the next page loads, and the list moves to show the header's spinner.
    await expect.element(page.getByTestId('ai-older-history-loading')).toBeVisible();
    // The screen moves to the spinner inside an animation frame, so the position is measured after
    // two frames; an earlier reading would be off by that move.
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    const before = oldest.getBoundingClientRect().top;
    release();
    // The first page gives questions 26 to 45 with their answers, 40 bubbles, and one more follows
    // them. The older page adds 6 to 25, another 40, which makes 81.
    await expect.poll(() => bubbles().length).toBe(81);
    await new Promise((r) => requestAnimationFrame(r));
    expect(bubbles()[0]!.textContent).toBe('Câu hỏi số 6: nhà phố quận 3 dưới 10 tỷ?');
    // Found by its text, because the inserted page shifts the indexes: what was bubble 0 is now
    // bubble 40.
    const same = bubbles().find((b) => b.textContent === 'Câu hỏi số 26: nhà phố quận 3 dưới 10 tỷ?')!;
    expect(Math.abs(same.getBoundingClientRect().top - before)).toBeLessThanOrEqual(1);
  });

  it('a long press on an answer copies it without the bold markers', async () => {
    show();
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    const answer = page.getByTestId('ai-content-bubble-39').element();
    // The long press is represented by the contextmenu event, sent directly so that the case needs
    // no timed press.
    answer.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expect.element(page.getByText('Đã sao chép câu trả lời')).toBeVisible();
    expect(copied).toEqual(['Câu trả lời số 45: có 0 căn phù hợp.']);
  });

  it('a failed first page with nothing to show offers "Thử lại", which shows the list', async () => {
    // Set before show, because mounting the screen already requests the first page.
    fakeAssistantState.historyFault = 'array';
    show();
    await expect.element(page.getByTestId('ai-history-error')).toHaveTextContent('Không kết nối được trợ lý AI.');
    fakeAssistantState.historyFault = undefined;
    await userEvent.click(page.getByTestId('ai-history-retry-button'));
    await expect.element(page.getByTestId('ai-content-bubble-40')).toBeInTheDocument();
    await expect.element(page.getByTestId('ai-date-separator-0')).toBeVisible();
  });
});
