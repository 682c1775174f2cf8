/*
 * Mounts the real avatar crop screen on a generated photo so that gestures and the final render
 * can be measured. The photo becomes an object URL that both the screen and
 * `window.__cropBench.render` read, so it has to exist before either is set up. The router and
 * outlet wrap the screen in an Ionic page, and the `*` path shows it at whatever URL the page is
 * served from.
 */
import '@ionic/react/css/core.css';
import '@/theme/app.css';

import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import { AvatarCropScreen } from '@/modules/account/presentation/avatar_crop/avatar_crop_screen';
import { AvatarCropView } from '@/modules/account/presentation/avatar_crop/avatar_crop_view';
import { decodeAvatarSource, renderAvatarCrop } from '@/modules/account/presentation/avatar_crop/render_avatar_crop';

declare global {
  interface Window {
    __cropBench?: {
      ready: boolean;
      /** Decodes the photo and renders its centre square at zoom 2, as "Xong" does; answers the milliseconds of the render. */
      render(): Promise<{ ms: number; bytes: number }>;
    };
  }
}

/** A 1200 × 1200 JPEG with detail everywhere, as the picker hands over. */
async function makePhoto(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 1200;
  const c = canvas.getContext('2d')!;
  // Paints 60 × 60 tiles of 20 px. The hue follows x + y, so the tile at (400, 20) gets 420 % 360
  // = 60.
  for (let y = 0; y < 1200; y += 20) {
    for (let x = 0; x < 1200; x += 20) {
      c.fillStyle = `hsl(${(x + y) % 360} 70% ${30 + ((x * y) % 40)}%)`;
      c.fillRect(x, y, 20, 20);
    }
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85));
  return URL.createObjectURL(blob!);
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: false });
  const photo = await makePhoto();
  window.__cropBench = {
    ready: false,
    async render() {
      // Each call decodes the photo afresh and closes it afterwards; the decoding happens before
      // the clock starts, so `ms` covers the crop's rendering alone.
      const image = await decodeAvatarSource(photo);
      // Zoom and pan are fixed, so repeated calls render the same source rectangle and their times
      // can be compared.
      const view = new AvatarCropView({ width: image.width, height: image.height }, 342, 2, { dx: 40, dy: -30 });
      const started = performance.now();
      const png = await renderAvatarCrop(image, view.sourceRect);
      const ms = performance.now() - started;
      image.close();
      return { ms: Math.round(ms), bytes: png.size };
    },
  };
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="*" element={<IonPage><AvatarCropScreen path={photo} /></IonPage>} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  // Says that `render` can be called, not that the crop screen is drawn: a script that touches the
  // screen must also wait for its elements.
  window.__cropBench.ready = true;
}

void main();
