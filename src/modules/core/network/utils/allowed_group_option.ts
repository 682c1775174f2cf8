/** A role choice: group code and role label. */
export class AllowedGroupOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * Compares both fields by value, because `===` on two separately built options is false even
   * when their code and label match.
   */
  equals(other: AllowedGroupOption): boolean {
    return this.id === other.id && this.name === other.name;
  }
}

export const AllowedGroupsSource = {
  configNotLoaded: 'configNotLoaded',
  keyMissing: 'keyMissing',
  fromConfig: 'fromConfig',
} as const;

export type AllowedGroupsSource = (typeof AllowedGroupsSource)[keyof typeof AllowedGroupsSource];

/**
 * Prefixes the value with the type's name, so `keyMissing` reads `AllowedGroupsSource.keyMissing`.
 */
export function allowedGroupsSourceText(source: AllowedGroupsSource): string {
  return `AllowedGroupsSource.${source}`;
}

export interface AllowedGroupsResult {
  readonly source: AllowedGroupsSource;
  readonly options: readonly AllowedGroupOption[];
}
