import './network_image.css';

import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { UnreadableReplyError } from '../modules/core/network/plain_http_client';
import { readPictureHeaderOf } from '../modules/core/utils/read_picture_header';
import { appImageCacheManager, type DecodedImage, DecodedImageCache, decodedImageCache } from './app_image_cache_budget';
import { type ResizeReply, type ResizeRequest } from './image_resize_worker';
import { NetworkImageScrollRoot } from './network_image_scroll_root';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The picture's bytes were fetched but the browser could not decode them off the main thread. */
export class ImageDecodeError extends Error {
  constructor(readonly bytes: Blob, cause: unknown) {
    super('picture could not be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

/**
 * Above this many pixels a picture is not decoded at all: a file of a few kilobytes can claim
 * gigapixel dimensions, and decoding it would take gigabytes. 8192 × 8192 keeps every camera photo.
 */
export const MAX_PICTURE_PIXELS = 8192 * 8192;

/** A picture asked for at full resolution is decoded at no more than this many pixels (4096 × 4096). */
export const MAX_FULL_DECODE_PIXELS = 4096 * 4096;

/** The picture's header gives more pixels than the app decodes; it is shown as failed. */
export class PictureTooLargeError extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`picture of ${width} × ${height} pixels is too large to decode`);
    this.name = 'PictureTooLargeError';
  }
}

/**
 * The decode width for a full-resolution request of a picture of that size: none when it is small
 * enough, a width that brings it within MAX_FULL_DECODE_PIXELS when larger; a picture with too
 * many pixels to decode at all throws.
 */
export function fullDecodeWidth(width: number, height: number): number | undefined {
  const pixels = width * height;
  if (pixels > MAX_PICTURE_PIXELS) throw new PictureTooLargeError(width, height);
  if (pixels <= MAX_FULL_DECODE_PIXELS) return undefined;
  // The decoder may round the free edge up: step down until both edges fit.
  let w = Math.max(1, Math.floor(width * Math.sqrt(MAX_FULL_DECODE_PIXELS / pixels)));
  while (w > 1 && w * Math.ceil((w * height) / width) > MAX_FULL_DECODE_PIXELS) w -= 1;
  return w;
}

/** The same, read from the picture's header; none when the header gives no size. */
async function fullDecodeWidthOf(bytes: Blob): Promise<number | undefined> {
  const { width, height } = (await readPictureHeaderOf(bytes)) ?? {};
  return width === undefined || height === undefined ? undefined : fullDecodeWidth(width, height);
}

/** The decoded-picture cache key of an address at a decode size (physical pixels). */
export function networkImageKey(url: string, decodeWidth?: number, decodeHeight?: number): string {
  return DecodedImageCache.keyOf(url, decodeWidth, decodeHeight);
}

interface ResizedBytes {
  readonly bytes: Blob;
  readonly width: number;
  readonly height: number;
}

let resizeWorkers: Worker[] | null | undefined;
let nextWorker = 0;
let nextResizeId = 1;
const resizeWaiters = new Map<number, { resolve: (r: ResizedBytes) => void; reject: (e: Error) => void }>();

function onResizeReply(event: MessageEvent<ResizeReply>): void {
  const reply = event.data;
  const waiter = resizeWaiters.get(reply.id);
  resizeWaiters.delete(reply.id);
  if (!waiter) return;
  if ('error' in reply) waiter.reject(new Error(reply.error));
  else waiter.resolve(reply);
}

/** A few resize workers, taken in turn, so a screenful of pictures is ready together. */
function worker(): Worker | undefined {
  if (resizeWorkers === undefined) {
    try {
      if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') resizeWorkers = null;
      else {
        const count = Math.max(1, Math.min(3, (navigator.hardwareConcurrency || 2) - 1));
        resizeWorkers = Array.from({ length: count }, () => {
          const w = new Worker(new URL('./image_resize_worker.ts', import.meta.url), { type: 'module' });
          w.addEventListener('message', onResizeReply);
          return w;
        });
      }
    } catch {
      resizeWorkers = null;
    }
  }
  if (!resizeWorkers) return undefined;
  nextWorker = (nextWorker + 1) % resizeWorkers.length;
  return resizeWorkers[nextWorker];
}

/** jsdom and older engines have no ImageBitmap at all. */
function isBitmap(bytes: Blob | ImageBitmap): bytes is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && bytes instanceof ImageBitmap;
}

