/**
 * The page the media benchmark measures: 200 network pictures in a scrolling list, or the viewer
 * over twenty photos. Pictures come from a scripted host (ten drawn JPEGs behind distinct
 * addresses), so every address is fetched and decoded on its own.
 */
import { createRoot } from 'react-dom/client';

import { BaseImage } from '../../src/components/base_image';
import { defaultGalleryImageBuilder } from '../../src/components/default_gallery_image_builder';
import { FullScreenImageGallery } from '../../src/components/full_screen_image_gallery';
import { GalleryMedia } from '../../src/components/gallery_media';
import { drawnJpeg, installFakeImageHost } from '../../src/components/testing/fake_image_host';

declare global {
  interface Window {
    /**
     * Stays undefined until `main` has handed a scene to React; the runner polls for exactly
     * `true` and gives up after 60 seconds.
     */
    __benchReady?: boolean;
  }
}

const R = 'https://media.bench';

async function main(): Promise<void> {
  // Without a `scene` parameter the list is drawn; any name the branches below don't test for ends
  // in the viewer.
  const scene = new URLSearchParams(location.search).get('scene') ?? 'list';
  const host = installFakeImageHost();
  const pictures = await Promise.all(Array.from({ length: 10 }, (_, i) => drawnJpeg(1600, 1200, i * 36)));
  // Must run for an address before the render that asks for it. Bytes repeat every ten indexes, so
  // picture 13 gets `pictures[3]`, while its address stays its own.
  const serve = (url: string, i: number) => {
    const bytes = pictures[i % pictures.length] as Blob;
    // A Response body can be read only once, so each request builds a new one around the shared
    // Blob.
    host.replies.set(url, () => new Response(bytes, { headers: { 'Content-Type': 'image/jpeg' } }));
  };
  const root = createRoot(document.getElementById('root') as HTMLElement);
  if (scene === 'plain') {
    // The same scrolling list without pictures: what scrolling itself costs on this machine.
    root.render(
      <div id="list">
        {Array.from({ length: 200 }, (_, i) => (
          <div className="row" key={i}>
            <div style={{ width: 358, height: 200, borderRadius: 8, background: `hsl(${i * 7} 50% 60%)` }} />
          </div>
        ))}
      </div>,
    );
  } else if (scene === 'builder') {
    for (let i = 0; i < 200; i++) serve(`${R}/list/${i}.jpg`, i);
    root.render(
      <div id="list">
        {Array.from({ length: 200 }, (_, i) => (
          <div className="row" key={i} style={{ width: 358, height: 200 }}>
            {defaultGalleryImageBuilder(`${R}/list/${i}.jpg`, { width: 358, height: 200, showPlaceholder: false, darkPlaceholder: true, context: { devicePixelRatio: 3 } })}
          </div>
        ))}
      </div>,
    );
  } else if (scene === 'list') {
    for (let i = 0; i < 200; i++) serve(`${R}/list/${i}.jpg`, i);
    root.render(
      <div id="list">
        {Array.from({ length: 200 }, (_, i) => (
          <div className="row" key={i}>
            <BaseImage url={`${R}/list/${i}.jpg`} width={358} height={200} borderRadius={8} />
          </div>
        ))}
      </div>,
    );
  } else {
    // The runner pages from photo 0 to 19, so its last step, `i < 19`, depends on this length of
    // 20.
    const media = Array.from({ length: 20 }, (_, i) => {
      serve(`${R}/v/${i}.jpg`, i);
      // Same index as the line above, so both addresses of a photo answer with the same bytes.
      serve(`${R}/v/${i}_full.jpg`, i);
      return GalleryMedia.image(`${R}/v/${i}.jpg`, { fullSizeUrl: `${R}/v/${i}_full.jpg` });
    });
    root.render(<FullScreenImageGallery media={media} initialIndex={0} imageBuilder={defaultGalleryImageBuilder} sharpOnDwell onClose={() => {}} />);
  }
  // `render` only schedules the work, so pictures may still be loading here; the runner waits
  // another 1.5 seconds before it throttles and measures.
  window.__benchReady = true;
}

void main();
