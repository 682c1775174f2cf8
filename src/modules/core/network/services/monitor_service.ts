/*
 * Fetches and changes a member's notifications and watch settings over HTTP. Each method makes one
 * client call and passes the reply body to envelope with a decoder for its detail: a model's
 * fromJson for objects, or one of two small helpers for a bare number or text. No state is kept
 * between calls, so after a change the caller has to fetch the list or count again.
 */
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { dropAbsent, readInt, readText, seg } from '../json_reading';
import { NotificationCount, NotificationDeleteResponse, NotificationListResponse, NotificationReadResponse } from '../models/notification';
import { UserMonitor } from '../models/user_monitor';

/** The location object the settings screen sends. */
export interface MonitorLocationBody {
  province: string;
  ward: string[];
}

/**
 * The readers look a value up by key, so the bare detail is wrapped in an object first: 12 becomes
 * { detail: 12 } and is read back as 12. The cast only informs the compiler and checks nothing at
 * run time.
 */
function detailInt(detail: unknown): number {
  return readInt({ detail }, 'detail') as number;
}

function detailText(detail: unknown): string {
  return readText({ detail }, 'detail') as string;
}

/** Notifications and watch settings ("/monitor"). */
export class MonitorService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getNotifications(): Promise<DetailResponse<NotificationListResponse>> {
    const r = await this.client.get('/monitor/notification/list', { queryParameters: { size: 100, offset: 0 } });
    return envelope(r.data, NotificationListResponse.fromJson);
  }

  async getNotificationCount(): Promise<DetailResponse<NotificationCount>> {
    const r = await this.client.get('/monitor/notification/count');
    return envelope(r.data, NotificationCount.fromJson);
  }

  async markAsRead(id: string): Promise<DetailResponse<NotificationReadResponse>> {
    // Although sent as a GET, this changes state: the unread count drops by one for an unread
    // notification, so it must not be prefetched or repeated as a harmless read.
    const r = await this.client.get(`/monitor/notification/${seg(id)}/read`);
    return envelope(r.data, NotificationReadResponse.fromJson);
  }

  async deleteNotification(id: string): Promise<DetailResponse<NotificationDeleteResponse>> {
    const r = await this.client.delete(`/monitor/notification/${seg(id)}`);
    return envelope(r.data, NotificationDeleteResponse.fromJson);
  }

  async markAllAsRead(): Promise<DetailResponse<number>> {
    const r = await this.client.put('/monitor/notification/read');
    return envelope(r.data, detailInt);
  }

  async getUserMonitor(): Promise<DetailResponse<UserMonitor>> {
    const r = await this.client.get('/monitor');
    return envelope(r.data, UserMonitor.fromJson);
  }

  async updateUserMonitor(location?: MonitorLocationBody, segment?: number[]): Promise<DetailResponse<string>> {
    // An argument left out is not sent at all: with a location alone, the body has no segment key.
    const r = await this.client.put('/monitor', { data: dropAbsent({ location, segment }) });
    return envelope(r.data, detailText);
  }
}
