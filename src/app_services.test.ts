/*
 * Checks that a services root holds one instance per service class and that an override takes the
 * place of construction. The first group builds its own roots with `createAppServices`, each over
 * a throwaway client, so its cases share nothing. The second works on the module-wide root that
 * `appServices` keeps and that the static `instance` getters answer from. It swaps the shared
 * `ApiClient` and therefore has to put it back.
 */
import { describe, expect, it } from 'vitest';

import { NewsService } from '@/modules/articles/data/news_service';
import { ApiClient } from '@/modules/core/network/api_client';
import { envelope } from '@/modules/core/network/api_response';
import { PublicConfig } from '@/modules/core/network/models/public_config';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { AppConfigCacheStore, AppConfigProvider } from '@/modules/core/providers/app_config_provider';
import { DeviceIdService } from '@/modules/core/services/device_id_service';
import { PushNotificationService } from '@/modules/core/services/push_notification_service';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { appServices, createAppServices } from './app_services';

describe('createAppServices', () => {
  it('builds each service once, over the client it was given', () => {
    const client = new ApiClient('http://api.test');
    const services = createAppServices(client);
    expect(services.get(GeneralService)).toBe(services.get(GeneralService));
    // `ProfileService` is already built while the root is created, so `get` has to find that
    // object rather than make a second one.
    expect(services.get(ProfileService)).toBe(services.profileService);
    // Instances belong to the root, not to the client: a second root over the same client builds
    // its own.
    expect(createAppServices(client).get(GeneralService)).not.toBe(services.get(GeneralService));
  });

  it('gives a service that stands on a peer the root\'s own instance of it, a stub included', async () => {
    const asked: Array<[number, boolean]> = [];
    // The comma expression records the arguments and then yields an empty page. The cast through
    // `unknown` is needed because the stub has `getNews` alone.
    const api = { getNews: (offset: number, hot: boolean) => (asked.push([offset, hot]), Promise.resolve(envelope({ items: [], skippedCount: 0 }))) } as unknown as ApiNewsService;
    const services = createAppServices(new ApiClient('http://api.test'), { overrides: [[ApiNewsService, api]] });
    expect(services.get(NewsService)).toBe(services.get(NewsService));
    await services.get(NewsService).fetchNews(true, 2);
    // `fetchNews(true, 2)` has to arrive as offset 10 with the flag in second place. A recorded
    // call also proves that the peer came from the overrides.
    expect(asked).toEqual([[10, true]]);
  });

  it('hands out a test stub instead of building the service', () => {
    const stub = { searchDirurTong: () => Promise.reject(new Error('stub')) } as unknown as GeneralService;
    const services = createAppServices(new ApiClient('http://api.test'), { overrides: [[GeneralService, stub]] });
    expect(services.get(GeneralService)).toBe(stub);
  });

  it('a state object built from the root uses the stub service the root was given', async () => {
    let asked = 0;
    const stub = {
      getPublicConfig: async () => {
        asked++;
        return envelope({ success: true, detail: { feature_flags: { news: true } } }, PublicConfig.fromJson);
      },
    } as unknown as ResourceService;
    const services = createAppServices(new ApiClient('http://api.test'), { overrides: [[ResourceService, stub]] });
    // The store starts empty, so no cached configuration can supply the flags expected below.
    const prefs = new MemoryKeyValueStore();
    const config = new AppConfigProvider({
      service: services.resourceService,
      cache: new AppConfigCacheStore(() => prefs, () => 0),
      lifecycle: new MemoryAppLifecycle(),
      // A sleep that never settles keeps anything waiting on it from running during the case, so
      // no timed repeat can raise `asked`.
      sleep: () => new Promise(() => {}),
    });
    await config.initialize();
    expect([asked, config.isLoadedFromServer, config.config.featureFlags]).toEqual([1, true, { news: true }]);
  });
});

describe('appServices', () => {
  it('is the root the static instances answer from, rebuilt over a replaced client', () => {
    const root = appServices();
    expect(DeviceIdService.instance).toBe(root.deviceIdService);
    expect(PushNotificationService.instance).toBe(root.pushNotificationService);
    expect(ResourceOptionsHelper.instance).toBe(root.resourceOptions);
    expect(appServices()).toBe(root);
    const client = new ApiClient();
    // `appServices` compares its root's client with `ApiClient.instance` on each call, so the next
    // call after this swap builds a new root.
    ApiClient.resetForTests(client);
    try {
      expect(appServices().client).toBe(client);
      expect(DeviceIdService.instance).not.toBe(root.deviceIdService);
    } finally {
      // Runs even when an expectation fails, so the replacement client does not outlive the case.
      ApiClient.resetForTests();
    }
  });
});
