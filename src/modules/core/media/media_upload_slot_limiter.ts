const SLOT_TOKEN: unique symbol = Symbol('MediaUploadSlot');
const GRANT: unique symbol = Symbol('grant');
const FINISH: unique symbol = Symbol('finish');
const RELEASE: unique symbol = Symbol('release');

/**
 * One upload's turn. Wait on `ready`; always `release` at the end (after a refusal or an error
 * too): releasing a slot that still waits withdraws it.
 */
export class MediaUploadSlot {
  private granted = false;
  private finishedFlag = false;
  private resolveReady!: (ok: boolean) => void;
  private settled = false;
  readonly ready: Promise<boolean>;

  /** @internal Only `MediaUploadSlotLimiter.acquire` makes slots. */
  constructor(
    private readonly limiter: MediaUploadSlotLimiter,
    readonly isVideo: boolean,
    token: typeof SLOT_TOKEN,
  ) {
    if (token !== SLOT_TOKEN) throw new TypeError('MediaUploadSlot: use MediaUploadSlotLimiter.acquire');
    this.ready = new Promise<boolean>((resolve) => {
      this.resolveReady = resolve;
    });
  }

  get isGranted(): boolean {
    return this.granted;
  }

  get isFinished(): boolean {
    return this.finishedFlag;
  }

  release(): void {
    this.limiter[RELEASE](this);
  }

  /** @internal */
  [GRANT](): void {
    this.granted = true;
    this.complete(true);
  }

  /** @internal */
  [FINISH](): void {
    this.finishedFlag = true;
    this.complete(false);
  }

  private complete(ok: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveReady(ok);
  }
}

const VIDEO_LIMIT = 2;

/**
 * The upload concurrency of one composer: images and videos wait in their own first-in-first-out
 * queues; at most three images run (five while ten or more are running or waiting) and two videos.
 */
export class MediaUploadSlotLimiter {
  private runningImages = 0;
  private runningVideos = 0;
  private closed = false;
  private imageQueue: MediaUploadSlot[] = [];
  private videoQueue: MediaUploadSlot[] = [];

  acquire({ isVideo = false }: { isVideo?: boolean } = {}): MediaUploadSlot {
    const slot = new MediaUploadSlot(this, isVideo, SLOT_TOKEN);
    if (this.closed) {
      slot[FINISH]();
      return slot;
    }
    (isVideo ? this.videoQueue : this.imageQueue).push(slot);
    this.pump();
    return slot;
  }

  get imageLimit(): number {
    return this.pendingImageCount < 10 ? 3 : 5;
  }

  get pendingImageCount(): number {
    return this.runningImages + this.imageQueue.length;
  }

  get runningImageCount(): number {
    return this.runningImages;
  }

  get runningVideoCount(): number {
    return this.runningVideos;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Refuses every waiting slot and every later `acquire`; running uploads go on. */
  close(): void {
    this.closed = true;
    const waiting = [...this.imageQueue, ...this.videoQueue];
    this.imageQueue = [];
    this.videoQueue = [];
    for (const slot of waiting) slot[FINISH]();
  }

  /** @internal */
  [RELEASE](slot: MediaUploadSlot): void {
    if (slot.isFinished) return;
    if (slot.isGranted) {
      slot[FINISH]();
      if (slot.isVideo) this.runningVideos--;
      else this.runningImages--;
      this.pump();
      return;
    }
    if (slot.isVideo) this.videoQueue = this.videoQueue.filter((s) => s !== slot);
    else this.imageQueue = this.imageQueue.filter((s) => s !== slot);
    slot[FINISH]();
  }

  private pump(): void {
    if (this.closed) return;
    // Granting moves a slot from waiting to running, which leaves the pending count, and so the
    // limit, unchanged: one reading serves the whole pump.
    const limit = this.imageLimit;
    while (this.runningImages < limit && this.imageQueue.length > 0) {
      this.runningImages++;
      this.imageQueue.shift()![GRANT]();
    }
    while (this.runningVideos < VIDEO_LIMIT && this.videoQueue.length > 0) {
      this.runningVideos++;
      this.videoQueue.shift()![GRANT]();
    }
  }
}
