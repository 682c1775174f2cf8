/*
 * Serves as the page on which photo scaling and a long ward picker are measured. It mounts one
 * multi-select with 180 wards, six of them already chosen, and puts its measuring functions on
 * `window.__accountBench` for a driving script. The script waits for `ready`, then calls
 * `makePhoto` before `scalePhoto`, because both share the `photo` variable and scaling reads what
 * the first call stored.
 */
import '@ionic/react/css/core.css';
import '../../src/theme/app.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { BaseMultiSelect } from '../../src/components/base_multi_select';
import { WardOption } from '../../src/modules/core/network/utils/ward_option';
import { scaleImageForUpload } from '../../src/platform/image_picker_web';

declare global {
  interface Window {
    __accountBench?: {
      ready: boolean;
      /** A 12-megapixel JPEG, made before any measurement. */
      makePhoto(): Promise<number>;
      /** Scales the photo as the avatar picker does; answers the milliseconds and the output size. */
      scalePhoto(): Promise<{ ms: number; width: number; height: number; bytes: number }>;
    };
  }
}

/** A large province: as many wards as the biggest ones list. */
const WARDS = Array.from({ length: 180 }, (_, i) => new WardOption(String(10_000 + i), `Phường ${i + 1} — khu dân cư số ${i + 1}`, 'Tỉnh lớn'));

function main(): void {
  setupIonicReact({ mode: 'md', animated: false });
  let photo: Blob | undefined;
  window.__accountBench = {
    ready: false,
    async makePhoto() {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#2a6f97');
      gradient.addColorStop(1, '#f4a261');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 4000, 3000);
      // Scatters coloured blocks over the gradient, wrapping at the canvas size so the same
      // picture comes out every time. Block 50 has hue 1850 % 360 = 50 and sits at x = 4850 % 4000
      // = 850, y = 2650.
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
        ctx.fillRect((i * 97) % 4000, (i * 53) % 3000, 120, 80);
      }
      photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return photo.size;
    },
    async scalePhoto() {
      const started = performance.now();
      const out = await scaleImageForUpload(photo!);
      // The clock stops before the result is decoded again, since that decoding only serves to
      // read the output's width and height.
      const ms = performance.now() - started;
      const bitmap = await createImageBitmap(out!);
      const result = { ms: Math.round(ms), width: bitmap.width, height: bitmap.height, bytes: out!.size };
      bitmap.close();
      return result;
    },
  };
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <div style={{ padding: 16 }}>
        <BaseMultiSelect label="Chọn phường/xã" items={WARDS} value={WARDS.slice(3, 9)} itemBuilder={(w) => w.name} onChanged={() => undefined} testId="bench-wards" />
      </div>
    </IonApp>,
  );
  // React may commit after `render` returns, so this looks once per frame until the select is in
  // the DOM and only then raises `ready`.
  const check = () => {
    if (document.querySelector('[data-testid="bench-wards"]')) window.__accountBench!.ready = true;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

main();
