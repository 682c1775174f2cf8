import { type ZoneOption } from '@/modules/core/network/utils/zone_option';

/** A zone the dashboard can narrow its figures to. */
export class DashboardZoneOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  equals(other: DashboardZoneOption | null | undefined): boolean {
    return !!other && other.code === this.code && other.label === this.label;
  }

  toString(): string {
    return `DashboardZoneOption(${this.code}, ${this.label})`;
  }
}

/** The server's zones in their order; a blank code is no zone and a repeated code keeps its first label. */
export function dashboardZoneOptionsFrom(zones: readonly ZoneOption[]): DashboardZoneOption[] {
  const seen = new Set<string>();
  const out: DashboardZoneOption[] = [];
  for (const z of zones) {
    if (z.code === '' || seen.has(z.code)) continue;
    seen.add(z.code);
    out.push(new DashboardZoneOption(z.code, z.label));
  }
  return out;
}
