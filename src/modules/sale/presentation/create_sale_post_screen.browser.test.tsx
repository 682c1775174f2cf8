// The app's own type: the tiles and bar are looked at in the face the members see.
import '@ionic/react/css/typography.css';

import { fakeWorker } from '@dev/fake_api/browser';
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { IonApp, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { BUILT_IN_CHOT_TOPICS } from '@/modules/core/network/utils/chot_topic_option';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { type DeviceAsset } from '@/platform/asset_library';
import { fakeAsset, FakeAssetLibrary } from '@/platform/asset_library_fake';
import { MemoryFileSource, type UploadFileSource } from '@/platform/upload_file_source';
import landscapeUrl from '@/test_fixtures/media/landscape_640x480.jpg?url';

import { CreateSalePostScreen } from './create_sale_post_screen';

// Screenshots of each state at three widths, for looking at by eye: VITE_CHOT_SHOTS=1 writes them under __screenshots__.
const SAVE_SHOTS = import.meta.env.VITE_CHOT_SHOTS === '1';
/**
 * Each width gets 300 ms to settle before the capture. The last step goes back to 390 by 844, the
 * size beforeEach sets, so the steps after a call run in the same layout whether or not pictures
 * were saved.
 */
async function shots(name: string): Promise<void> {
  if (!SAVE_SHOTS) return;
  for (const width of [320, 390, 1280]) {
    await page.viewport(width, 844);
    await new Promise((r) => setTimeout(r, 300));
    await page.screenshot({ path: `__screenshots__/chot_compose/${name}-${width}.png` });
  }
  await page.viewport(390, 844);
}

/**
 * Filled in beforeAll. The openFile function below reads it only when it is called, so declaring
 * it without a value here does no harm.
 */
let jpeg: Uint8Array;
/**
 * Four items, one more than the three image uploads that run at a time, so the last one has to
 * wait.
 */
const assets = ['p0', 'p1', 'p2', 'p3'].map((id) => fakeAsset(id));
const uploads = new PhotoUploadService(new ApiClient(), { session: () => ({ user: { galleryKey: 'gk_nv_a04b7d' }, refreshGalleryKey: async () => null }) });
/**
 * The screen asks for its uploader with services.get(PhotoUploadService); the override makes that
 * the instance above, with its fixed session.
 */
const services = createAppServices(new ApiClient(), { overrides: [[PhotoUploadService, uploads]] });

interface Opened {
  library: FakeAssetLibrary;
  messages: Array<[string, boolean]>;
  opened: string[];
  pick: (picked: DeviceAsset[]) => Promise<void>;
}

/**
 * Renders the composer with fake dependencies and hands back what they record. The library and
 * both arrays are made anew per call, so one test's counts do not leak into another's.
 */
function open(): Opened {
  const library = FakeAssetLibrary.withAll(assets);
  const messages: Array<[string, boolean]> = [];
  const opened: string[] = [];
  // The pickAssets function below closes over this variable, not over its first value, so a later
  // assignment decides what the next tap on the library button yields.
  let next: DeviceAsset[] = [];
  const openFile = (path: string): UploadFileSource => {
    // One entry per call, so the length of this list tells how often a file was opened.
    opened.push(path);
    return new MemoryFileSource(jpeg, path.split('/').pop());
  };
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/chot-create']}>
        <AppServicesContext.Provider value={services}>
          <AuthProviderContext.Provider value={new AuthProvider()}>
            <IonPage>
              <CreateSalePostScreen
                deps={{
                  library,
                  openFile,
                  loadTopics: async () => BUILT_IN_CHOT_TOPICS,
                  pickAssets: async () => next,
                  showMessage: (m, isError) => messages.push([m, isError]),
                  close: () => undefined,
                }}
              />
            </IonPage>
          </AuthProviderContext.Provider>
        </AppServicesContext.Provider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return {
    library,
    messages,
    opened,
    // The selection is set before the click because the click is what leads to pickAssets. The
    // promise settles with the click, not with the appearance of tiles, which is why callers poll
    // afterwards.
    pick: async (picked) => {
      next = picked;
      await userEvent.click(page.getByTestId('chot-compose-library'));
    },
  };
}

/**
 * Read from the DOM at each call, in strip order, so it can be polled and shows what was really
 * drawn rather than the controller's state.
 */
const statuses = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chot-compose-tile"]')].map((t) => t.dataset.status);
/**
 * The index counts the tiles present now: once tile 1 is removed, the former tile 2 answers to 1.
 */
const tile = (i: number) => document.querySelectorAll<HTMLElement>('[data-testid="chot-compose-tile"]')[i]!;

beforeAll(async () => {
  jpeg = new Uint8Array(await (await fetch(landscapeUrl)).arrayBuffer());
  // Requests without a handler go on to the network, which the page needs for its own modules and
  // images.
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
});
afterAll(() => fakeWorker.stop());

beforeEach(async () => {
  await page.viewport(390, 844);
  // The tests compare stepsSeen with absolute counts such as 3 and 4, so what an earlier test sent
  // must not be counted.
  fakeMediaHost.reset();
});

afterEach(() => {
  // A test that fails before its own release() would otherwise leave requests held while the next
  // one starts.
  fakeMediaHost.releaseAll();
  vi.restoreAllMocks();
});

describe('the composer media strip', () => {
  it('removing an item while it uploads frees its slot for the waiting item and leaves no tile and no message', async () => {
    const { messages, pick } = open();
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    // Held before the pick, so no upload can finish before the checks below have looked at it.
    const release = fakeMediaHost.hold('single');
    await pick(assets);
    // A waiting item is also drawn as uploading: four tiles show that status although only three
    // requests reach the host.
    await expect.poll(statuses).toEqual(['uploading', 'uploading', 'uploading', 'uploading']);
    // Three images at a time: the fourth waits for a slot.
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    // The poll above ends the moment the count is 3; this pause gives an unwanted fourth request
    // time to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(3);
    await shots('01-uploading');

    await userEvent.click(tile(1).querySelector<HTMLElement>('[data-testid="chot-compose-tile-remove"]')!);
    await expect.poll(statuses).toEqual(['uploading', 'uploading', 'uploading']);
    // The host still holds every answer, so the rise from 3 to 4 can only come from the slot that
    // the removal set free.
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(4);

    release();
    await expect.poll(statuses).toEqual(['done', 'done', 'done']);
    // The cancelled request fails on the client after the release: it must not surface.
    await new Promise((r) => setTimeout(r, 300));
    // Checked a second time because the poll stops at the first match and would miss a late change
    // to an error.
    expect(statuses()).toEqual(['done', 'done', 'done']);
    expect(document.querySelector('[data-testid="chot-compose-tile-retry"]')).toBeNull();
    expect(messages).toEqual([]);
  });

  it('removing a waiting item sends nothing for it', async () => {
    const { messages, pick } = open();
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    const release = fakeMediaHost.hold('single');
    await pick(assets);
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    // Index 3 is the fourth item, still without a request because the first three fill the slots.
    await userEvent.click(tile(3).querySelector<HTMLElement>('[data-testid="chot-compose-tile-remove"]')!);
    await expect.poll(statuses).toEqual(['uploading', 'uploading', 'uploading']);
    release();
    await expect.poll(statuses).toEqual(['done', 'done', 'done']);
    // Checked after the others are done: their slots have come free by then, so a removed item
    // left in the queue would have made the count 4.
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(3);
    expect(messages).toEqual([]);
  });

  it('a failed upload shows the host message and "Thử lại"; the retry uploads the file already read, without reading it again', async () => {
    const { library, messages, opened, pick } = open();
    // The spy still calls the real method and only counts, so the upload gets its asset as usual.
    const reads = vi.spyOn(library, 'file');
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    // Set before the pick so that the first request meets it. The text comes back unchanged in
    // messages, with true marking it as an error.
    fakeMediaHost.failStep('single', { code: 105, message: 'Ảnh không đúng định dạng' });
    await pick([assets[0]!]);
    await expect.element(page.getByTestId('chot-compose-tile-retry')).toBeVisible();
    expect(statuses()).toEqual(['error']);
    expect(messages).toEqual([['Ảnh không đúng định dạng', true]]);
    await shots('02-error');

    // Without the hold the retry could be done before the uploading status is checked.
    const release = fakeMediaHost.hold('single');
    await userEvent.click(page.getByTestId('chot-compose-tile-retry'));
    // Straight to the host: the copy out of the library is not made again.
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(2);
    // By now the host has seen two requests, the failed one and the retry, while the two counts
    // below must still be 1.
    expect(statuses()).toEqual(['uploading']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    release();
    await expect.poll(statuses).toEqual(['done']);
    expect(document.querySelector('[data-testid="chot-compose-tile-retry"]')).toBeNull();
    expect(messages).toHaveLength(1);
    await shots('03-done');
  });
});

describe('the composer editor toolbar', () => {
  const toolbar = () => document.querySelector('[data-testid="news-rich-editor-toolbar"]');

  it('a tap on a tile at the page end while the toolbar shows reaches the tile, and the toolbar then hides', async () => {
    const { pick } = open();
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    await pick(assets.slice(0, 2));
    await expect.poll(statuses).toEqual(['done', 'done']);
    // Looked up anew at each use, since the editor is created asynchronously and is not there on
    // the first render.
    const editor = () => document.querySelector<HTMLElement>('[data-testid="chot-compose-editor"] .ql-editor');
    await expect.poll(editor).not.toBeNull();
    await userEvent.click(editor()!);
    // Forty pasted lines make the page long in one step: forty key presses, each a round trip to
    // the browser's driver and an editor update, took half a minute on a busy machine.
    const lines = new DataTransfer();
    lines.setData('text/plain', Array.from({ length: 40 }, (_, i) => `Dòng ${i + 1}`).join('\n'));
    editor()!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: lines, bubbles: true, cancelable: true }));
    // A lower bound, so an extra paragraph beside the forty pasted ones does not matter.
    await expect.poll(() => editor()!.querySelectorAll('p').length).toBeGreaterThanOrEqual(40);
    await expect.poll(toolbar).not.toBeNull();
    // Scrolled to its end, the page moves under the finger when the footer shrinks.
    const content = document.querySelector<HTMLIonContentElement>('[data-testid="create_sale_post_screen"]')!;
    // The element that scrolls is inside the shadow root of IonContent, so it has to be asked for.
    const scroller = await content.getScrollElement();
    // Guards the setup: on a page that does not overflow, a shrinking footer would move nothing
    // and the test would prove nothing.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    scroller.scrollTo({ top: scroller.scrollHeight });
    await new Promise((r) => requestAnimationFrame(r));

    await userEvent.click(tile(1).querySelector<HTMLElement>('[data-testid="chot-compose-tile-remove"]')!);
    // The drop from two tiles to one shows that the click landed on the remove button. Had the
    // toolbar gone on the press, the tile could have moved from under the pointer first.
    await expect.poll(statuses).toEqual(['done']);
    await expect.poll(toolbar).toBeNull();
  });
});

