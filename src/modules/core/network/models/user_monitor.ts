/*
 * Decodes a member's watch settings, with the nested location read by its own class. Some parts of
 * the reply are checked and then dropped, so a wrong type there still fails the record although
 * nothing of it can be read later.
 */
import { asJsonMap, readBool, readInt, readList, readMap, readText, readTextList } from '../json_reading';

export class MonitorLocation {
  constructor(
    readonly province: string | undefined,
    readonly ward: readonly string[] | undefined,
  ) {}

  static fromJson(value: unknown): MonitorLocation {
    const json = asJsonMap(value, 'MonitorLocation');
    return new MonitorLocation(readText(json, 'province'), readTextList(json, 'ward'));
  }
}

export class MonitorArea {
  constructor(
    readonly from: number | undefined,
    readonly to: number | undefined,
  ) {}

  static fromJson(value: unknown): MonitorArea {
    const json = asJsonMap(value, 'MonitorArea');
    return new MonitorArea(readInt(json, 'from'), readInt(json, 'to'));
  }
}

/** The member's watch settings: the area and property segments the server notifies about. */
export class UserMonitor {
  constructor(
    readonly id: string | undefined,
    readonly location: MonitorLocation | undefined,
    readonly segment: readonly number[] | undefined,
  ) {}

  static fromJson(value: unknown): UserMonitor {
    const json = asJsonMap(value, 'UserMonitor');
    // Checked for its type, not kept.
    readBool(json, 'active');
    const area = readMap(json, 'area');
    // The result is dropped; decoding runs so that a wrongly typed bound fails the settings.
    if (area) MonitorArea.fromJson(area);
    const location = readMap(json, 'location');
    const segment = readList(json, 'segment')?.map((e, i) => {
      // The index names the bad entry: for [1, 2.5] the message speaks of "segment[1]". Nothing is
      // truncated here.
      if (typeof e !== 'number' || !Number.isInteger(e)) throw new TypeError(`"segment[${i}]": expected integer`);
      return e;
    });
    // A missing location stays undefined and does not become an empty one.
    return new UserMonitor(readText(json, 'id'), location ? MonitorLocation.fromJson(location) : undefined, segment);
  }
}
