import { describe, expect, it } from 'vitest';

import { ApiClient } from '@/modules/core/network/api_client';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';

import { createAppServices } from './app_services';

describe('createAppServices', () => {
  it('builds each service once, over the client it was given', () => {
    const client = new ApiClient('http://api.test');
    const services = createAppServices(client);
    expect(services.get(GeneralService)).toBe(services.get(GeneralService));
    expect(services.get(ProfileService)).toBe(services.profileService);
    expect(createAppServices(client).get(GeneralService)).not.toBe(services.get(GeneralService));
  });

  it('hands out a test stub instead of building the service', () => {
    const stub = { searchDirurTong: () => Promise.reject(new Error('stub')) } as unknown as GeneralService;
    const services = createAppServices(new ApiClient('http://api.test'), { overrides: [[GeneralService, stub]] });
    expect(services.get(GeneralService)).toBe(stub);
  });
});
