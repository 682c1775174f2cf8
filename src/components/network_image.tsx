import './network_image.css';

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { UnreadableReplyError } from '../modules/core/network/plain_http_client';
import { appImageCacheManager, type DecodedImage, DecodedImageCache, decodedImageCache } from './app_image_cache_budget';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The picture's bytes were fetched but the browser could not decode them off the main thread. */
export class ImageDecodeError extends Error {
  constructor(readonly bytes: Blob, cause: unknown) {
    super('picture could not be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

/** The decoded-picture cache key of an address at a decode size (physical pixels). */
export function networkImageKey(url: string, decodeWidth?: number, decodeHeight?: number): string {
  return DecodedImageCache.keyOf(url, decodeWidth, decodeHeight);
}

/**
 * Fetches through the disk cache and decodes at the given physical size (one edge given: the
 * other follows the aspect ratio; none: full resolution). `createImageBitmap` on a Blob decodes
 * off the main thread.
 */
export function loadNetworkImage(url: string, decodeWidth?: number, decodeHeight?: number): Promise<DecodedImage> {
  return decodedImageCache.putIfAbsent(networkImageKey(url, decodeWidth, decodeHeight), async () => {
    const bytes = await appImageCacheManager().getSingleFile(url);
    let bitmap: ImageBitmap;
    try {
      const options: ImageBitmapOptions = {};
      if (decodeWidth !== undefined) options.resizeWidth = decodeWidth;
      if (decodeHeight !== undefined) options.resizeHeight = decodeHeight;
      if (decodeWidth !== undefined || decodeHeight !== undefined) options.resizeQuality = 'high';
      bitmap = await createImageBitmap(bytes, options);
    } catch (e) {
      throw new ImageDecodeError(bytes, e);
    }
    return { bitmap, width: bitmap.width, height: bitmap.height };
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

export function boxStyle(width: number | undefined, height: number | undefined, autoHeight = false): CSSProperties {
  return { width: finite(width) ? width : '100%', height: finite(height) ? height : autoHeight ? 'auto' : '100%' };
}

/**
 * A network picture through the shared caches, decoded at its box size and painted from the
 * decoded bitmap. Where our own fetch cannot read the reply (no Cache Storage, a cross-origin host
 * without CORS) the browser's own `<img>` shows the address; where the bytes do not decode as a
 * bitmap (SVG), an `<img decoding="async">` of the bytes does.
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

  useEffect(() => {
    if (state.kind !== 'loading') return undefined;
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
  }, []);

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
  if (state.kind === 'decoded') picture = <BitmapCanvas image={state.image} className={pictureClass} style={pictureStyle} label={alt} />;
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

  const classes = ['network-image', autoHeight && !finite(height) ? 'network-image--auto-height' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ ...boxStyle(width, height, autoHeight), ...style }} data-testid={testId} data-image-url={url} data-image-state={state.kind === 'failed' ? 'failed' : shown ? 'shown' : 'loading'}>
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

function BitmapCanvas({ image, className, style, label }: { image: DecodedImage; className: string; style: CSSProperties; label: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    canvas.width = image.width;
    canvas.height = image.height;
    try {
      canvas.getContext('2d')?.drawImage(image.bitmap, 0, 0);
    } catch {
      /* a closed bitmap leaves the canvas blank rather than breaking the view */
    }
  }, [image]);
  return (
    <canvas
      ref={ref}
      className={className}
      style={style}
      width={image.width}
      height={image.height}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      data-decode-width={image.width}
      data-decode-height={image.height}
    />
  );
}