/** The picture decoded at the given size and encoded again, done in the resize worker. */
function resizeOffThread(bytes: Blob | ImageBitmap, width?: number, height?: number): Promise<ResizedBytes> {
  const w = worker();
  if (!w) {
    if (isBitmap(bytes)) bytes.close();
    return Promise.reject(new Error('no resize worker'));
  }
  const id = nextResizeId++;
  return new Promise((resolve, reject) => {
    resizeWaiters.set(id, { resolve, reject });
    w.postMessage({ id, bytes, width, height } satisfies ResizeRequest, isBitmap(bytes) ? [bytes] : []);
  });
}

/**
 * A drawn (SVG) picture, which a worker cannot read: the page draws it once at the asked size and
 * the worker encodes that bitmap, so it is kept and shown like any photo. Shown as a picture
 * element instead, each view would fetch it again and draw the whole drawing on every repaint of
 * its list. The missing edge follows the drawing's own aspect ratio, within the full decode size.
 */
async function rasterisedOnPage(bytes: Blob, width: number | undefined, height: number | undefined): Promise<ResizedBytes> {
  const src = URL.createObjectURL(bytes);
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    const { naturalWidth: nw, naturalHeight: nh } = img;
    if (!(nw > 0 && nh > 0)) throw new Error('picture without a size of its own');
    const w = width ?? Math.max(1, Math.round(((height ?? nh) * nw) / nh));
    const h = height ?? Math.max(1, Math.round((w * nh) / nw));
    if (w * h > MAX_FULL_DECODE_PIXELS) throw new PictureTooLargeError(w, h);
    const bitmap = await createImageBitmap(img, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    return await resizeOffThread(bitmap);
  } finally {
    URL.revokeObjectURL(src);
  }
}

/** Decodes the picture at `src` ahead of painting (the browser does it off the main thread). */
async function decodedSize(src: string): Promise<{ width: number; height: number }> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/**
 * Fetches through the disk cache and decodes at the given physical size (one edge given: the
 * other follows the aspect ratio; none: full resolution). The resize runs in a worker, which
 * hands back a small copy at that size; the page shows and the cache keeps only that copy.
 */
export function loadNetworkImage(url: string, decodeWidth?: number, decodeHeight?: number): Promise<DecodedImage> {
  return decodedImageCache.putIfAbsent(networkImageKey(url, decodeWidth, decodeHeight), async () => {
    const bytes = await appImageCacheManager().getSingleFile(url);
    // The header is read before any decoding: what it claims decides whether and how large.
    const fullWidth = await fullDecodeWidthOf(bytes);
    const isSized = decodeWidth !== undefined || decodeHeight !== undefined;
    let shown: Blob = bytes;
    if (isSized || fullWidth !== undefined) {
      try {
        shown = (await (isSized ? resizeOffThread(bytes, decodeWidth, decodeHeight) : resizeOffThread(bytes, fullWidth))).bytes;
      } catch (e) {
        const drawn = isSized ? await rasterisedOnPage(bytes, decodeWidth, decodeHeight).catch(() => undefined) : undefined;
        if (!drawn) throw new ImageDecodeError(bytes, e);
        shown = drawn.bytes;
      }
    }
    const src = URL.createObjectURL(shown);
    try {
      const size = await decodedSize(src);
      return { src, ...size, release: () => URL.revokeObjectURL(src) };
    } catch (e) {
      URL.revokeObjectURL(src);
      throw new ImageDecodeError(bytes, e);
    }
  });
}

/** Loads a picture into the decoded cache ahead of its view; errors are ignored. */
export function precacheNetworkImage(url: string, decodeWidth?: number, decodeHeight?: number): Promise<void> {
  return loadNetworkImage(url, decodeWidth, decodeHeight).then(
    () => undefined,
    () => undefined,
  );
}

export interface NetworkImageFades {
  /** 0: the picture appears at once. */
  readonly fadeInMs: number;
  readonly fadeInCurve: 'ease-in' | 'ease-out';
  /** 0: the placeholder goes at once. */
  readonly placeholderFadeOutMs: number;
}

