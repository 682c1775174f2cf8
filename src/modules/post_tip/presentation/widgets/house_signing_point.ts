import type { PointOption } from '@/modules/core/network/utils/point_option';

/** One signing rule as a row to tick. Only the tick changes; the rest is fixed when the row is made. */
export class HouseSigningPoint {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly points: number,
    readonly isSelected: boolean,
  ) {
    Object.freeze(this);
  }

  /** The rule's title, ". " and its points as a signed integer ("Hợp đồng điện tử. -3"). */
  get label(): string {
    return `${this.title}. ${Math.trunc(this.points)}`;
  }

  copyWith({ isSelected }: { isSelected?: boolean }): HouseSigningPoint {
    return new HouseSigningPoint(this.code, this.title, this.points, isSelected ?? this.isSelected);
  }
}

export interface SigningRule {
  readonly code: string;
  readonly title: string;
  readonly points: number;
}

/** Used until the server's point options arrive. */
export const BUILT_IN_SIGNING_RULES: readonly SigningRule[] = [
  { code: 'sign_register', title: 'Ký với n người đứng tên trên sổ', points: 1 },
  { code: 'sign_no_register', title: 'Ký với người không đứng tên trên sổ', points: -1 },
  { code: 'friend_source', title: '', points: -2 },
  { code: 'e_contract', title: 'Hợp đồng điện tử', points: -3 },
];

/** A rule that never shows as a row. */
const HIDDEN_RULE = 'friend_source';

export function signingRulesFromOptions(options: readonly PointOption[]): SigningRule[] {
  return options.map((o) => ({ code: o.name, title: o.title, points: o.value }));
}

/** The rows of the rules (without the hidden one), ticked where `isSelected` says. */
export function buildHouseSigningPoints(rules: readonly SigningRule[], isSelected: (code: string) => boolean): HouseSigningPoint[] {
  return rules.filter((r) => r.code !== HIDDEN_RULE).map((r) => new HouseSigningPoint(r.code, r.title, r.points, isSelected(r.code)));
}

export function totalOfSelected(rows: readonly HouseSigningPoint[]): number {
  return rows.reduce((sum, r) => (r.isSelected ? sum + r.points : sum), 0);
}
