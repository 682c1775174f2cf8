import { ParloApiException } from './parlo_api_exception';

function count(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The user's unread Parlo total and whether they may chat at all. */
export class ParloUnreadSummary {
  constructor(
    readonly canChat: boolean,
    readonly total: number,
  ) {}

  static tryParse(data: unknown): ParloUnreadSummary {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new ParloApiException('invalid_response');
    }
    const d = data as Record<string, unknown>;
    return new ParloUnreadSummary(d.can_chat === true, count(d.total));
  }
}
