import '@ionic/react/css/core.css';

import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppProviders } from '@/app_providers';
import { AppTopBannerHost } from '@/components/app_top_banner';
import { AppConfigProvider } from '@/modules/core/providers/app_config_provider';
import type { AuthProvider } from '@/modules/core/providers/auth_provider';
import { TestingModeProvider } from '@/modules/core/providers/testing_mode_provider';
import { NotificationProvider } from '@/modules/notifications/providers/notification_provider';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

import { appPageRoute } from './app_page_route';
import { AppRouter } from './app_router';
import { RootNavigatorBinder, RootNavigatorKey } from './root_navigator';

const key = new RootNavigatorKey();
/** The paths of the POSTs the pages sent. */
const sent = logFakeApiRequests((request) => (request.method === 'POST' ? new URL(request.url).pathname : undefined));

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

/** The app's own router and pages over the fake, signed in as `userName`, at home with nothing above. */
async function openApp(userName: string): Promise<AuthProvider> {
  const { services, auth } = await signedInOnFakeApi(userName);
  const config = new AppConfigProvider({ service: services.resourceService });
  await config.initialize();
  window.history.replaceState(null, '', '/');
  await page.viewport(390, 844);
  render(
    <AppProviders roots={{ session: auth, config, notifications: new NotificationProvider(), testingMode: new TestingModeProvider() }} services={services}>
      <IonApp>
        <IonReactRouter>
          <RootNavigatorBinder navigatorKey={key} />
          <IonRouterOutlet>{AppRouter.routes(<IonPage data-testid="test_home">Trang chủ</IonPage>)}</IonRouterOutlet>
        </IonReactRouter>
        <AppTopBannerHost />
      </IonApp>
    </AppProviders>,
  );
  await expect.element(page.getByTestId('test_home')).toBeInTheDocument();
  return auth;
}

const shownPage = () => document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden):not([data-testid="test_home"])');
/** Within the page on top (a page left may still sit hidden in the document). */
const onTop = (testId: string) => page.elementLocator(shownPage()!).getByTestId(testId);
const contentBox = () => page.elementLocator(shownPage()!).getByRole('textbox', { name: 'Nội dung' });
const titleBox = () => page.elementLocator(shownPage()!).getByRole('textbox', { name: 'Tiêu đề' });

async function openPage(path: string, rootTestId: string): Promise<void> {
  key.currentState!.push(appPageRoute(path));
  await expect.poll(() => shownPage()?.querySelector(`[data-testid="${rootTestId}"]`), { timeout: 10_000 }).toBeTruthy();
}

async function backHome(): Promise<void> {
  await expect.poll(() => window.location.pathname, { timeout: 10_000 }).toBe('/');
  await expect.poll(shownPage, { timeout: 10_000 }).toBeNull();
}

describe('a page opened again after it was sent and closed', () => {
  it('the feedback form is empty and sends a second message', async () => {
    await openApp('nhanvien');
    for (const text of ['FIRST', 'SECOND']) {
      await openPage('/send-feedback', 'send_feedback_screen');
      await expect.element(contentBox()).toHaveValue('');
      await expect.element(onTop('send-feedback-subject')).toHaveTextContent('Chọn chủ đề');
      await userEvent.click(onTop('send-feedback-subject'));
      await userEvent.click(page.getByTestId('base_select_option_3'));
      await userEvent.fill(contentBox(), text);
      await userEvent.click(onTop('send-feedback-submit'));
      await expect.element(page.getByText('Đã gửi phản hồi thành công').last()).toBeInTheDocument();
      await backHome();
    }
    expect(sent.filter((p) => p.endsWith('/feedback'))).toHaveLength(2);
  }, 40_000);

  it('the deal composer has no topic, no text and all its topics, and posts a second time', async () => {
    await openApp('truongphong');
    for (const text of ['Bài đầu', 'Bài sau']) {
      await openPage('/chot-create', 'create_sale_post_screen');
      const editor = () => shownPage()?.querySelector<HTMLElement>('.ql-editor');
      await expect.poll(editor, { timeout: 10_000 }).toBeTruthy();
      expect(editor()!.textContent).toBe('');
      await expect.element(onTop('chot-compose-topic')).toHaveTextContent('Chọn chủ đề');
      await userEvent.click(onTop('chot-compose-topic'));
      await expect.poll(() => document.querySelectorAll('[data-testid="chot-topic-sheet"] [data-testid^="chot-topic-option-"]').length).toBeGreaterThan(1);
      await userEvent.click(page.getByTestId('chot-topic-option-deal_closed'));
      await expect.poll(() => document.querySelector('[data-testid="chot-topic-sheet"]')).toBeNull();
      await userEvent.click(editor()!);
      await userEvent.keyboard(text);
      await userEvent.click(onTop('chot-compose-submit'));
      await backHome();
    }
    expect(sent.filter((p) => p.endsWith('/chotchot'))).toHaveLength(2);
  }, 40_000);

  it('the news composer has no title and no text, and saves a second item', async () => {
    await openApp('admin');
    for (const text of ['Tin đầu', 'Tin sau']) {
      await openPage('/post-news', 'post_news_screen');
      const editor = () => shownPage()?.querySelector<HTMLElement>('[data-testid="news-rich-editor-input"]');
      await expect.poll(editor, { timeout: 10_000 }).toBeTruthy();
      expect(editor()!.textContent).toBe('');
      await expect.element(titleBox()).toHaveValue('');
      await userEvent.fill(titleBox(), text);
      await userEvent.click(editor()!);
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
    const auth = await openApp('nhanvien');
    await openPage('/saved-houses', 'saved_houses_screen');
    await expect.poll(() => sent.filter((p) => p.endsWith('/favorite')).length).toBeGreaterThan(0);
    await userEvent.click(onTop('base_appbar_back'));
    await backHome();
    await auth.logout();
    // The outlet keeps the page it left in the document: out of sight, and empty.
    await expect.poll(() => document.querySelector('[data-testid="saved_houses_screen"]')).toBeNull();
    const asked = sent.length;
    expect(await auth.login('thongke', '123456')).toBe(true);
    // Time for a screen that (wrongly) came back to life to ask for its rows.
    await new Promise((r) => setTimeout(r, 500));
    expect(sent.slice(asked).filter((p) => p.endsWith('/favorite'))).toEqual([]);
    expect(document.querySelector('[data-testid="saved_houses_screen"]')).toBeNull();
  });
});
