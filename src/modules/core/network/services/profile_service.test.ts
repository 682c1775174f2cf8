/*
 * Checks the profile service at its edges: the request body it sends and the member it decodes
 * from a reply. The recorder has to start before the call, and settled is awaited before the body
 * is read.
 */
import { describe, expect, it } from 'vitest';

import { AvatarSet } from '../models/user';
import { ProfileService } from './profile_service';
import { recordRequests, signedInClient } from './service_test_kit';

async function bodyOf(call: (s: ProfileService) => Promise<unknown>): Promise<unknown> {
  const rec = recordRequests();
  await call(new ProfileService(signedInClient('1003')));
  const [req] = await rec.settled();
  rec.stop();
  return req?.body;
}

describe('ProfileService', () => {
  // A set holding just a gallery id has no size, so the plain address is sent; with neither, the
  // avatar key is left out. An empty nickname is kept, because it clears the field.
  it.each([
    [{ fullName: 'Lê Tuấn', avatarSet: AvatarSet.of({ url: ' https://m/x.jpg ' }) }, { full_name: 'Lê Tuấn', avatar: { url: 'https://m/x.jpg' } }],
    [{ avatarSet: AvatarSet.of({ galleryId: 'g1' }), avatar: 'https://m/plain.jpg' }, { avatar: 'https://m/plain.jpg' }],
    [{ avatarSet: AvatarSet.of({}) }, {}],
    [{ nickName: '' }, { nick_name: '' }],
  ])('updateProfile(%j) sends %j', async (fields, body) => {
    expect(await bodyOf((s) => s.updateProfile(fields))).toEqual(body);
  });

  it('leaves out an absent push token', async () => {
    expect(await bodyOf((s) => s.updatePushToken('dev-1'))).toEqual({ device: 'android', device_id: 'dev-1' });
  });

  it('reads the saved member back from the reply', async () => {
    const r = await new ProfileService(signedInClient('1003')).updateProfile({ city: 'Hà Nội' });
    expect(r.data?.city).toBe('Hà Nội');
  });
});
