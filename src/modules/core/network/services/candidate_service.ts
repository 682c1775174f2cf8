import { AppAnalytics } from '../../analytics/app_analytics';
import { debugLog } from '../../utils/debug_log';
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { dropAbsent, jsonTextForm, seg } from '../json_reading';
import { Candidate, CandidateListResponse } from '../models/candidate';
import { CandidateTeamRegistrationListResponse } from '../models/candidate_team_registration';

/** The "query" of the candidate search: a name match on the trimmed text; none for an empty text. */
export function candidateSearchQuery(text: string | null | undefined): string | undefined {
  const value = text?.trim();
  return value ? JSON.stringify({ full_name: { type: 'match', value } }) : undefined;
}

const CSV_UPLOAD_TIMEOUT_MS = 120_000;

/** Candidate pre-registration: list, register, re-register, duplicates, CSV import. */
export class CandidateService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getCandidates(offset: number, query?: string): Promise<DetailResponse<CandidateListResponse>> {
    const r = await this.client.get('/candidates', { queryParameters: dropAbsent({ query, offset, limit: 20 }) });
    return envelope(r.data, CandidateListResponse.fromJson);
  }

  async getCandidate(id: string): Promise<DetailResponse<Candidate>> {
    const r = await this.client.get(`/candidates/${seg(id)}`);
    return envelope(r.data, Candidate.fromJson);
  }

  async createCandidate(fullName?: string, birthYear?: number, lastCmnd?: string, regDate?: string): Promise<DetailResponse<unknown>> {
    const body = dropAbsent({ full_name: fullName, birth_year: birthYear, last_cmnd: lastCmnd, reg_date: regDate });
    const r = await this.client.post('/candidates', { data: body });
    const response = envelope<unknown>(r.data);
    if (response.success !== false) AppAnalytics.instance.logEvent('candidate_register');
    return response;
  }

  async reRegisterCandidate(id: string, regDate: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.post(`/candidates/${seg(id)}/re-register`, { data: { reg_date: regDate } });
    return envelope<unknown>(r.data);
  }

  async handleDuplicate(id: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.get('/candidates/duplicate/resolve', { queryParameters: { id } });
    return envelope<unknown>(r.data);
  }

  /**
   * Sends a CSV file to import. The detail is the list of rejected rows as texts when the server
   * sent a list, and absent otherwise: "nothing rejected" must not be confused with "no answer"
   * (see `candidateImportOutcome`).
   */
  async uploadCandidatesCsv(file: Blob, uploadId: string, fileName?: string): Promise<DetailResponse<readonly string[]>> {
    const form = new FormData();
    form.append('file', file, fileName ?? (file instanceof File ? file.name : 'import.csv'));
    if (uploadId !== '') form.append('id', uploadId);
    const r = await this.client.post('/candidates/upload', {
      data: form,
      options: { contentType: 'multipart/form-data', sendTimeout: CSV_UPLOAD_TIMEOUT_MS, receiveTimeout: CSV_UPLOAD_TIMEOUT_MS },
    });
    const response = envelope(r.data, (d) => (Array.isArray(d) ? d.map((e) => jsonTextForm(e)) : undefined));
    if (response.success !== false) AppAnalytics.instance.logEvent('candidate_import_csv');
    return response as DetailResponse<readonly string[]>;
  }

  /** The import's progress as the server words it (its text form), or absent. */
  async getUploadProgress(uploadId: string): Promise<DetailResponse<string>> {
    const r = await this.client.get('/candidates/upload/progress', { queryParameters: { id: uploadId } });
    return envelope(r.data, (d) => jsonTextForm(d));
  }

  async getTeamCandidateRegistrations(
    candidateId: string,
    offset: number,
    deptId?: string,
  ): Promise<DetailResponse<CandidateTeamRegistrationListResponse>> {
    const query = dropAbsent({ offset, limit: 20, dept_id: deptId ? deptId : undefined });
    const r = await this.client.get(`/candidates/${seg(candidateId)}/team-registrations`, { queryParameters: query });
    return envelope(r.data, CandidateTeamRegistrationListResponse.fromJson);
  }
}

export const CSV_IMPORT_FAILED_MESSAGE = 'Import CSV thất bại';
export const CSV_IMPORT_SUCCESS_MESSAGE = 'Import CSV thành công';

export interface CandidateImportOutcome {
  /** `failed`: nothing was imported; `rowErrors`: some rows were rejected; `imported`: every row went in. */
  readonly kind: 'failed' | 'rowErrors' | 'imported';
  readonly isError: boolean;
  readonly message: string;
}

/**
 * The banner of an import reply. A refusal (success false) or a reply without its list of
 * rejected rows proves nothing was imported, so it is a failure, worded by the server when it
 * refused with a message.
 */
export function candidateImportOutcome(response: { success?: boolean; message?: string; detail: readonly string[] | undefined }): CandidateImportOutcome {
  if (response.success === false || response.detail === undefined) {
    const serverText = response.success === false ? response.message?.trim() : undefined;
    return { kind: 'failed', isError: true, message: serverText ? serverText : CSV_IMPORT_FAILED_MESSAGE };
  }
  const rows = response.detail;
  if (rows.length === 0) return { kind: 'imported', isError: false, message: CSV_IMPORT_SUCCESS_MESSAGE };
  return { kind: 'rowErrors', isError: true, message: `Import có ${rows.length} dòng lỗi:\n${rows.slice(0, 3).join('\n')}` };
}

/**
 * Uploads a CSV file while asking for its progress every `intervalMs` (the first ask one
 * interval after the start), then gives the outcome banner. The poll stops once the upload has
 * answered or `isShown` turns false; the outcome waits for the poll's last ask so that no
 * progress request outlives the import. Upload errors become the failure banner.
 */
export async function runCandidateCsvImport(
  service: CandidateService,
  file: Blob,
  options: {
    fileName?: string;
    now?: () => number;
    isShown?: () => boolean;
    intervalMs?: number;
    onProgress?: (progress: string | undefined) => void;
  } = {},
): Promise<CandidateImportOutcome> {
  const uploadId = String((options.now ?? Date.now)());
  const isShown = options.isShown ?? (() => true);
  const intervalMs = options.intervalMs ?? 1000;
  let polling = true;
  const poll = (async () => {
    while (polling && isShown()) {
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
      try {
        const progress = await service.getUploadProgress(uploadId);
        options.onProgress?.(progress.detail);
      } catch {
        // Progress is a courtesy: the upload's own answer decides the outcome.
      }
    }
  })();
  try {
    const response = await service.uploadCandidatesCsv(file, uploadId, options.fileName);
    polling = false;
    await poll;
    return candidateImportOutcome(response);
  } catch (e) {
    polling = false;
    debugLog('runCandidateCsvImport: ', e);
    await poll;
    return { kind: 'failed', isError: true, message: CSV_IMPORT_FAILED_MESSAGE };
  }
}
