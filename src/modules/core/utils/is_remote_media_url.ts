/** Whether a media address is fetched over the network; every other text is a path on the device. */
export function isRemoteMediaUrl(address: string | null | undefined): boolean {
  return !!address && (address.startsWith('http://') || address.startsWith('https://'));
}
