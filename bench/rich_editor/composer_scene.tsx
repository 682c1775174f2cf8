/**
 * The deal composer as the member sees it while writing: a long post in the editor, the strip
 * full (20 photos and 3 videos) and uploads running, each reporting its bytes every 50 ms and
 * never finishing, so the strip's rings keep redrawing under the typing.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import Quill from 'quill/core';
import type Delta from 'quill-delta';
import { createRoot } from 'react-dom/client';

import { AppServicesContext } from '../../src/app_providers';
import { createAppServices } from '../../src/app_services';
import { type PhotoUploadResult } from '../../src/modules/core/network/models/photo_upload_result';
import { BUILT_IN_CHOT_TOPICS } from '../../src/modules/core/network/utils/chot_topic_option';
import { AuthProvider, AuthProviderContext } from '../../src/modules/core/providers/auth_provider';
import { CreateSalePostScreen } from '../../src/modules/sale/presentation/create_sale_post_screen';
import { fakeAsset, FakeAssetLibrary } from '../../src/platform/asset_library_fake';
import { MemoryFileSource } from '../../src/platform/upload_file_source';

/**
 * Mounts the composer screen on fake services and brings it to a busy state for the typing
 * measurement. The screen gets its files, uploads, topics and picked assets from the `deps` given
 * here, and the steps after the render drive it through the DOM: fill the editor, click the
 * library button, wait for the tiles, place the caret. The promise resolves only after that, so
 * the caller can then report the page ready.
 */
const assets = [
  ...Array.from({ length: 20 }, (_, i) => fakeAsset(`p${i}`)),
  ...Array.from({ length: 3 }, (_, i) => fakeAsset(`v${i}`, 'video', { duration: 20, size: 8_000_000 })),
];

/** An upload that reports progress until the page goes away. */
function runningUpload(_file: unknown, { signal, onProgress }: { signal?: AbortSignal; onProgress?: (sent: number, total: number) => void } = {}): Promise<PhotoUploadResult> {
  // The promise never resolves; only an abort settles it, by stopping the timer and rejecting.
  return new Promise((_resolve, reject) => {
    let sent = 0;
    const tick = setInterval(() => {
      // Wraps before the total: after 142 ticks `sent` is 994,000 and the next gives 1,000, so
      // progress never reports a full upload.
      sent = (sent + 7_000) % 1_000_000;
      onProgress?.(sent, 1_000_000);
    }, 50);
    signal?.addEventListener('abort', () => {
      clearInterval(tick);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });
}

export async function showComposerScene(root: HTMLElement, longText: Delta): Promise<void> {
  setupIonicReact({ mode: 'md', animated: false });
  const library = FakeAssetLibrary.withAll(assets);
  const bytes = new Uint8Array(2048);
  createRoot(root).render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/chot-create']}>
        <AppServicesContext.Provider value={createAppServices()}>
          <AuthProviderContext.Provider value={new AuthProvider()}>
            <IonPage>
              <CreateSalePostScreen
                deps={{
                  library,
                  // Every asset reads the same 2,048 bytes, whatever size it declares; the name is
                  // the last part of the path.
                  openFile: (path) => new MemoryFileSource(bytes, path.split('/').pop()),
                  uploadService: { uploadImageWithProgress: runningUpload },
                  loadTopics: async () => BUILT_IN_CHOT_TOPICS,
                  // Answers the whole list without showing a picker, so one click on the library
                  // button picks all 23 assets.
                  pickAssets: async () => assets,
                  showMessage: () => undefined,
                  close: () => undefined,
                }}
              />
            </IonPage>
          </AuthProviderContext.Provider>
        </AppServicesContext.Provider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  const container = await waitFor(() => document.querySelector<HTMLElement>('.ql-container'));
  // Finds the Quill instance the screen made for this container, as the screen hands none out.
  const editor = Quill.find(container) as Quill;
  editor.setContents(longText, 'api');
  (await waitFor(() => document.querySelector<HTMLButtonElement>('[data-testid="chot-compose-library"]'))).click();
  // Waits for the full strip before the caret is placed, so adding tiles is not part of the
  // typing.
  await waitFor(() => (document.querySelectorAll('[data-testid="chot-compose-tile"]').length === assets.length ? true : null));
  editor.focus();
  // With the text the bench page passes, the first line takes 31 positions (30 characters and a
  // newline), so 40 falls inside the second line and typing pushes the rest along.
  editor.setSelection(40, 0, 'user');
}

async function waitFor<T>(probe: () => T | null): Promise<T> {
  // Polls every 50 ms with no limit of its own. Any falsy answer counts as not found, so a probe
  // must answer something truthy to end the wait.
  for (;;) {
    const found = probe();
    if (found) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
}
