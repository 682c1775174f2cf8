/*
 * Covers how the public configuration is decoded, first on `PublicConfig` alone and then through
 * `ResourceService` on the fake server. The service tests read the seeded replies first, then
 * replace them through `reply` to show that the three calls treat an unexpected "detail"
 * differently.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../api_client';
import { PublicConfig } from '../models/public_config';
import { ResourceService } from './resource_service';

const service = () => new ResourceService(new ApiClient());
const reply = (path: string, body: Record<string, unknown>) => fakeServer.use(http.get(api(path), () => HttpResponse.json(body)));

describe('PublicConfig', () => {
  it('keeps only boolean-true flags and reads lenient version fields', () => {
    // Flags that are not boolean true keep their key but turn false, so 'true' and 1 do not switch
    // a feature on. The build given as text '12' is dropped, while the number 3 is kept.
    const c = PublicConfig.fromJson({
      feature_flags: { a: true, b: 'true', c: 1, d: null },
      app_version: { latest_build: '12', latest_version: '2.0.0', min_supported_build: 3 },
    });
    expect(c.featureFlags).toEqual({ a: true, b: false, c: false, d: false });
    expect(c.appInMoon).toBe(false);
    expect(c.appVersion).toMatchObject({ latestBuild: undefined, latestVersion: '2.0.0', minSupportedBuild: 3 });
    // `toJson` has to write a form that `fromJson` reads back to an equal object.
    expect(PublicConfig.fromJson(c.toJson())).toEqual(c);
  });

  it('reads a flag list and a text version as absent', () => {
    const c = PublicConfig.fromJson({ feature_flags: [1], app_version: 'x' });
    expect(c.featureFlags).toEqual({});
    expect(c.appVersion).toBeUndefined();
    expect(c.toJson()).not.toHaveProperty('app_version');
  });

  it('fails on an "app_in_moon" that is not a boolean', () => {
    // Unlike the feature flags, this field is strict: a missing value reads as false, but a text
    // throws.
    expect(() => PublicConfig.fromJson({ app_in_moon: 'true' })).toThrow(TypeError);
  });
});

describe('ResourceService', () => {
  it('reads the seeded public configuration and option tables', async () => {
    const config = await service().getPublicConfig();
    expect(config.success).toBe(true);
    expect(config.detail?.featureFlags.ai).toBe(true);
    const tables = await service().getConfig();
    expect(tables.detail).toHaveProperty('group');
    const local = await service().getLocalResources();
    expect(Array.isArray(local.detail)).toBe(true);
  });

  // The same list detail has two results: `getPublicConfig` swaps it for undefined before
  // decoding, while `getConfig` passes it to `asJsonMap`, which throws. The local resources have
  // no decoder, so the text comes through, and success false does not reject the call.
  it('gives an absent configuration for a list detail, fails the option tables on one, and passes local detail as is', async () => {
    reply('/public/config', { success: true, detail: [1] });
    reply('/resource/config', { success: true, detail: [1] });
    reply('/resource/local', { success: false, detail: 'raw' });
    expect((await service().getPublicConfig()).detail).toBeUndefined();
    await expect(service().getConfig()).rejects.toThrow(TypeError);
    expect((await service().getLocalResources()).detail).toBe('raw');
  });
});
