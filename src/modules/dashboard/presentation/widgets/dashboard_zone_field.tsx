/*
 * Lets the member narrow the figures to one zone. The select works on bare codes and asks for each
 * label when it draws an item, so only the code travels up through onChanged.
 */
import { BaseSelect } from '@/components/base_select';
import { type DashboardZoneOption } from '@/modules/dashboard/models/dashboard_zone_option';

export interface DashboardZoneFieldProps {
  options: readonly DashboardZoneOption[];
  /** The chosen zone's code; none means every zone. */
  value: string | null;
  /**
   * Receives the code, or null for every zone.
   */
  onChanged: (code: string | null) => void;
}

/** The label of a code among the options, else the code itself. */
export function zoneLabelFor(options: readonly DashboardZoneOption[], code: string): string {
  // With the option hcm on the list its label "Hồ Chí Minh" is returned; a code not on the list is
  // shown as it is rather than as a blank.
  return options.find((o) => o.code === code)?.label ?? code;
}

export function DashboardZoneField({ options, value, onChanged }: DashboardZoneFieldProps) {
  return (
    <div className="dashboard-zone">
      <span className="dashboard-zone__caption">Vùng</span>
      <BaseSelect<string>
        label="Tất cả vùng"
        items={options.map((o) => o.code)}
        value={value}
        itemBuilder={(code) => zoneLabelFor(options, code)}
        onChanged={onChanged}
        marginBottom={0}
        testId="dashboard_zone_field"
      />
    </div>
  );
}

DashboardZoneField.labelFor = zoneLabelFor;
