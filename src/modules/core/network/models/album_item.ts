import { asJsonMap, readList, readNumInt, readText } from '../json_reading';
import { type RecordFields } from './record_fields';

/** One collection (album) of saved listings. */
export class AlbumItem {
  readonly id?: string;
  readonly name?: string;
  /** Listings in it. */
  readonly total?: number;

  constructor(fields: RecordFields<AlbumItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AlbumItem {
    const json = asJsonMap(value, 'AlbumItem');
    return new AlbumItem({ id: readText(json, 'id'), name: readText(json, 'name'), total: readNumInt(json, 'total') });
  }
}

export class AlbumListResponse {
  readonly data: readonly AlbumItem[];

  constructor(data: readonly AlbumItem[] = []) {
    this.data = data;
  }

  static fromJson(value: unknown): AlbumListResponse {
    const json = asJsonMap(value, 'AlbumListResponse');
    // Read so that a wrongly typed count fails like any other key, though no screen shows them.
    readNumInt(json, 'total_all');
    readNumInt(json, 'uncategorized');
    return new AlbumListResponse(readList(json, 'data')?.map(AlbumItem.fromJson) ?? []);
  }
}
