/** A colleague's Parlo work status ("🏖 Nghỉ phép"), possibly with an expiry. */
export class ParloWorkStatus {
  constructor(
    readonly text: string,
    readonly emoji: string,
    readonly expiresAt: Date | undefined,
  ) {}

  /** The status is dropped whole when its expiry is not a readable date-time. */
  static tryParse(value: unknown): ParloWorkStatus | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const v = value as Record<string, unknown>;
    let expiresAt: Date | undefined;
    if (v.expires_at !== undefined && v.expires_at !== null) {
      if (typeof v.expires_at !== 'string') return undefined;
      const t = Date.parse(v.expires_at);
      if (Number.isNaN(t)) return undefined;
      expiresAt = new Date(t);
    }
    return new ParloWorkStatus(typeof v.text === 'string' ? v.text : '', typeof v.emoji === 'string' ? v.emoji : '', expiresAt);
  }

  get displayLabel(): string {
    return `${this.emoji.trim()} ${this.text.trim()}`.trim();
  }

  isActive(now: Date): boolean {
    return !this.expiresAt || this.expiresAt.getTime() > now.getTime();
  }
}
