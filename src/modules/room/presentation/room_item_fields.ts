import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';

export interface RoomItemFields {
  readonly name: string;
  /** Shown under the name only when the zone's name is known and says more than its code. */
  readonly zoneLabel: string | undefined;
  readonly count: string;
  /** The leader's name; a dash where the room has none, so the line never reads as missing. */
  readonly manager: string;
  /** The leader's phone, only for a room that has a leader. */
  readonly phone: string | undefined;
}

export function roomItemFields(row: RoomRow, zoneLabelForCode: (code: string) => string | undefined): RoomItemFields {
  const zone = row.zone?.trim() ?? '';
  const label = zone === '' ? '' : (zoneLabelForCode(zone)?.trim() ?? '');
  const hasLeader = (row.leaderId?.trim() ?? '') !== '' || (row.manager?.trim() ?? '') !== '';
  const phone = row.phone?.trim() ?? '';
  return {
    name: row.name ?? '',
    zoneLabel: label !== '' && label !== zone ? label : undefined,
    count: row.count ?? '0',
    manager: row.manager?.trim() || '—',
    phone: hasLeader && phone !== '' ? phone : undefined,
  };
}
