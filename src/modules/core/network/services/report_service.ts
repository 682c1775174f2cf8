import { debugLog } from '../../utils/debug_log';
import { ApiClient } from '../api_client';
import { ApiResponse, type DetailResponse } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, readBool, readText } from '../json_reading';
import { CustomerReportStat, type CustomerReportStats } from '../models/customer_report_stat';

/** Asks the server to send the statistics of a period, for listings, customers or members. */
export class ReportService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async reportDirur(startTime?: string, endTime?: string): Promise<ApiResponse> {
    const r = await this.client.post('/report/dirur', { data: dropAbsent({ start_time: startTime, end_time: endTime }) });
    return ApiResponse.fromJson(r.data);
  }

  /** A "detail" that is not an object gives an absent detail. */
  async reportCustomer(startTime: number, endTime: number): Promise<DetailResponse<CustomerReportStats>> {
    const r = await this.client.post('/report/customer', { data: { start_time: startTime, end_time: endTime } });
    const json = asJsonMap(r.data, 'ApiResponse');
    const success = readBool(json, 'success');
    const message = readText(json, 'message');
    let detail: Map<string, CustomerReportStat> | undefined;
    if (isJsonMap(json.detail)) {
      detail = new Map();
      for (const [key, value] of Object.entries(json.detail)) detail.set(key, CustomerReportStat.fromJson(value));
    }
    return new ApiResponse<never>({ success, message, detail }) as DetailResponse<CustomerReportStats>;
  }

  async reportUser(startTime?: string, endTime?: string): Promise<ApiResponse> {
    const r = await this.client.post('/report/user', { data: dropAbsent({ start_time: startTime, end_time: endTime }) });
    return ApiResponse.fromJson(r.data);
  }
}

/** The default statistics period: the last 30 days. */
export const REPORT_PERIOD_MS = 2_592_000_000;

export interface ReportPeriod<T> {
  readonly startTime: T;
  readonly endTime: T;
}

/** Listings: the chosen times, else the last 30 days, as UTC ISO 8601 texts. */
export function dirurReportPeriod(now: Date, chosenStart?: Date, chosenEnd?: Date): ReportPeriod<string> {
  const start = chosenStart ?? new Date(now.getTime() - REPORT_PERIOD_MS);
  return { startTime: start.toISOString(), endTime: (chosenEnd ?? now).toISOString() };
}

/** Customers: the last 30 days in whole seconds since the epoch. */
export function customerReportPeriod(now: Date): ReportPeriod<number> {
  const end = Math.floor(now.getTime() / 1000);
  return { startTime: end - REPORT_PERIOD_MS / 1000, endTime: end };
}

function localDate(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Members: the last 30 days as local dates, year-month-day. */
export function userReportPeriod(now: Date): ReportPeriod<string> {
  return { startTime: localDate(new Date(now.getTime() - REPORT_PERIOD_MS)), endTime: localDate(now) };
}

export const ReportArea = { dirur: 'dirur', customer: 'customer', user: 'user' } as const;
export type ReportArea = (typeof ReportArea)[keyof typeof ReportArea];

export const REPORT_SENT_MESSAGES: Readonly<Record<ReportArea, string>> = {
  dirur: 'Đã gửi thống kê VU ZED',
  customer: 'Đã gửi thống kê khách hàng',
  user: 'Đã gửi thống kê thành viên',
};
export const REPORT_FAILED_MESSAGE = 'Gửi thống kê thất bại';

export interface ReportOutcome {
  readonly isError: boolean;
  readonly message: string;
}

/**
 * Sends one area's statistics for its default period (listings may pass the filter panel's
 * chosen times) and gives the banner text. A reply that says success false did not send
 * anything, so it is a failure like a transport error.
 */
export async function sendStatisticsReport(
  area: ReportArea,
  options: { service: Pick<ReportService, 'reportDirur' | 'reportCustomer' | 'reportUser'>; now?: Date; chosenStart?: Date; chosenEnd?: Date },
): Promise<ReportOutcome> {
  const service = options.service;
  const now = options.now ?? new Date();
  try {
    let response: ApiResponse<unknown>;
    if (area === 'dirur') {
      const p = dirurReportPeriod(now, options.chosenStart, options.chosenEnd);
      response = await service.reportDirur(p.startTime, p.endTime);
    } else if (area === 'customer') {
      const p = customerReportPeriod(now);
      response = await service.reportCustomer(p.startTime, p.endTime);
    } else {
      const p = userReportPeriod(now);
      response = await service.reportUser(p.startTime, p.endTime);
    }
    if (response.success === false) {
      debugLog(`sendStatisticsReport: ${area} bị từ chối: ${response.message ?? ''}`);
      return { isError: true, message: REPORT_FAILED_MESSAGE };
    }
    return { isError: false, message: REPORT_SENT_MESSAGES[area] };
  } catch (e) {
    debugLog(`sendStatisticsReport: ${area} lỗi: `, e);
    return { isError: true, message: REPORT_FAILED_MESSAGE };
  }
}
