/*
 * Checks the paths, bodies and queries DeptService sends for rooms and their members, using
 * clients signed in as different members. Each test starts its recorder before the calls and stops
 * it before asserting, so a failed expectation cannot leave it running.
 */
import { describe, expect, it } from 'vitest';

import { DeptService } from './dept_service';
import { recordRequests, signedInClient } from './service_test_kit';

describe('DeptService', () => {
  it('looks a room up by its code as typed and joins with the code upper-cased and cut to 8', async () => {
    const rec = recordRequests();
    const service = new DeptService(signedInClient('1005'));
    const found = await service.getDeptByCode('TDUC2024');
    await service.registerToDept('tduc2024xyz');
    const paths = (await rec.settled()).map((r) => r.path);
    rec.stop();
    expect(found.detail?.name).toBe('Phòng Kinh doanh Thủ Đức');
    // The join code 'tduc2024xyz' is upper-cased to 'TDUC2024XYZ' and its first 8 characters are
    // kept, giving TDUC2024.
    expect(paths).toEqual(['/depts/code/TDUC2024', '/depts/register/TDUC2024']);
  });

  it('sends only the given keys when creating and renaming', async () => {
    const rec = recordRequests();
    const service = new DeptService(signedInClient('1001'));
    const created = await service.createDept({ name: 'Phòng Gò Vấp', prefix: 'GV' });
    // The rename needs the id from the create reply, so the order matters. With no prefix given,
    // its body holds the name alone.
    await service.updateDept(created.detail?.id ?? '', { name: 'Phòng Gò Vấp 2' });
    const bodies = (await rec.settled()).map((r) => r.body);
    rec.stop();
    expect(bodies).toEqual([{ prefix: 'GV', name: 'Phòng Gò Vấp' }, { name: 'Phòng Gò Vấp 2' }]);
  });
});

describe('DeptService.getDeptUsers', () => {
  // An empty group list adds no pair, and two groups repeat the key. The limit of 20 is never
  // among the arguments, so it comes from the service.
  it.each([
    [{ group: [], offset: 0 }, [['offset', '0'], ['limit', '20']]],
    [{ group: ['2', '4'], keyword: 'lan', offset: 20 }, [['keyword', 'lan'], ['group', '2'], ['group', '4'], ['offset', '20'], ['limit', '20']]],
  ])('pages a room\'s members 20 at a time (%j)', async (args, query) => {
    const rec = recordRequests();
    await new DeptService(signedInClient('1002')).getDeptUsers('D02', args);
    const [req] = await rec.settled();
    rec.stop();
    expect(req?.path).toBe('/depts/D02/users');
    expect(req?.query).toEqual(query);
  });
});
