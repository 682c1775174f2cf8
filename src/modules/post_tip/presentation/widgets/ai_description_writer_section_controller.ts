/*
 * Runs the assistant's description writer as a small state machine and publishes each step as a
 * frozen snapshot. A run goes from idle to streaming when start passes its checks, then to done,
 * to error, or back to idle when cancelled. Text and status lines arrive through callbacks while
 * start awaits the writer, and the outcome it returns sets the final phase. The current run's
 * AbortController serves both to cancel the run and to tell its callbacks from those of an earlier
 * one.
 */
import type { AiDescriptionWriter } from '@/modules/ai_assistant/data/ai_description_writer';
import { buildDescriptionWriterBody, descriptionWriterTitleTooLongMessage } from '@/modules/ai_assistant/data/description_writer_body';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

export type WriterPhase = 'idle' | 'streaming' | 'done' | 'error';

export const AiWriterTexts = {
  starting: 'AI đang viết và kiểm tra mô tả…',
  interrupted: 'Kết nối bị ngắt giữa chừng, thử lại nhé.',
  fallbackError: 'Đã có lỗi xảy ra, vui lòng thử lại.',
} as const;

export interface AiWriterSectionState {
  readonly phase: WriterPhase;
  /**
   * After a failure this can still hold partial text; the phase, not the preview, says whether it
   * may be applied.
   */
  readonly preview: string;
  readonly status: string | undefined;
  readonly error: string | undefined;
}

/**
 * The assistant-written description under step 1's editor: one run at a time, its text shown as
 * it streams, stoppable, and handed to the step only when the member accepts a finished run.
 */
export class AiDescriptionWriterSectionController extends SnapshotNotifier<AiWriterSectionState> {
  private _phase: WriterPhase = 'idle';
  private _preview = '';
  private _status: string | undefined;
  private _error: string | undefined;
  /**
   * Left in place after a run ends; aborting a finished run is harmless, and the next start
   * replaces it.
   */
  private _run: AbortController | undefined;
  private _closed = false;

  constructor(
    private readonly writer: Pick<AiDescriptionWriter, 'write' | 'isEnabled'>,
    private readonly logEvent: (name: string) => void,
  ) {
    super();
  }

  get isEnabled(): boolean {
    return this.writer.isEnabled;
  }

  /** A run starts only with the assistant on, a title that is not blank and no run streaming. */
  async start(title: string, snapshot: () => PostTipData): Promise<void> {
    if (!this.writer.isEnabled || title.trim() === '' || this._phase === 'streaming') return;
    const data = snapshot();
    // The length check uses the body built from the snapshot, not the title argument, which serves
    // only for the blank check.
    const tooLong = descriptionWriterTitleTooLongMessage(buildDescriptionWriterBody(data));
    if (tooLong !== undefined) {
      this._phase = 'error';
      this._error = tooLong;
      this._status = undefined;
      this.changed();
      return;
    }
    const run = new AbortController();
    this._run = run;
    this._phase = 'streaming';
    this._preview = '';
    this._status = AiWriterTexts.starting;
    this._error = undefined;
    this.changed();
    const outcome = await this.writer.write(data, run, {
      onText: (text) => {
        // Ignores text that comes after disposal or belongs to a run that has been replaced.
        if (this._closed || this._run !== run) return;
        this._preview = text;
        this._status = undefined;
        this.changed();
      },
      onStatus: (line) => {
        // Once text has arrived, status lines are dropped so they don't return above the growing
        // preview.
        if (this._closed || this._run !== run || this._preview !== '') return;
        this._status = line;
        this.changed();
      },
    });
    if (this._closed || this._run !== run) return;
    this._status = undefined;
    switch (outcome.kind) {
      case 'disabled':
      case 'cancelled':
        this._phase = 'idle';
        this._preview = '';
        break;
      case 'refused':
        this._phase = 'error';
        this._error = outcome.message;
        break;
      case 'failed':
        this._phase = 'error';
        // An empty message becomes undefined, because the view's fallback uses ?? and would let an
        // empty string through.
        this._error = outcome.message || undefined;
        break;
      case 'interrupted':
        this._phase = 'error';
        this._error = AiWriterTexts.interrupted;
        break;
      case 'done':
        this._phase = 'done';
        this.logEvent('ai_description_generate');
        break;
    }
    this.changed();
  }

  stop(): void {
    // Only signals the abort. The phase stays streaming until the writer settles as cancelled, so
    // a new start is refused until then.
    this._run?.abort('user-tap-stop');
  }

  /** "Dùng bản này": the finished text to the step, and the section back to its start. */
  accept(apply: (text: string) => void): void {
    if (this._phase !== 'done' || this._preview === '') return;
    apply(this._preview);
    this._phase = 'idle';
    this._preview = '';
    this._status = undefined;
    this._error = undefined;
    this.changed();
  }

  override dispose(): void {
    // Set before the abort, so anything the abort triggers already finds the controller closed.
    this._closed = true;
    this._run?.abort('ai-description-writer-dispose');
    super.dispose();
  }

  protected buildSnapshot(): AiWriterSectionState {
    return Object.freeze({ phase: this._phase, preview: this._preview, status: this._status, error: this._error });
  }
}
