import { dropAbsent, type JsonMap, putIfPresent } from '../json_reading';
import { type RecordFields } from './record_fields';

/** What a `PostMediaItem` is made of: its data fields, each optional. */
export type PostMediaItemFields = RecordFields<PostMediaItem>;

/**
 * One image or video as posts carry it, and as they are written back. Each kind of post reads it
 * by its own rules, in its own subclass.
 */
export class PostMediaItem {
  declare readonly id?: string;
  declare readonly url?: string;
  declare readonly medium?: string;
  declare readonly thumb?: string;
  /** The media host's gallery id (which the server may send as a number). */
  declare readonly galleryId?: string;

  constructor(fields: PostMediaItemFields = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putIfPresent(out, 'id', this.id);
    putIfPresent(out, 'url', this.url);
    putIfPresent(out, 'medium', this.medium);
    putIfPresent(out, 'thumb', this.thumb);
    putIfPresent(out, 'gallery_id', this.galleryId);
    return out;
  }
}
