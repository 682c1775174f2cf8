import {
  asJsonMap,
  dropAbsent,
  type JsonMap,
  jsonTextForm,
  readInt,
  readListOf,
  readNum,
  readNumInt,
  readObject,
  readText,
  readTextForm,
} from '../json_reading';
import { ImageInfo } from './location';
import { type RecordFields } from './record_fields';
import { User } from './user';

/**
 * Ward codes of one value: a list loses its nulls and empty texts; any other value is one code.
 * A string holding several codes is not split: the server never sends that form.
 */
export function parseWardCodes(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    return value.filter((e) => e !== null && e !== undefined).map(jsonTextForm).filter((t) => t !== '');
  }
  const text = jsonTextForm(value);
  return text === '' ? [] : [text];
}

/** "wards" first; the single "ward" only when "wards" gives nothing. */
export function readWardCodes(json: JsonMap): string[] {
  const wards = parseWardCodes(json.wards);
  return wards.length > 0 ? wards : parseWardCodes(json.ward);
}

/** The two ward keys written for the server: the first code alone and the whole list. */
export function encodeWardFields(codes: readonly string[]): { ward: string | null; wards: string[] | null } {
  if (codes.length === 0) return { ward: null, wards: null };
  return { ward: codes[0] ?? null, wards: [...codes] };
}

