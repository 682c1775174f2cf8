import { GalleryMedia } from '@/components/gallery_media';
import type { KnowledgeRow } from '@/modules/core/network/mappers/entity_mappers';
import type { Dirur } from '@/modules/core/network/models/dirur';
import { dirurCanRefreshTime } from '@/modules/core/utils/dirur_refresh_time';

import { DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS } from './knowledge_filter_map';

/** An own-list row: the mapper's row, every key read leniently by the card. */
export type KnowledgeItemRow = Partial<Omit<KnowledgeRow, 'dirur'>> & { readonly dirur?: Dirur };

/** The listing id of a row: its record's, else the row's own; empty when it has none. */
export function knowledgeRowId(row: KnowledgeItemRow): string {
  const fromRecord = row.dirur?.id?.trim();
  if (fromRecord) return fromRecord;
  return typeof row.id === 'string' ? row.id.trim() : '';
}

/** The review flag of a row: its own, else its record's. */
export function knowledgeApprovalFlag(row: KnowledgeItemRow): number | undefined {
  return typeof row.approvalFlag === 'number' ? row.approvalFlag : row.dirur?.approvalFlag;
}

/** A disabled listing (−2) is never edited. */
export const DISABLED_APPROVAL_FLAG = -2;

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : [];
}

/** A parallel size list's entry for image i, only when the lists line up and it is a different address. */
function parallelSource(list: readonly string[], count: number, i: number, image: string): string | undefined {
  if (list.length !== count) return undefined;
  const v = (list[i] ?? '').trim();
  return v !== '' && v !== image.trim() ? v : undefined;
}

/** The card's pictures, in order, blank ones left out, each with its full and small sources when they line up. */
export function knowledgeImageMedia(row: KnowledgeItemRow): GalleryMedia[] {
  const images = textsOf(row.images);
  const small = textsOf(row.smallImages);
  const full = textsOf(row.fullImages);
  const out: GalleryMedia[] = [];
  images.forEach((image, i) => {
    if (image === '') return;
    out.push(GalleryMedia.image(image, { fullSizeUrl: parallelSource(full, images.length, i, image), smallSizeUrl: parallelSource(small, images.length, i, image) }));
  });
  return out;
}

/** The pictures, then the video when it has both an address and a poster. */
export function knowledgeCardMedia(row: KnowledgeItemRow): GalleryMedia[] {
  const media = knowledgeImageMedia(row);
  const url = row.videoUrl?.trim() ?? '';
  const poster = row.videoThumbUrl?.trim() ?? '';
  if (url !== '' && poster !== '') media.push(GalleryMedia.video({ url, thumbPath: poster }));
  return media;
}

const NOTE_FLAGS: readonly number[] = [1, -1, -2];

/** The review reason shows for "Chưa chuẩn", "Không duyệt" and "Vô hiệu" when it has words. */
export function knowledgeApprovalNote(row: KnowledgeItemRow): string | undefined {
  const note = typeof row.approvalNote === 'string' ? row.approvalNote.trim() : '';
  return note !== '' && NOTE_FLAGS.includes(Number(row.approvalFlag)) ? note : undefined;
}

/** The duplicate badge's text; none for no duplicates. */
export function duplicateCountBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || !Number.isFinite(count) || count < 1) return undefined;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** "Làm mới" stands under a listing of the member's own published more than ten days ago. */
export function knowledgeCanRefresh(row: KnowledgeItemRow, canRefreshTime: boolean, currentUserId: string | undefined, now: Date): boolean {
  return dirurCanRefreshTime(row.dirur, canRefreshTime, currentUserId, now);
}

export const KnowledgeMenuValue = { edit: 0, customerReport: 1 } as const;
export type KnowledgeMenuValue = (typeof KnowledgeMenuValue)[keyof typeof KnowledgeMenuValue];

export interface KnowledgeMenuEntry {
  readonly label: string;
  readonly value: KnowledgeMenuValue;
  readonly icon: 'edit' | 'report';
}

/** The options menu: "Chỉnh sửa" only when the listing may be edited, then "Báo cáo dẫn khách". */
export function knowledgeMenuEntries(canEdit: boolean): KnowledgeMenuEntry[] {
  return [
    ...(canEdit ? [{ label: 'Chỉnh sửa', value: KnowledgeMenuValue.edit, icon: 'edit' as const }] : []),
    { label: 'Báo cáo dẫn khách', value: KnowledgeMenuValue.customerReport, icon: 'report' },
  ];
}

/** The status menu's options: the server's, by code, else the fixed four. */
export function knowledgeStatusMenuOptions(server: ReadonlyMap<number, string>): Array<[number, string]> {
  const list = server.size > 0 ? [...server] : [...DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS];
  return list.sort((a, b) => a[0] - b[0]);
}

/** The status menu's height limit: the room under its anchor less 12, at least 200 and at most the screen. */
export function knowledgeStatusMenuMaxHeight(spaceBelow: number, overlayHeight: number): number {
  return Math.min(overlayHeight, Math.max(200, spaceBelow - 12));
}

/** The menu keeps this far from the screen's bottom edge. */
export const STATUS_MENU_BOTTOM_GAP = 12;
/** The menu list's padding above and below its items. */
const STATUS_MENU_PADDING = 16;

/**
 * Where the status menu's top goes: under its anchor when it fits there, otherwise lifted until
 * its bottom keeps 12 from the screen's bottom (never above the screen's top).
 */
export function knowledgeStatusMenuTop(anchorTop: number, itemCount: number, itemHeight: number, maxHeight: number, overlayHeight: number): number {
  const height = Math.min(maxHeight, itemCount * itemHeight + STATUS_MENU_PADDING);
  return Math.max(0, Math.min(anchorTop, overlayHeight - STATUS_MENU_BOTTOM_GAP - height));
}
