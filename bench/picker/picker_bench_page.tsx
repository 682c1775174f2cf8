import '@ionic/react/css/core.css';
import '../../src/theme/app.css';

import { setupIonicReact } from '@ionic/react';

import { openAppAssetPicker } from '../../src/modules/core/media/open_app_asset_picker';
import { FakeAssetLibrary, fakeAssets } from '../../src/platform/asset_library_fake';
import { encodeThumbnail } from '../../src/platform/thumbnail_encoder';
import photoUrl from '../../src/test_fixtures/media/landscape_640x480.jpg?url';

declare global {
  interface Window {
    __pickerBench?: { ready: boolean; thumbnails: number };
  }
}

/**
 * The picker over 2,000 fake assets whose thumbnails are made from a real photo (each at the size
 * asked, as the libraries make them), so scrolling pays what it would on a device: cells built, thumbnails decoded
 * and drawn.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: false });
  const photo = await (await fetch(photoUrl)).blob();
  const state = { ready: false, thumbnails: 0 };
  window.__pickerBench = state;
  const library = FakeAssetLibrary.withAll(fakeAssets(2000, { videoEvery: 7 }));
  library.thumbnailSource = (_asset, width, height) => {
    state.thumbnails++;
    return encodeThumbnail(photo, width, height);
  };
  void openAppAssetPicker(undefined, undefined, { library });
  const check = () => {
    if (document.querySelector('[data-testid="app-asset-cell-a0"]')) state.ready = true;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

void main();