describe('the composer from the keyboard', () => {
  // document.activeElement stops at a shadow host, so this looks one level further in. An inner
  // aria-label wins, then the host's test id, then the tag name: the library button has no label
  // and reads as 'chot-compose-library'.
  const focusedName = () => {
    const host = document.activeElement as HTMLElement | null;
    const el = (host?.shadowRoot?.activeElement as HTMLElement | null) ?? host;
    return el?.getAttribute('aria-label') ?? host?.dataset.testid ?? el?.localName;
  };
  const submit = () => document.querySelector<HTMLElement>('[data-testid="chot-compose-submit"]')!;
  // The id in aria-describedby is valid only inside the shadow root, so it is resolved there and
  // not on the document. Without the attribute the empty id finds nothing and the result is
  // undefined.
  const reasonOf = (host: HTMLElement) => {
    const native = host.shadowRoot?.querySelector('button');
    return host.shadowRoot?.getElementById(native?.getAttribute('aria-describedby') ?? '')?.textContent;
  };

  it('"Đăng bài" without a topic is a Tab stop that says so, and Enter takes the focus to the topic opener', async () => {
    open();
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    await expect.poll(() => reasonOf(submit())).toBe('Vui lòng chọn chủ đề');
    page.getByTestId('chot-compose-library').element().focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(submit());
    // aria-disabled, unlike the native disabled attribute, leaves a button in the Tab order and
    // able to receive Enter.
    expect(submit().shadowRoot!.activeElement?.getAttribute('aria-disabled')).toBe('true');
    await userEvent.keyboard('{Enter}');
    await expect.poll(focusedName).toBe('Chọn chủ đề');
  });

  // Thirteen stops, each a key press through the browser's driver and a poll of up to 5 seconds,
  // need more than the usual time limit.
  it('Shift+Tab from "Đăng bài" reaches "Thư viện", the eleven toolbar buttons and then the editor', { timeout: 45_000 }, async () => {
    open();
    await expect.element(page.getByTestId('chot-compose-library')).toBeVisible();
    const editor = () => document.querySelector<HTMLElement>('[data-testid="chot-compose-editor"] .ql-editor');
    await expect.poll(editor).not.toBeNull();
    await expect.poll(() => reasonOf(submit())).toBe('Vui lòng chọn chủ đề');
    // The native button in the shadow root takes the focus, so the walk starts from a known place.
    submit().shadowRoot!.querySelector('button')!.focus();
    // In reverse of the page order, because the walk goes backwards: the last toolbar button comes
    // first and the editor last.
    const stops = ['chot-compose-library', 'Chèn liên kết', 'Căn phải', 'Căn giữa', 'Căn trái', 'Màu chữ', 'Tiêu đề', 'Danh sách số', 'Danh sách chấm', 'Gạch chân', 'In nghiêng', 'In đậm', 'Nội dung bài viết'];
    for (const stop of stops) {
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      await expect.poll(focusedName, { timeout: 5_000 }).toBe(stop);
    }
  });
});
