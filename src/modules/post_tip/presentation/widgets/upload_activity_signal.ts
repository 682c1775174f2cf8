/**
 * Reports a section's busy flag only when it changes. The first report always goes out, so a
 * parent learns the flag even when its first value is false.
 */
export class UploadActivitySignal {
  private last: boolean | undefined;

  sync(busy: boolean, callback: (busy: boolean) => void): void {
    if (busy === this.last) return;
    this.last = busy;
    callback(busy);
  }
}
