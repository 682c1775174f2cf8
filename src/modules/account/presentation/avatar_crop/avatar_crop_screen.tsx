import './avatar_crop_screen.css';

import { IonContent, IonHeader } from '@ionic/react';
import { useGesture } from '@use-gesture/react';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '@/modules/core/utils/debug_log';
import { type AvatarCropRouteState } from '@/router/app_routes';
import { useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { AvatarCropView, type CropOffset } from './avatar_crop_view';
import { decodeAvatarSource, renderAvatarCrop, writeAvatarCrop } from './render_avatar_crop';

/** Room kept around the crop box inside the body. */
const BOX_MARGIN = 48;

export interface AvatarCropScreenProps {
  /** The picked photo's address; by default the one the page was opened with (none after a reload: "Không mở được ảnh"). */
  path?: string;
}

/**
 * The shaded frame outside the crop circle and the circle's white rim; touches go through to the
 * box. Nothing before the box is measured: the rim sits inside the circle, and a box too small for
 * it has none.
 */
function CircleMask({ side }: { side: number }) {
  if (side <= 0) return null;
  const r = side / 2;
  const rim = r - 0.75;
  return (
    <svg className="avatar-crop__mask" width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
      <defs>
        <mask id="avatar-crop-hole">
          <rect width={side} height={side} fill="white" />
          <circle cx={r} cy={r} r={r} fill="black" />
        </mask>
      </defs>
      <rect width={side} height={side} fill="rgba(0, 0, 0, 0.35)" mask="url(#avatar-crop-hole)" />
      {rim > 0 ? <circle cx={r} cy={r} r={rim} fill="none" stroke="white" strokeWidth={1.5} /> : null}
    </svg>
  );
}

interface GestureStart {
  zoom: number;
  offset: CropOffset;
  focal: readonly [number, number];
}

/** "Cắt ảnh đại diện": pan and pinch the photo under a circle; "Xong" closes with the written square PNG's address. */
export function AvatarCropScreen(props: AvatarCropScreenProps) {
  const opened = useRouteState<AvatarCropRouteState>();
  const [path] = useState(() => props.path ?? opened?.path);
  const result = usePageResult<string | undefined>();
  const [image, setImage] = useState<ImageBitmap | undefined>(undefined);
  const [isFailed, setFailed] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const [space, setSpace] = useState<{ width: number; height: number } | undefined>(undefined);
  const mounted = useRef(true);
  const body = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const view = useRef<AvatarCropView | undefined>(undefined);
  const start = useRef<GestureStart>({ zoom: 1, offset: { dx: 0, dy: 0 }, focal: [0, 0] });

  useEffect(() => {
    mounted.current = true;
    let decoded: ImageBitmap | undefined;
    if (!path) {
      setFailed(true);
      return undefined;
    }
    decodeAvatarSource(path).then(
      (bitmap) => {
        // A decode that ends after the screen closed only frees its bitmap.
        if (!mounted.current) bitmap.close();
        else {
          decoded = bitmap;
          setImage(bitmap);
        }
      },
      (e: unknown) => {
        debugLog('AvatarCropScreen: ', e);
        if (mounted.current) setFailed(true);
      },
    );
    return () => {
      mounted.current = false;
      decoded?.close();
    };
  }, [path]);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return undefined;
    const measure = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const side = space ? Math.max(0, Math.floor(Math.min(space.width, space.height) - BOX_MARGIN)) : 0;
  // A new box size keeps the zoom and centres the photo again (as after a rotation).
  if (image && side > 0 && view.current?.viewport !== side) {
    view.current = new AvatarCropView({ width: image.width, height: image.height }, side, view.current?.zoom ?? 1);
  }

  // Gestures move the picture by its CSS transform only: no React render and no redraw per frame.
  const paint = () => {
    const v = view.current;
    const el = picture.current;
    if (!v || !el) return;
    el.style.transform = `translate(${v.offset.dx}px, ${v.offset.dy}px) scale(${v.zoom})`;
  };
  useLayoutEffect(paint);

  const begin = (focal: readonly [number, number]) => {
    const v = view.current;
    if (v) start.current = { zoom: v.zoom, offset: v.offset, focal };
  };
  const update = (scale: number, focal: readonly [number, number]) => {
    const v = view.current;
    if (!v) return;
    const s = start.current;
    const zoom = Math.min(5, Math.max(1, s.zoom * scale));
    const ratio = zoom / s.zoom;
    const offset = { dx: s.offset.dx * ratio + (focal[0] - s.focal[0]), dy: s.offset.dy * ratio + (focal[1] - s.focal[1]) };
    view.current = v.copyWith({ offset, zoom });
    paint();
  };
  const pinching = useRef(false);
  // After a pinch, a finger still down goes on as a drag from where the pinch left the photo.
  const rebase = useRef(false);
  const bind = useGesture(
    {
      onDragStart: ({ xy }) => {
        if (!pinching.current) begin(xy);
      },
      onDrag: ({ xy, pinching: isPinching, first }) => {
        if (isPinching || pinching.current || first) return;
        if (rebase.current) {
          rebase.current = false;
          begin(xy);
          return;
        }
        update(1, xy);
      },
      onPinchStart: ({ origin }) => {
        pinching.current = true;
        begin(origin);
      },
      // The closing event reports the fingers already lifted; the frame before it is the result.
      onPinch: ({ movement: [scale], origin, first, last }) => {
        if (!first && !last) update(scale, origin);
      },
      onPinchEnd: () => {
        pinching.current = false;
        rebase.current = true;
      },
    },
    { drag: { filterTaps: true, keys: false, pointer: { touch: true } }, pinch: { scaleBounds: { min: 0.01, max: 100 }, pointer: { touch: true } } },
  );

  // The keyboard's way to the same result: arrows move the photo, + and − zoom about the centre.
  const onKeyDown = (e: KeyboardEvent) => {
    const v = view.current;
    if (!v) return;
    const step = 10;
    const moves: Record<string, [number, number, number]> = {
      ArrowLeft: [-step, 0, 1],
      ArrowRight: [step, 0, 1],
      ArrowUp: [0, -step, 1],
      ArrowDown: [0, step, 1],
      '+': [0, 0, 1.1],
      '=': [0, 0, 1.1],
      '-': [0, 0, 1 / 1.1],
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    const zoom = Math.min(5, Math.max(1, v.zoom * move[2]));
    const ratio = zoom / v.zoom;
    view.current = v.copyWith({ zoom, offset: { dx: v.offset.dx * ratio + move[0], dy: v.offset.dy * ratio + move[1] } });
    paint();
  };

  const canFinish = image !== undefined && !isBusy && !isFailed;
  const finish = async () => {
    const v = view.current;
    if (!image || !v || isBusy) return;
    setBusy(true);
    try {
      const png = await renderAvatarCrop(image, v.sourceRect);
      const written = writeAvatarCrop(png);
      if (!mounted.current) {
        URL.revokeObjectURL(written);
        return;
      }
      result.close(written);
    } catch (e) {
      debugLog('AvatarCropScreen: ', e);
      if (!mounted.current) return;
      setBusy(false);
      setFailed(true);
    }
  };

  const v = view.current;
  const base = v ? { width: v.displayed.width / v.zoom, height: v.displayed.height / v.zoom } : undefined;
  return (
    <>
      <IonHeader className="ion-no-border">
        <div className="avatar-crop__bar">
          <button type="button" className="avatar-crop__cancel" data-testid="avatar_crop_cancel" onClick={() => result.close(undefined)}>
            Huỷ
          </button>
          <h1 className="avatar-crop__title">Cắt ảnh đại diện</h1>
          <button type="button" className="avatar-crop__done" data-testid="avatar_crop_done" disabled={!canFinish} onClick={() => void finish()}>
            Xong
          </button>
        </div>
      </IonHeader>
      <IonContent className="avatar-crop" scrollY={false} data-testid="avatar_crop_screen">
      <div className="avatar-crop__body" ref={body}>
        {isFailed ? (
          <p className="avatar-crop__failed">Không mở được ảnh</p>
        ) : !image || !v || !base || !path ? (
          <div className="avatar-crop__spinner" role="progressbar" aria-label="Đang mở ảnh" />
        ) : (
          <>
            <div className="avatar-crop__stage">
              <div
                className="avatar-crop__box"
                data-testid="avatar_crop_box"
                style={{ width: side, height: side }}
                tabIndex={0}
                role="application"
                aria-label="Vùng cắt ảnh: phím mũi tên để di chuyển, + và − để phóng to, thu nhỏ"
                {...bind()}
                onKeyDown={onKeyDown}
              >
                <img
                  ref={picture}
                  className="avatar-crop__image"
                  src={path}
                  alt=""
                  draggable={false}
                  style={{ width: base.width, height: base.height, left: (side - base.width) / 2, top: (side - base.height) / 2 }}
                />
                <CircleMask side={side} />
              </div>
            </div>
            <p className="avatar-crop__hint">Kéo để căn chỉnh, chụm hai ngón để phóng to</p>
            {isBusy ? <div className="avatar-crop__progress" role="progressbar" aria-label="Đang cắt ảnh" /> : null}
          </>
        )}
      </div>
      </IonContent>
    </>
  );
}
