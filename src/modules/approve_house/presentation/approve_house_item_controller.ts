import { GalleryMedia } from '@/components/gallery_media';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import type { ReviewStatusLabel } from './approve_house_filter_map';

/** The keys of a queue row the card reads; a cached row carries what was stored. */
export interface ApproveHouseCardRow {
  readonly id: string;
  readonly images?: unknown;
  readonly smallImages?: unknown;
  readonly fullImages?: unknown;
  readonly videoUrl?: string;
  readonly videoThumbUrl?: string;
  readonly timestamp?: string;
  readonly description?: string;
  readonly expert?: string;
  readonly signingScore?: string;
  readonly contractCode?: string;
  readonly homeowner?: string;
  readonly phone?: string;
  readonly status?: string;
  readonly transferStatus?: number;
  readonly serial?: string;
  readonly approvalFlag?: number;
  readonly approvalNote?: string;
  readonly approvalHouseLabel?: string;
}

export const NO_HOUSE_LABEL = 'Chưa gán nhãn';
export const DISABLE_REASON_REQUIRED = 'Vui lòng nhập lý do vô hiệu';

/** What a save hands to the queue: the status label, the note (none for a pending status) and the house label. */
export interface ApproveHouseSave {
  readonly status: ReviewStatusLabel;
  readonly note: string | undefined;
  readonly houseLabel: string | undefined;
}

export function reviewStatusFromFlag(flag: number | undefined | null): ReviewStatusLabel {
  switch (flag) {
    case 1:
      return 'Chưa chuẩn';
    case 2:
      return 'Duyệt';
    case -1:
      return 'Không duyệt';
    case -2:
      return 'Vô hiệu';
    default:
      return 'Chưa duyệt';
  }
}

/** A value's texts; anything but a list gives none. */
export function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : [];
}

/** A parallel size list's entry for image i, only when the lists line up and it is a different address. */
function parallelSource(list: readonly string[], count: number, i: number, thumb: string): string | undefined {
  if (list.length !== count) return undefined;
  const v = (list[i] ?? '').trim();
  return v !== '' && v !== thumb.trim() ? v : undefined;
}

/** The gallery's items: the non-blank images, then the video when it has both an address and a poster. */
export function approveHouseMediaOf(row: ApproveHouseCardRow): GalleryMedia[] {
  const images = stringsOf(row.images);
  const small = stringsOf(row.smallImages);
  const full = stringsOf(row.fullImages);
  const items: GalleryMedia[] = [];
  images.forEach((thumb, i) => {
    if (thumb.trim() === '') return;
    items.push(
      GalleryMedia.image(thumb, {
        fullSizeUrl: parallelSource(full, images.length, i, thumb),
        smallSizeUrl: parallelSource(small, images.length, i, thumb),
      }),
    );
  });
  const url = row.videoUrl?.trim() ?? '';
  const poster = row.videoThumbUrl?.trim() ?? '';
  if (url !== '' && poster !== '') items.push(GalleryMedia.video({ url, thumbPath: poster }));
  return items;
}

export interface ApproveHouseItemState {
  readonly status: ReviewStatusLabel;
  readonly reason: string;
  /** "Vô hiệu" needs a reason. */
  readonly reasonRequired: boolean;
  /** The reason field shows. */
  readonly needsReason: boolean;
  readonly isDescriptionExpanded: boolean;
}

/**
 * One card's unsaved review: the status, reason and house label are read from the row once, when
 * the card is made; later versions of the row (after a save or a reload) do not reset them.
 */
export class ApproveHouseItemController extends SnapshotNotifier<ApproveHouseItemState> {
  private status: ReviewStatusLabel;
  private reason: string;
  private readonly houseLabel: string;
  private expanded = false;

  constructor(row: ApproveHouseCardRow) {
    super();
    this.status = reviewStatusFromFlag(row.approvalFlag);
    this.reason = row.approvalNote ?? '';
    const label = row.approvalHouseLabel ?? '';
    this.houseLabel = label === '' ? NO_HOUSE_LABEL : label;
  }

  protected buildSnapshot(): ApproveHouseItemState {
    return Object.freeze({
      status: this.status,
      reason: this.reason,
      reasonRequired: this.status === 'Vô hiệu',
      needsReason: this.status !== 'Chưa duyệt' || this.reason.trim() !== '',
      isDescriptionExpanded: this.expanded,
    });
  }

  selectStatus(label: ReviewStatusLabel | null | undefined): void {
    if (!label || label === this.status) return;
    this.status = label;
    this.changed();
  }

  setReason(text: string): void {
    if (text === this.reason) return;
    this.reason = text;
    this.changed();
  }

  toggleDescription(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  /**
   * The save's arguments, or the message that stops it. Only a decided status carries a reason:
   * a row saved back to pending sends no note, whatever the field or the stored row holds.
   */
  saveArguments(): { ok: true; save: ApproveHouseSave } | { ok: false; message: string } {
    const reason = this.reason.trim();
    if (this.status === 'Vô hiệu' && reason === '') return { ok: false, message: DISABLE_REASON_REQUIRED };
    const note = this.status === 'Chưa duyệt' ? undefined : reason;
    return { ok: true, save: { status: this.status, note, houseLabel: this.houseLabel === NO_HOUSE_LABEL ? undefined : this.houseLabel } };
  }
}
