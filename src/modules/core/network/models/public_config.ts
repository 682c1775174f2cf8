import { asJsonMap, isJsonMap, type JsonMap, readBool } from '../json_reading';

/** Version requirements the update gate reads; each value only when it has the right type. */
export class AppVersionConfig {
  constructor(
    readonly latestBuild?: number,
    readonly latestVersion?: string,
    readonly minSupportedBuild?: number,
  ) {}

  static fromJson(value: unknown): AppVersionConfig {
    const json = asJsonMap(value, 'AppVersionConfig');
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
    return new AppVersionConfig(
      int(json.latest_build),
      typeof json.latest_version === 'string' ? json.latest_version : undefined,
      int(json.min_supported_build),
    );
  }

  toJson(): JsonMap {
    return {
      latest_build: this.latestBuild ?? null,
      latest_version: this.latestVersion ?? null,
      min_supported_build: this.minSupportedBuild ?? null,
    };
  }
}

/**
 * The server's public configuration. Kept by the remote configuration in the preferences store in
 * the form of `toJson`: decoding what it wrote must give back an equal configuration.
 */
export class PublicConfig {
  constructor(
    readonly featureFlags: Readonly<Record<string, boolean>> = {},
    readonly appInMoon: boolean = false,
    readonly appVersion?: AppVersionConfig,
  ) {}

  static readonly empty = new PublicConfig();

  static fromJson(value: unknown): PublicConfig {
    const json = asJsonMap(value, 'PublicConfig');
    const flags: Record<string, boolean> = {};
    if (isJsonMap(json.feature_flags)) {
      for (const [k, v] of Object.entries(json.feature_flags)) flags[k] = v === true;
    }
    return new PublicConfig(
      flags,
      readBool(json, 'app_in_moon') ?? false,
      isJsonMap(json.app_version) ? AppVersionConfig.fromJson(json.app_version) : undefined,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { feature_flags: { ...this.featureFlags }, app_in_moon: this.appInMoon };
    if (this.appVersion) out.app_version = this.appVersion.toJson();
    return out;
  }
}
