import {
  asJsonMap,
  type JsonMap,
  readLooseText,
  readNum,
  readNumInt,
  readText,
  readTextForm,
} from '../json_reading';
import { type RecordFields } from './record_fields';

/** A listing's address. Codes arrive as text or numbers and are kept as text. */
export class Location {
  readonly province?: string;
  readonly ward?: string;
  readonly street?: string;
  readonly number?: string;
  readonly address?: string;
  /** The part of the address kept from other agents. */
  readonly hiddenAddr?: string;

  constructor(fields: RecordFields<Location> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Location {
    const json = asJsonMap(value, 'Location');
    return new Location({
      province: readTextForm(json, 'province'),
      ward: readTextForm(json, 'ward'),
      street: readText(json, 'street'),
      number: readTextForm(json, 'number'),
      address: readText(json, 'address'),
      hiddenAddr: readText(json, 'hidden_addr'),
    });
  }

  toJson(): JsonMap {
    return {
      province: this.province ?? null,
      ward: this.ward ?? null,
      street: this.street ?? null,
      number: this.number ?? null,
      address: this.address ?? null,
      hidden_addr: this.hiddenAddr ?? null,
    };
  }
}

/** Price units: 2 is millions of dong; 1 and anything else billions. */
export const PRICE_UNIT_BILLIONS = 1;
export const PRICE_UNIT_MILLIONS = 2;

export class Price {
  readonly unit?: number;
  /** The amount in `unit`. */
  readonly value?: number;
  /** The price on one scale common to all listings; feeds compare and sort by it. */
  readonly absolute?: number;
  readonly status?: number;

  constructor(fields: RecordFields<Price> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Price {
    const json = asJsonMap(value, 'Price');
    return new Price({
      unit: readNumInt(json, 'unit'),
      value: readNum(json, 'value'),
      absolute: readNum(json, 'absolute'),
      status: readNumInt(json, 'status'),
    });
  }

  toJson(): JsonMap {
    return { unit: this.unit ?? null, value: this.value ?? null, absolute: this.absolute ?? null, status: this.status ?? null };
  }
}

/** One photo or video of a listing or a lead report. */
export class ImageInfo {
  readonly image?: string;
  readonly medium?: string;
  readonly thumb?: string;
  readonly album?: string;
  readonly category?: string;
  readonly galleryId?: string;

  constructor(fields: RecordFields<ImageInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ImageInfo {
    const json = asJsonMap(value, 'ImageInfo');
    const hasGalleryId = json.gallery_id !== undefined && json.gallery_id !== null;
    return new ImageInfo({
      // A blank "image" falls back to "url"; an empty "gallery_id" is kept and hides "id".
      image: readLooseText(json, 'image') ?? readLooseText(json, 'url'),
      medium: readLooseText(json, 'medium'),
      thumb: readLooseText(json, 'thumb'),
      album: readLooseText(json, 'album'),
      category: readLooseText(json, 'category'),
      galleryId: hasGalleryId ? readTextForm(json, 'gallery_id') : readTextForm(json, 'id'),
    });
  }

  toJson(): JsonMap {
    return {
      image: this.image ?? null,
      medium: this.medium ?? null,
      thumb: this.thumb ?? null,
      album: this.album ?? null,
      category: this.category ?? null,
      gallery_id: this.galleryId ?? null,
      id: this.galleryId ?? null,
    };
  }
}

/** Rooms, toilets, floors, frontage and length of a house. */
export class Additional {
  readonly room?: number;
  readonly toilet?: number;
  readonly floor?: number;
  readonly front?: number;
  readonly length?: number;

  constructor(fields: RecordFields<Additional> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Additional {
    const json = asJsonMap(value, 'Additional');
    return new Additional({
      room: readNumInt(json, 'room'),
      toilet: readNumInt(json, 'toilet'),
      floor: readNumInt(json, 'floor'),
      front: readNum(json, 'front'),
      length: readNum(json, 'length'),
    });
  }

  toJson(): JsonMap {
    return {
      room: this.room ?? null,
      toilet: this.toilet ?? null,
      floor: this.floor ?? null,
      front: this.front ?? null,
      length: this.length ?? null,
    };
  }
}
