import { dropAbsent, type JsonMap } from '../json_reading';
import { type RecordFields } from './record_fields';

export type ImageMap = Record<string, unknown>;

/** The body of a new listing; every field but `agency` may be absent. */
export class DirurCreateRequest {
  readonly title?: string;
  readonly description?: string;
  readonly type?: number;
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly serial?: string;
  readonly contractCode?: string;
  /** {"province", "ward", "hidden_addr"} as the wizard builds it. */
  readonly location?: JsonMap;
  /** {"unit", "value", "status"} and "absolute" when an edit keeps the old one. */
  readonly price?: JsonMap;
  readonly area?: number;
  readonly images?: readonly ImageMap[];
  readonly videos?: readonly ImageMap[];
  readonly imagesAlbum?: string;
  readonly avatar?: string;
  readonly level?: number;
  readonly agency: number;
  readonly transferStatus?: number;
  /** {"value": total points, "attribute": the points of each condition}. */
  readonly point?: JsonMap;
  readonly attribute?: readonly string[];
  readonly additional?: JsonMap;
  readonly approvalImages?: readonly ImageMap[];
  readonly addressHiddenGroup?: { chuyen_vien: boolean; dau_khach: boolean };

  constructor(fields: RecordFields<DirurCreateRequest> & { agency: number }) {
    Object.assign(this, fields);
    this.agency = fields.agency;
  }

  /** The keys in their fixed order; absent entries are not sent. */
  toJson(): JsonMap {
    return dropAbsent(this.orderedEntries(true));
  }

  protected orderedEntries(withType: boolean): JsonMap {
    const out: JsonMap = { title: this.title, description: this.description };
    if (withType) out.type = this.type;
    Object.assign(out, {
      host_name: this.hostName,
      host_phone: this.hostPhone,
      serial: this.serial,
      contract_code: this.contractCode,
      location: this.location,
      price: this.price,
      area: this.area,
      images: this.images,
      videos: this.videos,
      images_album: this.imagesAlbum,
      avatar: this.avatar,
      level: this.level,
      agency: this.agency,
      transfer_status: this.transferStatus,
      point: this.point,
      attribute: this.attribute,
      additional: this.additional,
      approval_images: this.approvalImages,
      address_hidden_group: this.addressHiddenGroup,
    });
    return out;
  }
}

/** The body of an edit: "id" first, "zone_group" last, and never a "type". */
export class DirurEditRequest extends DirurCreateRequest {
  readonly id?: string;
  readonly zoneGroup?: string;

  constructor(fields: RecordFields<DirurEditRequest> & { agency: number }) {
    super(fields);
    this.id = fields.id;
    this.zoneGroup = fields.zoneGroup;
  }

  override toJson(): JsonMap {
    return dropAbsent({ id: this.id, ...this.orderedEntries(false), zone_group: this.zoneGroup });
  }
}
