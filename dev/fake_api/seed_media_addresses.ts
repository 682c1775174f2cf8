import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';

const MEDIA_ADDRESS = new RegExp(`${AppEndpoints.mediaOrigin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/[^"'\\s<>\\\\)]+`, 'g');

/** Every address on the media host that seeded records name, in their fields and in HTML bodies alike. */
export function seedMediaAddresses(records: unknown): Set<string> {
  const text = JSON.stringify(records, (_key, value: unknown) => (value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value));
  return new Set(text.match(MEDIA_ADDRESS) ?? []);
}
