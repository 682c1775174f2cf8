/*
 * Holds one feedback message, sends its status changes and opens its attachments and phone number
 * through injected functions. A status change passes the guards, marks the state as submitting,
 * waits for the service and then either adopts the returned record and reports it or shows an
 * error. Each change to the private fields is followed by a call to changed, which goes with
 * buildSnapshot. Since the screen may be left during a wait, disposal is checked again before
 * anything is shown or reported. The free functions are pure and decide names, addresses and
 * media.
 */
import { GalleryMedia } from '@/components/gallery_media';
import { type Feedback } from '@/modules/core/network/models/feedback';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { buildTelUri } from '@/modules/core/utils/tel_uri';

export const FeedbackDetailMessages = {
  missingId: 'Không đổi được trạng thái: tin nhắn thiếu mã định danh',
  changeFailed: 'Không đổi được trạng thái. Vui lòng thử lại.',
  noRecord: 'Đã gửi yêu cầu nhưng không đọc được kết quả',
  noRecordHint: 'Quay ra danh sách và kéo làm mới để xem trạng thái mới.',
  attachmentFailed: 'Không mở được tệp đính kèm',
  callFailed: 'Máy không có ứng dụng gọi điện',
} as const;

/** The message's photos, then its videos that can play, as the viewer shows them. */
export function feedbackGalleryMedia(message: Pick<Feedback, 'images' | 'videos'>): GalleryMedia[] {
  // An empty array from flatMap drops the photo. With only a medium address, that one becomes the
  // thumbnail and the full-size address stays undefined.
  const images = message.images.flatMap((m) => {
    const thumb = m.thumb ?? m.medium ?? m.url;
    return thumb ? [GalleryMedia.image(thumb, { fullSizeUrl: m.url })] : [];
  });
  const videos = message.videos.flatMap((m) => (m.url ? [GalleryMedia.video({ url: m.url, thumbPath: m.thumb ?? m.medium, fullSizeUrl: m.url })] : []));
  return [...images, ...videos];
}

/** Whether the update time says something the sent time does not. */
export function hasDistinctUpdatedAt(createdAt: string | undefined, updatedAt: string | undefined): boolean {
  const updated = updatedAt?.trim();
  if (!updated) return false;
  const created = createdAt?.trim();
  if (!created) return true;
  const a = Date.parse(created);
  const b = Date.parse(updated);
  // Compares moments, so 03:10Z and 10:10+07:00 on the same day count as equal. If either text
  // cannot be parsed, the trimmed texts are compared instead.
  if (Number.isFinite(a) && Number.isFinite(b)) return a !== b;
  return created !== updated;
}

/** The name an attachment is listed under: the last segment of its address, else the text itself. */
export function attachmentDisplayName(address: string): string {
  try {
    const url = new URL(address);
    // A trailing slash leaves an empty segment, which falls through to the full text. A malformed
    // percent sequence makes the decoding throw, with the same outcome.
    const last = decodeURIComponent(url.pathname.split('/').pop() ?? '').trim();
    if (last) return last;
  } catch {
    // Not an address: the text as written.
  }
  return address;
}

/** The address an attachment may open: web addresses only, so no other scheme reaches the device. */
export function openableAttachmentUrl(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    // The parser has already lower-cased the scheme, so "HTTPS:" passes too. Text without a
    // scheme, such as a bare file name, throws above and yields undefined.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface FeedbackDetailDeps {
  readonly service: Pick<FeedbackService, 'updateFeedbackStatus'>;
  readonly onStatusChanged: (updated: Feedback) => void;
  readonly showError: (message: string, subtitle?: string) => void;
  readonly launch: (address: string) => Promise<boolean>;
}

export interface FeedbackDetailState {
  readonly message: Feedback;
  readonly submitting: boolean;
}

/** One message shown in full, and its status change. */
export class FeedbackDetailController extends SnapshotNotifier<FeedbackDetailState> {
  private message: Feedback;
  private submitting = false;

  constructor(
    initial: Feedback,
    private readonly deps: FeedbackDetailDeps,
  ) {
    super();
    this.message = initial;
  }

  protected buildSnapshot(): FeedbackDetailState {
    return Object.freeze({ message: this.message, submitting: this.submitting });
  }

  /** The status picked in the sheet; the status already shown sends nothing. */
  async submitStatus(code: number): Promise<void> {
    if (this.submitting || this.isDisposed || code === this.message.status) return;
    const id = this.message.id;
    if (!id) {
      this.deps.showError(FeedbackDetailMessages.missingId);
      return;
    }
    // Set before the wait so that a second pick made meanwhile is turned away by the first guard.
    this.submitting = true;
    this.changed();
    try {
      const reply = await this.deps.service.updateFeedbackStatus(id, code);
      // The screen may have closed during the request; from here on neither an error nor the new
      // record may reach it.
      if (this.isDisposed) return;
      // Only an explicit false is a refusal; a reply that leaves success unset goes on to the
      // check for a record.
      if (reply.success === false) {
        // Uses || so that a message of only spaces, trimmed to an empty string, also gives way to
        // the general text.
        this.deps.showError(reply.message?.trim() || FeedbackDetailMessages.changeFailed);
        return;
      }
      if (!reply.detail) {
        this.deps.showError(FeedbackDetailMessages.noRecord, FeedbackDetailMessages.noRecordHint);
        return;
      }
      // The record is adopted and published before the callback runs, so the listener finds this
      // controller already up to date.
      this.message = reply.detail;
      this.changed();
      this.deps.onStatusChanged(reply.detail);
    } catch (e) {
      debugLog('feedback_detail_screen: ', e);
      if (!this.isDisposed) this.deps.showError(FeedbackDetailMessages.changeFailed);
    } finally {
      // Reached after the early returns inside the try as well, so a refusal or a missing record
      // also ends the submitting state.
      if (!this.isDisposed) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  async openAttachment(address: string): Promise<void> {
    const url = openableAttachmentUrl(address);
    // A refused address never reaches launch, and a launch that answers false falls through to the
    // same error.
    if (url && (await this.launchSafely(url))) return;
    if (!this.isDisposed) this.deps.showError(FeedbackDetailMessages.attachmentFailed);
  }

  async callPhone(phone: string): Promise<void> {
    const uri = buildTelUri(phone);
    if (uri && (await this.launchSafely(uri))) return;
    if (!this.isDisposed) this.deps.showError(FeedbackDetailMessages.callFailed);
  }

  /**
   * Turns a thrown error into false, so both callers have a single kind of failure to report.
   */
  private async launchSafely(address: string): Promise<boolean> {
    try {
      return await this.deps.launch(address);
    } catch (e) {
      debugLog('feedback_detail_screen: ', e);
      return false;
    }
  }
}
