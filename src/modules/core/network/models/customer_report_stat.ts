import { asJsonMap, readInt, readList, readText } from '../json_reading';

/** One entry of the customer statistics reply. */
export class CustomerReportStat {
  constructor(readonly total?: number) {}

  /** "full_name", "total_lead" and "segment" are checked for their types but not kept. */
  static fromJson(value: unknown): CustomerReportStat {
    const json = asJsonMap(value, 'CustomerReportStat');
    readText(json, 'full_name');
    readInt(json, 'total_lead');
    readList(json, 'segment')?.forEach((v, i) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"segment[${i}]": expected integer`);
    });
    return new CustomerReportStat(readInt(json, 'total'));
  }
}

export type CustomerReportStats = ReadonlyMap<string, CustomerReportStat>;
