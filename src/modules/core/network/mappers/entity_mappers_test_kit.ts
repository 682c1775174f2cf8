import { FAKE_LOCAL_RESOURCES, FAKE_RESOURCE_CONFIG } from '@dev/fake_api/config_handlers';
import { afterEach, vi } from 'vitest';

import { envelope } from '../api_response';
import { type JsonMap } from '../json_reading';
import { ResourceOptionsHelper } from '../utils/resource_options_helper';

/**
 * Makes the session's option lists those of the fake server (or `config` over them) for the
 * mappers under test; `loaded: false` gives a session whose lists never arrived.
 */
export async function useOptions({ config = {}, loaded = true }: { config?: JsonMap; loaded?: boolean } = {}): Promise<ResourceOptionsHelper> {
  const helper = new ResourceOptionsHelper({
    getConfig: () => Promise.resolve(envelope<JsonMap>({ success: true, detail: { ...FAKE_RESOURCE_CONFIG, ...config } })),
    getLocalResources: () => Promise.resolve(envelope<unknown>({ success: true, detail: FAKE_LOCAL_RESOURCES })),
  });
  if (loaded) await helper.ensureLoaded();
  vi.spyOn(ResourceOptionsHelper, 'instance', 'get').mockReturnValue(helper);
  return helper;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** Epoch seconds of a local wall-clock time, so expectations hold in any device zone. */
export function localSeconds(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}
