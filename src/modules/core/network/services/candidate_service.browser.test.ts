/*
 * Uploads a CSV through a real browser's own `FormData` and `File` to a service-worker fake, then
 * checks the resulting banner.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { ApiClient } from '../api_client';
import { candidateImportOutcome, CandidateService } from './candidate_service';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

it('a real browser sends the CSV as multipart with its own boundary, and the fake reads every line', async () => {
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberById('1002')!));
  const file = new File(['Họ tên,Năm sinh,4 số cuối CCCD\nTrương Mỹ Lan,1996,079196001234\n,1990,1111\n'], 'ung_vien.csv', { type: 'text/csv' });
  const r = await new CandidateService(client).uploadCandidatesCsv(file, '1741170600000');
  expect(candidateImportOutcome(r)).toEqual({ kind: 'rowErrors', isError: true, message: 'Import có 1 dòng lỗi:\nDòng 3: thiếu họ tên' });
});
