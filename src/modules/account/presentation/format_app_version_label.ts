/**
 * The version line's text: "2.3.0 (41)". A build number that is empty or merely repeats the
 * version (web builds without a build setting) is left out.
 */
export function formatAppVersionLabel(version: string, build: string): string {
  return build !== '' && build !== version ? `${version} (${build})` : version;
}
