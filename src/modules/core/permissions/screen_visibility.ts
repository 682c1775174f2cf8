/** What the rule reads of the remote configuration. */
export interface FeatureFlagSource {
  isFeatureEnabled(key: string): boolean;
}

export const ScreenVisibility = {
  /** A feature behind a server flag and a permission shows only when both hold. */
  byFlagAndPermission(config: FeatureFlagSource, flagKey: string, permitted: boolean): boolean {
    return config.isFeatureEnabled(flagKey) ? permitted : false;
  },
};
