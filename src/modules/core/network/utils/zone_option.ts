/** A headquarters zone choice. */
export class ZoneOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Unlike wards, both fields must match: a relabelled zone counts as a different choice.
   */
  equals(other: ZoneOption): boolean {
    return this.code === other.code && this.label === other.label;
  }

  toString(): string {
    return `ZoneOption(${this.code}, ${this.label})`;
  }
}
