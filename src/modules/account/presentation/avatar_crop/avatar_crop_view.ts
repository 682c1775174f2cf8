export interface CropSize {
  readonly width: number;
  readonly height: number;
}

export interface CropOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const AVATAR_CROP_MIN_ZOOM = 1;
export const AVATAR_CROP_MAX_ZOOM = 5;
/** The largest avatar written; larger crops are scaled down to it. */
export const AVATAR_OUTPUT_MAX_SIDE = 720;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Where the photo lies under the square crop box: its zoom and the shift of its centre from the
 * box's centre. Every value is clamped when made, so the photo always covers the whole box and a
 * gesture can never leave an empty edge to be rendered.
 */
export class AvatarCropView {
  readonly zoom: number;
  readonly offset: CropOffset;

  constructor(
    readonly imageSize: CropSize,
    readonly viewport: number,
    zoom = AVATAR_CROP_MIN_ZOOM,
    offset: CropOffset = { dx: 0, dy: 0 },
  ) {
    this.zoom = clamp(Number.isFinite(zoom) ? zoom : AVATAR_CROP_MIN_ZOOM, AVATAR_CROP_MIN_ZOOM, AVATAR_CROP_MAX_ZOOM);
    const scale = this.scale;
    const maxX = Math.max(0, (imageSize.width * scale - viewport) / 2);
    const maxY = Math.max(0, (imageSize.height * scale - viewport) / 2);
    this.offset = Object.freeze({ dx: clamp(offset.dx, -maxX, maxX), dy: clamp(offset.dy, -maxY, maxY) });
    Object.freeze(this);
  }

  /** Display pixels per image pixel: at zoom 1 the shorter side just fills the box. */
  get scale(): number {
    return (this.viewport / Math.min(this.imageSize.width, this.imageSize.height)) * this.zoom;
  }

  get displayed(): CropSize {
    const scale = this.scale;
    return { width: this.imageSize.width * scale, height: this.imageSize.height * scale };
  }

  /** The square of the image, in image pixels, that the box shows. */
  get sourceRect(): CropRect {
    const { width: w, height: h } = this.imageSize;
    const scale = this.scale;
    const side = this.viewport / scale;
    const cx = w / 2 - this.offset.dx / scale;
    const cy = h / 2 - this.offset.dy / scale;
    return {
      left: clamp(cx - side / 2, 0, Math.max(0, w - side)),
      top: clamp(cy - side / 2, 0, Math.max(0, h - side)),
      width: side,
      height: side,
    };
  }

  copyWith({ offset, zoom }: { offset?: CropOffset; zoom?: number }): AvatarCropView {
    return new AvatarCropView(this.imageSize, this.viewport, zoom ?? this.zoom, offset ?? this.offset);
  }
}

/** The output square's side: the source side in whole pixels (never enlarged), at most 720, at least 1. */
export function avatarOutputSide(rect: CropRect): number {
  // Math.round rounds halves up; a side is never negative, so that is "away from zero" here.
  return clamp(Math.round(rect.width), 1, AVATAR_OUTPUT_MAX_SIDE);
}