/** An agent's customer (a buyer). */
export class Customer {
  readonly id?: string;
  readonly fullName?: string;
  readonly birthYear?: number;
  readonly address?: string;
  /** Citizen id card number. */
  readonly cccd?: string;
  readonly phone?: string;
  readonly userId?: string;
  readonly user?: User;
  readonly lead?: CustomerLeadInfo;
  readonly leadCount?: number;
  readonly budgetFrom?: number;
  readonly budgetTo?: number;
  /** "dautu", "o", "kinhdoanh" or "chothue". */
  readonly purpose?: string;
  readonly province?: string;
  /** Never absent: a customer without wards has none. */
  readonly wards: readonly string[] = [];
  readonly deptId?: string;
  readonly zone?: string;
  readonly galleryId?: string;
  /** "chammanh", "damua" or "dungcham". */
  readonly status?: string;
  readonly leadAt?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: RecordFields<Omit<Customer, 'wardCodesForDisplay'>> = {}) {
    Object.assign(this, fields);
    this.wards = [...(fields.wards ?? [])];
  }

  static fromJson(value: unknown): Customer {
    const json = asJsonMap(value, 'Customer');
    return new Customer({
      id: readText(json, 'id'),
      fullName: readText(json, 'full_name'),
      birthYear: readNumInt(json, 'birth_year'),
      address: readText(json, 'address'),
      cccd: readText(json, 'cccd'),
      phone: readText(json, 'phone'),
      userId: readText(json, 'user_id'),
      user: readObject(json, 'user', User.fromJson),
      lead: readObject(json, 'lead', CustomerLeadInfo.fromJson),
      leadCount: readNumInt(json, 'lead_count'),
      budgetFrom: readNum(json, 'budget_from'),
      budgetTo: readNum(json, 'budget_to'),
      purpose: readText(json, 'purpose'),
      province: readTextForm(json, 'province'),
      wards: readWardCodes(json),
      deptId: readText(json, 'dept_id'),
      zone: readText(json, 'zone'),
      galleryId: readText(json, 'gallery_id'),
      status: readText(json, 'status'),
      leadAt: readText(json, 'lead_at'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  /** The wards to show: the ward codes, else the province code alone. */
  get wardCodesForDisplay(): string[] {
    if (this.wards.length > 0) return [...this.wards];
    return this.province ? [this.province] : [];
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      full_name: this.fullName ?? null,
      birth_year: this.birthYear ?? null,
      address: this.address ?? null,
      cccd: this.cccd ?? null,
      phone: this.phone ?? null,
      user_id: this.userId ?? null,
      user: this.user?.toJson() ?? null,
      lead: this.lead?.toJson() ?? null,
      lead_count: this.leadCount ?? null,
      budget_from: this.budgetFrom ?? null,
      budget_to: this.budgetTo ?? null,
      purpose: this.purpose ?? null,
      province: this.province ?? null,
      ...encodeWardFields(this.wards),
      dept_id: this.deptId ?? null,
      zone: this.zone ?? null,
      gallery_id: this.galleryId ?? null,
      status: this.status ?? null,
      lead_at: this.leadAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The short listing reference inside a lead report. */
export class DirurInfo {
  readonly id?: string;
  readonly title?: string;

  constructor(fields: RecordFields<DirurInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DirurInfo {
    const json = asJsonMap(value, 'DirurInfo');
    return new DirurInfo({ id: readText(json, 'id'), title: readText(json, 'title') });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}

/** A lead report: an agent took a customer to see a listing. */
export class CustomerLead {
  readonly id?: string;
  readonly customerId?: string;
  readonly userId?: string;
  readonly dirurId?: string;
  readonly dirur?: DirurInfo;
  readonly comment?: string;
  readonly images?: readonly ImageInfo[];
  readonly imagesAlbum?: string;
  readonly user?: User;
  readonly customer?: Customer;
  readonly leadAt?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: RecordFields<CustomerLead> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerLead {
    const json = asJsonMap(value, 'CustomerLead');
    return new CustomerLead({
      id: readText(json, 'id'),
      customerId: readText(json, 'customer_id'),
      userId: readText(json, 'user_id'),
      dirurId: readText(json, 'dirur_id'),
      dirur: readObject(json, 'dirur', DirurInfo.fromJson),
      comment: readText(json, 'comment'),
      images: readListOf(json, 'images', ImageInfo.fromJson),
      imagesAlbum: readText(json, 'images_album'),
      user: readObject(json, 'user', User.fromJson),
      customer: readObject(json, 'customer', Customer.fromJson),
      leadAt: readText(json, 'lead_at'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  /** A copy in which each given value replaces its field; an absent one never clears it. */
  copyWith(changes: {
    dirur?: DirurInfo;
    dirurId?: string;
    comment?: string;
    images?: readonly ImageInfo[];
    imagesAlbum?: string;
    leadAt?: string;
    user?: User;
  }): CustomerLead {
    return new CustomerLead({
      ...this,
      dirur: changes.dirur ?? this.dirur,
      dirurId: changes.dirurId ?? this.dirurId,
      comment: changes.comment ?? this.comment,
      images: changes.images ?? this.images,
      imagesAlbum: changes.imagesAlbum ?? this.imagesAlbum,
      leadAt: changes.leadAt ?? this.leadAt,
      user: changes.user ?? this.user,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      user_id: this.userId ?? null,
      dirur_id: this.dirurId ?? this.dirur?.id ?? null,
      dirur: this.dirur?.toJson() ?? null,
      comment: this.comment ?? null,
      images: this.images?.map((i) => i.toJson()) ?? null,
      images_album: this.imagesAlbum ?? null,
      user: this.user?.toJson() ?? null,
      customer: this.customer?.toJson() ?? null,
      lead_at: this.leadAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The lead reports nested in a customer or a listing. */
export class CustomerLeadInfo {
  readonly items?: readonly CustomerLead[];
  readonly total?: number;

  constructor(fields: RecordFields<CustomerLeadInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerLeadInfo {
    const json = asJsonMap(value, 'CustomerLeadInfo');
    return new CustomerLeadInfo({ items: readListOf(json, 'items', CustomerLead.fromJson), total: readInt(json, 'total') });
  }

  toJson(): JsonMap {
    return { items: this.items?.map((l) => l.toJson()) ?? null, total: this.total ?? null };
  }
}

/** A page of customers. */
export class CustomerSearchResponse {
  readonly total?: number;
  readonly items?: readonly Customer[];

  constructor(fields: RecordFields<CustomerSearchResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerSearchResponse {
    const json = asJsonMap(value, 'CustomerSearchResponse');
    return new CustomerSearchResponse({ total: readNumInt(json, 'total'), items: readListOf(json, 'items', Customer.fromJson) });
  }
}

/** One lead report to add or change. */
export class CustomerLeadCreateRequest {
  readonly customerId?: string;
  readonly dirurId?: string;
  readonly comment?: string;
  /** Image maps as the lead form builds them; absent when there are none. */
  readonly images?: readonly JsonMap[];
  readonly imagesAlbum?: string;
  /** When the viewing took place, UTC ISO 8601. */
  readonly leadAt: string;

  constructor(fields: {
    customerId?: string;
    dirurId?: string;
    comment?: string;
    images?: readonly JsonMap[];
    imagesAlbum?: string;
    /** The chosen time; now when not given. */
    leadAt?: Date;
  }) {
    this.customerId = fields.customerId;
    this.dirurId = fields.dirurId;
    this.comment = fields.comment;
    this.images = fields.images;
    this.imagesAlbum = fields.imagesAlbum;
    this.leadAt = (fields.leadAt ?? new Date()).toISOString();
  }

  toJson(): JsonMap {
    return dropAbsent({
      customer_id: this.customerId,
      dirur_id: this.dirurId,
      comment: this.comment,
      images: this.images?.map((m) => ({ ...m })),
      images_album: this.imagesAlbum,
      lead_at: this.leadAt,
    });
  }
}

/** What the customer form fills in; an absent ward list means none. */
export interface CustomerCreateFields {
  readonly fullName?: string;
  /** Absent in a status-only change ({"status": code}). */
  readonly birthYear?: number;
  readonly cccd?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly wardCodes?: readonly string[];
  /** Billions of dong. */
  readonly budgetFrom?: number;
  readonly budgetTo?: number;
  readonly purpose?: string;
  readonly status?: string;
  readonly leads?: readonly CustomerLeadCreateRequest[];
  readonly zone?: string;
}

/** The body of creating and of updating a customer. */
export class CustomerCreateRequest {
  readonly fullName?: string;
  readonly birthYear?: number;
  readonly cccd?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly wardCodes: readonly string[];
  readonly budgetFrom?: number;
  readonly budgetTo?: number;
  readonly purpose?: string;
  /** "chammanh" when creating, absent when editing. */
  readonly status?: string;
  readonly leads?: readonly CustomerLeadCreateRequest[];
  /** Only when the form shows the zone field. */
  readonly zone?: string;

  constructor(fields: CustomerCreateFields) {
    this.fullName = fields.fullName;
    this.birthYear = fields.birthYear;
    this.cccd = fields.cccd;
    this.phone = fields.phone;
    this.address = fields.address;
    this.wardCodes = fields.wardCodes ?? [];
    this.budgetFrom = fields.budgetFrom;
    this.budgetTo = fields.budgetTo;
    this.purpose = fields.purpose;
    this.status = fields.status;
    this.leads = fields.leads;
    this.zone = fields.zone;
  }

  /** An empty ward list sends neither "ward" nor "wards". */
  toJson(): JsonMap {
    return dropAbsent({
      full_name: this.fullName,
      birth_year: this.birthYear,
      cccd: this.cccd,
      phone: this.phone,
      address: this.address,
      ...encodeWardFields([...this.wardCodes]),
      budget_from: this.budgetFrom,
      budget_to: this.budgetTo,
      purpose: this.purpose,
      status: this.status,
      leads: this.leads?.map((l) => l.toJson()),
      zone: this.zone,
    });
  }
}

/** A page of lead reports. */
export class CustomerLeadResponse {
  constructor(
    readonly total?: number,
    readonly items?: readonly CustomerLead[],
  ) {}

  static fromJson(value: unknown): CustomerLeadResponse {
    const json = asJsonMap(value, 'CustomerLeadResponse');
    return new CustomerLeadResponse(readNumInt(json, 'total'), readListOf(json, 'items', CustomerLead.fromJson));
  }
}
