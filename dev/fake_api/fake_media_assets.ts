/**
 * The real pictures and the clip that the fake media host serves for seeded addresses. In a
 * browser (npm start, browser tests) Vite gives each file an address the host reads it from; the
 * Node tests have none and keep the drawn SVG pictures.
 */
const urls = import.meta.glob<string>('./assets/*.{jpg,mp4}', { query: '?url', import: 'default', eager: true });

export const SEED_PICTURE_COUNT = 5;
export type SeedPictureSize = 'image' | 'medium' | 'thumb';

function assetUrl(name: string): string | undefined {
  return urls[`./assets/${name}`];
}

const canRead = typeof document !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
const loaded = new Map<string, Promise<Blob | undefined>>();

function read(name: string): Promise<Blob | undefined> {
  const url = assetUrl(name);
  if (!canRead || !url) return Promise.resolve(undefined);
  let bytes = loaded.get(name);
  if (!bytes) {
    bytes = fetch(url).then(
      (r) => (r.ok ? r.blob() : undefined),
      () => undefined,
    );
    loaded.set(name, bytes);
  }
  return bytes;
}

/** Picture `n` (1 … 5) in one of its three sizes. */
export function seedPicture(n: number, size: SeedPictureSize): Promise<Blob | undefined> {
  return read(`house-${n}${size === 'image' ? '' : `-${size}`}.jpg`);
}

/** The few-second H.264 clip. */
export function seedClip(): Promise<Blob | undefined> {
  return read('clip.mp4');
}
