import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

/**
 * One tile's progress (0…1, or undefined while it cannot be told). Only the tile's overlay reads
 * it, so a progress report redraws that overlay and nothing else of the section.
 */
export class UploadTileProgress extends SnapshotNotifier<number | undefined> {
  private value: number | undefined;

  protected buildSnapshot(): number | undefined {
    return this.value;
  }

  set(value: number | undefined): void {
    if (value === this.value) return;
    this.value = value;
    this.changed();
  }
}
