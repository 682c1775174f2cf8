/*
 * Sends feedback requests through the API client and decodes the replies into feedback models.
 * Queries and bodies pass through `dropAbsent`, so optional values leave no key. Reading and
 * status changes first clean the reply with `objectDetail`, while sending hands the raw body to
 * `envelope`.
 */
import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, type JsonMap, seg } from '../json_reading';
import { Feedback, FeedbackListResponse } from '../models/feedback';

/** A media map as the composer builds it from an upload result. */
export type FeedbackMediaMap = Readonly<JsonMap>;

/**
 * Turns an empty list into undefined so that `dropAbsent` removes its key as well.
 */
function nonEmpty<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list && list.length > 0 ? list : undefined;
}

/** Feedback messages: the inbox, sending, and status changes. */
export class FeedbackService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchFeedbacks(args: { offset: number; category?: string; sort?: string; status?: number }): Promise<DetailResponse<FeedbackListResponse>> {
    // The order of this literal is the order of the query parameters. The page size is fixed at
    // 20.
    const query = dropAbsent({ offset: args.offset, limit: 20, status: args.status, sort: args.sort, category: args.category });
    const r = await this.client.get('/feedback', { queryParameters: query });
    return envelope(objectDetail(r.data), FeedbackListResponse.fromJson);
  }

  async submitFeedback(args: {
    category?: string;
    content?: string;
    images?: readonly FeedbackMediaMap[];
    title?: string;
    videos?: readonly FeedbackMediaMap[];
  }): Promise<DetailResponse<Feedback>> {
    const body = dropAbsent({
      content: args.content,
      category: args.category,
      title: args.title,
      images: nonEmpty(args.images),
      videos: nonEmpty(args.videos),
    });
    const r = await this.client.post('/feedback', { data: body });
    const response = envelope(r.data, Feedback.fromJson);
    // Success may be missing from a reply; only an explicit false counts as refused and skips the
    // event.
    if (response.success !== false) AppAnalytics.instance.logEvent('feedback_send');
    return response;
  }

  async updateFeedbackStatus(id: string, status: number): Promise<DetailResponse<Feedback>> {
    const r = await this.client.put(`/feedback/${seg(id)}`, { data: { status } });
    return envelope(objectDetail(r.data), Feedback.fromJson);
  }
}

/** The body with a "detail" that is not an object taken as absent. */
function objectDetail(body: unknown): JsonMap {
  const json = asJsonMap(body, 'ApiResponse');
  // The copy keeps the other keys, so a reply with success true and detail "none" still reports
  // success, but with no detail. The decoder then does not meet a value it can't read.
  return isJsonMap(json.detail) ? json : { ...json, detail: undefined };
}