export interface NetworkImageProps extends NetworkImageFades {
  url: string;
  /** Logical box size; absent or infinite fills the parent on that edge. */
  width?: number;
  height?: number;
  /** With no height, take the picture's own height instead of the parent's. */
  autoHeight?: boolean;
  fit?: ImageFit;
  /** Physical decode size; both absent decodes at full resolution. */
  decodeWidth?: number;
  decodeHeight?: number;
  /** Shown while the picture loads; absent shows nothing. */
  placeholder?: ReactNode;
  errorView: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  alt?: string;
  /** Wraps the painted picture only (not the placeholder or error view), e.g. in a blur. */
  pictureWrap?: (picture: ReactNode) => ReactNode;
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'decoded'; readonly image: DecodedImage; readonly instant: boolean }
  | { readonly kind: 'element'; readonly src: string; readonly loaded: boolean }
  | { readonly kind: 'failed' };

function finite(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n);
}

/**
 * Each ancestor's nearest scrolling ancestor, found once: the pictures of a list share their
 * ancestors, so a picture mounting in a long list reads the style of its own card's new elements
 * only, not of the whole chain up to the page.
 */
const scrollParentCache = new WeakMap<Element, Element | null>();

/** The nearest scrolling ancestor in the composed tree (through shadow roots and slots), if any. */
function scrollParentOf(el: Element): Element | null {
  const walked: Element[] = [];
  let node: Element = el;
  let found: Element | null = null;
  for (;;) {
    const next: Element | null = node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host ?? null);
    if (!next || next === document.documentElement || next === document.body) break;
    const known = scrollParentCache.get(next);
    if (known !== undefined) {
      found = known;
      break;
    }
    const style = getComputedStyle(next);
    if (/(auto|scroll)/.test(`${style.overflowY} ${style.overflowX}`)) {
      found = next;
      break;
    }
    walked.push(next);
    node = next;
  }
  // Only elements that turned out not to scroll learn the answer; the scroller itself is never cached as its own parent.
  for (const n of walked) scrollParentCache.set(n, found);
  return found;
}

/** One observer per scroll root, shared by every picture waiting under it. */
const nearObservers = new Map<Element | null, { observer: IntersectionObserver; waiting: Map<Element, () => void> }>();

function whenNear(el: Element, givenRoot: Element | null | undefined, onNear: () => void): () => void {
  const root = givenRoot === undefined ? scrollParentOf(el) : givenRoot;
  let entry = nearObservers.get(root);
  if (!entry) {
    const waiting = new Map<Element, () => void>();
    const onChange = (entries: IntersectionObserverEntry[]) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const call = waiting.get(e.target);
        stop(e.target);
        call?.();
      }
    };
    let observer: IntersectionObserver;
    try {
      // The list's own scroller as the root, so "within a screen" is measured along its scrolling.
      observer = new IntersectionObserver(onChange, { root, rootMargin: '100%' });
    } catch {
      observer = new IntersectionObserver(onChange, { rootMargin: '100%' });
    }
    entry = { observer, waiting };
    nearObservers.set(root, entry);
  }
  const shared = entry;
  function stop(target: Element) {
    shared.waiting.delete(target);
    shared.observer.unobserve(target);
    if (shared.waiting.size === 0) {
      shared.observer.disconnect();
      if (nearObservers.get(root) === shared) nearObservers.delete(root);
    }
  }
  shared.waiting.set(el, onNear);
  shared.observer.observe(el);
  return () => {
    if (shared.waiting.has(el)) stop(el);
  };
}

export function boxStyle(width: number | undefined, height: number | undefined, autoHeight = false): CSSProperties {
  return { width: finite(width) ? width : '100%', height: finite(height) ? height : autoHeight ? 'auto' : '100%' };
}

