import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { PlatformError } from './platform_error';

/**
 * The platform's per-install identifier of this device, or none when the platform has none.
 * Never the firmware's build id: that is shared by every device with the same build.
 */
export interface DeviceIdentity {
  installId(): Promise<string | undefined>;
}

/** Android: the id unique to app-signing key, user and device; iOS: the vendor identifier. */
export class NativeDeviceIdentity implements DeviceIdentity {
  async installId(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

/** A browser has no install identity of its own: callers use their stored fallback. */
export class WebDeviceIdentity implements DeviceIdentity {
  async installId(): Promise<string | undefined> {
    return undefined;
  }
}

/** Test double: answers `id`, counts calls, and throws while `failing`. */
export class FakeDeviceIdentity implements DeviceIdentity {
  calls = 0;
  failing = false;

  constructor(public id: string | undefined = undefined) {}

  async installId(): Promise<string | undefined> {
    this.calls++;
    if (this.failing) throw new PlatformError('FakeDeviceIdentity: unavailable');
    return this.id;
  }
}

export function platformDeviceIdentity(): DeviceIdentity {
  return Capacitor.isNativePlatform() ? new NativeDeviceIdentity() : new WebDeviceIdentity();
}
