const DAY_MS = 86_400_000;

/** The calendar date of `date` (its local year, month and day) as whole days since 1970-01-01. */
export function epochDay(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** A report's date range; only the calendar dates of its ends count, never the time of day. */
export class DashboardReportRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** The 30 days ending today, both ends at local midnight. */
  static lastDays(now: Date = new Date()): DashboardReportRange {
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    return new DashboardReportRange(new Date(y, m, d - 29), new Date(y, m, d));
  }

  get startDay(): number {
    return epochDay(this.start);
  }

  get endDay(): number {
    return epochDay(this.end);
  }

  /** Days covered, both ends included; a reversed range counts as one day. */
  get dayCount(): number {
    return Math.max(1, this.endDay - this.startDay + 1);
  }

  equals(other: DashboardReportRange | null | undefined): boolean {
    return !!other && other.startDay === this.startDay && other.endDay === this.endDay;
  }

  get hashCode(): number {
    return (Math.imul(this.startDay, 31) + this.endDay) | 0;
  }

  toString(): string {
    return `DashboardReportRange(${this.startDay}..${this.endDay})`;
  }
}
