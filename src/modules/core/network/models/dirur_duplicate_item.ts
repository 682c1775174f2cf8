/*
 * Decodes the server's list of possible duplicates into read-only records.
 * DirurDuplicateListResponse.fromJson checks the outer object, then hands each element to
 * DirurDuplicateItem.fromJson through decodeListSkippingBad, and the item decoder in turn builds
 * nested Price and Location records. An absent list becomes an empty one, so callers can loop over
 * items without a check, while an absent total stays undefined.
 */
import { asJsonMap, decodeListSkippingBad, readInt, readList, readNum, readNumInt, readObject, readText } from '../json_reading';
import { Location, Price } from './location';
import { type RecordFields } from './record_fields';

/** One possible duplicate of a listing, in its short form. */
export class DirurDuplicateItem {
  readonly id?: string;
  readonly title?: string;
  readonly avatar?: string;
  readonly price?: Price;
  readonly area?: number;
  readonly location?: Location;
  readonly transferStatus?: number;
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly owner?: string;
  readonly created?: number;

  /**
   * Copies the fields as given, without dropping undefined ones, so a decoded item has a key for
   * each field even when the value was absent.
   */
  constructor(fields: RecordFields<DirurDuplicateItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DirurDuplicateItem {
    const json = asJsonMap(value, 'DirurDuplicateItem');
    return new DirurDuplicateItem({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      avatar: readText(json, 'avatar'),
      price: readObject(json, 'price', Price.fromJson),
      area: readNum(json, 'area'),
      location: readObject(json, 'location', Location.fromJson),
      transferStatus: readInt(json, 'transfer_status'),
      hostName: readText(json, 'host_name'),
      hostPhone: readText(json, 'host_phone'),
      owner: readText(json, 'owner'),
      created: readInt(json, 'created'),
    });
  }
}

export class DirurDuplicateListResponse {
  readonly items: readonly DirurDuplicateItem[];
  readonly total?: number;

  constructor(fields: { items?: readonly DirurDuplicateItem[]; total?: number } = {}) {
    this.items = fields.items ?? [];
    this.total = fields.total;
  }

  static fromJson(value: unknown): DirurDuplicateListResponse {
    const json = asJsonMap(value, 'DirurDuplicateListResponse');
    const list = readList(json, 'items') ?? [];
    // The object check runs inside the callback, so an element that isn't an object fails as a
    // single item, the same way as one with a wrongly typed field. The total is read on its own
    // and is not reduced when items are left out.
    return new DirurDuplicateListResponse({
      items: decodeListSkippingBad(list, (e) => DirurDuplicateItem.fromJson({ ...asJsonMap(e, 'DirurDuplicateItem') })),
      total: readNumInt(json, 'total'),
    });
  }
}