/**
 * A network picture through the shared caches, shown from the copy made at its decode size.
 * Where our own fetch cannot read the reply (no Cache Storage, a cross-origin host without CORS)
 * the browser's own `<img>` shows the address; where the bytes cannot be resized off the main
 * thread (SVG, no worker), an `<img decoding="async">` of the bytes does.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { url, decodeWidth, decodeHeight } = props;
  const key = networkImageKey(url, decodeWidth, decodeHeight);
  return <NetworkImageLoad key={key} {...props} />;
}

function NetworkImageLoad({
  url,
  width,
  height,
  autoHeight = false,
  fit = 'cover',
  decodeWidth,
  decodeHeight,
  placeholder,
  errorView,
  fadeInMs,
  fadeInCurve,
  placeholderFadeOutMs,
  className,
  style,
  testId,
  alt = '',
  pictureWrap,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(() => {
    // A picture already decoded at this size paints at once, with no placeholder and no fade.
    const hit = decodedImageCache.get(networkImageKey(url, decodeWidth, decodeHeight));
    return hit ? { kind: 'decoded', image: hit, instant: true } : { kind: 'loading' };
  });
  const [placeholderGone, setPlaceholderGone] = useState(state.kind === 'decoded');
  const root = useRef<HTMLDivElement>(null);
  // Pictures far off screen wait (their spinners still) until they come within a screen of it.
  const [near, setNear] = useState(() => state.kind !== 'loading' || typeof IntersectionObserver === 'undefined');
  const scrollRoot = useContext(NetworkImageScrollRoot);
  useEffect(() => {
    const el = root.current;
    if (near || !el) return undefined;
    return whenNear(el, scrollRoot, () => setNear(true));
  }, [near, scrollRoot]);

  useEffect(() => {
    if (state.kind !== 'loading' || !near) return undefined;
    let alive = true;
    let objectUrl: string | undefined;
    loadNetworkImage(url, decodeWidth, decodeHeight).then(
      (image) => alive && setState({ kind: 'decoded', image, instant: false }),
      (e: unknown) => {
        if (!alive) return;
        if (e instanceof UnreadableReplyError) setState({ kind: 'element', src: url, loaded: false });
        else if (e instanceof ImageDecodeError) {
          objectUrl = URL.createObjectURL(e.bytes);
          setState({ kind: 'element', src: objectUrl, loaded: false });
        } else setState({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // Loads once per view: the key (address and decode size) remounts the view when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near]);

  const shown = (state.kind === 'decoded' || (state.kind === 'element' && state.loaded)) as boolean;
  useEffect(() => {
    if (!shown || placeholderGone) return undefined;
    if (placeholderFadeOutMs <= 0) {
      setPlaceholderGone(true);
      return undefined;
    }
    const timer = setTimeout(() => setPlaceholderGone(true), placeholderFadeOutMs);
    return () => clearTimeout(timer);
  }, [shown, placeholderGone, placeholderFadeOutMs]);

  const fades = fadeInMs > 0 && !(state.kind === 'decoded' && state.instant);
  const pictureClass = `network-image__picture${fades ? ' network-image__picture--fade' : ''}`;
  const pictureStyle: CSSProperties = { objectFit: fit, ...(fades ? { animationDuration: `${fadeInMs}ms`, animationTimingFunction: fadeInCurve } : {}) };

  let picture: ReactNode = null;
  if (state.kind === 'decoded') {
    picture = (
      <img
        className={pictureClass}
        style={pictureStyle}
        src={state.image.src}
        alt={alt}
        decoding="async"
        width={state.image.width}
        height={state.image.height}
        data-decode-width={state.image.width}
        data-decode-height={state.image.height}
      />
    );
  }
  else if (state.kind === 'element') {
    picture = (
      <img
        className={pictureClass}
        style={state.loaded ? pictureStyle : { ...pictureStyle, visibility: 'hidden' }}
        src={state.src}
        alt={alt}
        decoding="async"
        width={finite(width) ? width : undefined}
        height={finite(height) ? height : undefined}
        onLoad={() => setState((s) => (s.kind === 'element' ? { ...s, loaded: true } : s))}
        onError={() => setState({ kind: 'failed' })}
      />
    );
  }

  const classes = ['network-image', near ? '' : 'network-image--idle', autoHeight && !finite(height) ? 'network-image--auto-height' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div ref={root} className={classes} style={{ ...boxStyle(width, height, autoHeight), ...style }} data-testid={testId} data-image-url={url} data-image-state={state.kind === 'failed' ? 'failed' : shown ? 'shown' : 'loading'}>
      {state.kind === 'failed' ? errorView : picture && pictureWrap ? pictureWrap(picture) : picture}
      {state.kind !== 'failed' && placeholder !== undefined && !placeholderGone ? (
        <div
          className={`network-image__placeholder${shown ? ' network-image__placeholder--leaving' : ''}`}
          style={shown ? { animationDuration: `${placeholderFadeOutMs}ms` } : undefined}
        >
          {placeholder}
        </div>
      ) : null}
    </div>
  );
}
