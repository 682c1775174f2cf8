/** An image or video map as the upload components emit it ("image" or "url", "thumb", "medium", ids). */
export type PostTipMediaMap = Readonly<Record<string, unknown>>;

export interface PostTipDataFields {
  readonly title?: string;
  readonly hiddenAddress?: string;
  readonly hiddenAddressEnabled?: boolean;
  /** Sanitised news HTML without media, plain text, or "". */
  readonly description?: string;
  /** The chosen expert (agency) label. */
  readonly expert?: string;
  /** Labels of the chosen signing rules: rule title, ". ", points. */
  readonly houseSigningPoints?: readonly string[];
  /** Rule code (such as "sign_register") → its points. */
  readonly houseSigningPointAttributes?: Readonly<Record<string, number>>;
  /** Label of the listing's view level. */
  readonly viewPermission?: string;
  readonly approvalImages?: readonly PostTipMediaMap[];
  readonly houseImages?: readonly PostTipMediaMap[];
  readonly videos?: readonly PostTipMediaMap[];
  readonly ownerName?: string;
  readonly phoneNumber?: string;
  readonly serialNumber?: string;
  readonly contractCode?: string;
  /** Province name as the location list has it. */
  readonly province?: string;
  /** Ward name (after the ward merger). */
  readonly newWard?: string;
  readonly price?: number;
  /** "Tỷ" (billions of dong), "Triệu" (millions) or another server price-unit label. */
  readonly priceUnit?: string;
  readonly floors?: number;
  /** Front width in metres, decimal text with ".". */
  readonly frontage?: string;
  readonly houseLength?: number;
  readonly area?: number;
  readonly houseFeatures?: readonly string[];
}

/** A `copyWith` argument: null, like a missing entry, keeps the current value. */
export type PostTipDataChanges = { readonly [K in keyof PostTipDataFields]?: PostTipDataFields[K] | null };

/** The optional fields a control can empty; the lists, the map and the flags have no absent state. */
export type PostTipClearableField =
  | 'title' | 'hiddenAddress' | 'description' | 'expert' | 'viewPermission' | 'ownerName' | 'phoneNumber'
  | 'serialNumber' | 'contractCode' | 'province' | 'newWard' | 'price' | 'floors' | 'frontage' | 'houseLength' | 'area';

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP: Readonly<Record<string, number>> = Object.freeze({});

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * The house listing being composed in the submission wizard. Immutable: each step replaces its
 * working copy through `copyWith`; the lists and the map inside are never changed in place.
 */
export class PostTipData {
  readonly title?: string;
  readonly hiddenAddress?: string;
  readonly hiddenAddressEnabled: boolean;
  readonly description?: string;
  readonly expert?: string;
  readonly houseSigningPoints: readonly string[];
  readonly houseSigningPointAttributes: Readonly<Record<string, number>>;
  readonly viewPermission?: string;
  readonly approvalImages: readonly PostTipMediaMap[];
  readonly houseImages: readonly PostTipMediaMap[];
  readonly videos: readonly PostTipMediaMap[];
  readonly ownerName?: string;
  readonly phoneNumber?: string;
  readonly serialNumber?: string;
  readonly contractCode?: string;
  readonly province?: string;
  readonly newWard?: string;
  /** Nothing sets it; kept so the record's JSON has its full key set. */
  readonly memberCompany: undefined = undefined;
  readonly price?: number;
  readonly priceUnit: string;
  readonly floors?: number;
  readonly frontage?: string;
  readonly houseLength?: number;
  readonly area?: number;
  readonly houseFeatures: readonly string[];

  constructor(fields: PostTipDataFields = {}) {
    this.title = fields.title;
    this.hiddenAddress = fields.hiddenAddress;
    this.hiddenAddressEnabled = fields.hiddenAddressEnabled ?? false;
    this.description = fields.description;
    this.expert = fields.expert;
    this.houseSigningPoints = fields.houseSigningPoints ?? EMPTY_LIST;
    this.houseSigningPointAttributes = fields.houseSigningPointAttributes ?? EMPTY_MAP;
    this.viewPermission = fields.viewPermission;
    this.approvalImages = fields.approvalImages ?? EMPTY_LIST;
    this.houseImages = fields.houseImages ?? EMPTY_LIST;
    this.videos = fields.videos ?? EMPTY_LIST;
    this.ownerName = fields.ownerName;
    this.phoneNumber = fields.phoneNumber;
    this.serialNumber = fields.serialNumber;
    this.contractCode = fields.contractCode;
    this.province = fields.province;
    this.newWard = fields.newWard;
    this.price = fields.price;
    this.priceUnit = fields.priceUnit ?? 'Tỷ';
    this.floors = fields.floors;
    this.frontage = fields.frontage;
    this.houseLength = fields.houseLength;
    this.area = fields.area;
    this.houseFeatures = fields.houseFeatures ?? EMPTY_LIST;
    Object.freeze(this);
  }

  /** A field given no value or null keeps its value: nothing can be cleared through a copy. */
  copyWith(changes: PostTipDataChanges = {}): PostTipData {
    const next: Record<string, unknown> = { ...(this as PostTipDataFields) };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined && value !== null) next[key] = value;
    delete next.memberCompany;
    return new PostTipData(next as PostTipDataFields);
  }

  /**
   * A copy without the named fields: how a control that was emptied clears the record, which
   * `copyWith` (null keeps the value) cannot do.
   */
  clearing(...fields: readonly PostTipClearableField[]): PostTipData {
    if (fields.length === 0) return this;
    const next: Record<string, unknown> = { ...(this as PostTipDataFields) };
    for (const field of fields) delete next[field];
    delete next.memberCompany;
    return new PostTipData(next as PostTipDataFields);
  }

  get isStep1Valid(): boolean {
    return present(this.title) && present(this.expert) && present(this.viewPermission) && this.houseSigningPoints.length > 0;
  }

  get isStep2Valid(): boolean {
    return (
      present(this.ownerName) &&
      present(this.phoneNumber) &&
      (this.contractCode ?? '').trim() !== '' &&
      present(this.province) &&
      present(this.newWard) &&
      this.price !== undefined &&
      this.price > 0 &&
      this.floors !== undefined &&
      present(this.frontage) &&
      this.area !== undefined
    );
  }

  /** Sent as the listing's point value. */
  get totalHouseSigningPoints(): number {
    return Object.values(this.houseSigningPointAttributes).reduce((sum, points) => sum + points, 0);
  }

  /** The hidden address to send and to show: only while the switch is on, and never blank. */
  get hiddenAddressForPayload(): string | undefined {
    if (!this.hiddenAddressEnabled) return undefined;
    const t = this.hiddenAddress?.trim();
    return t ? t : undefined;
  }

  toJson(): Record<string, unknown> {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      title: n(this.title),
      hiddenAddress: n(this.hiddenAddress),
      hiddenAddressEnabled: this.hiddenAddressEnabled,
      description: n(this.description),
      expert: n(this.expert),
      houseSigningPoints: this.houseSigningPoints,
      houseSigningPointAttributes: this.houseSigningPointAttributes,
      viewPermission: n(this.viewPermission),
      approvalImages: this.approvalImages,
      houseImages: this.houseImages,
      videos: this.videos,
      ownerName: n(this.ownerName),
      phoneNumber: n(this.phoneNumber),
      serialNumber: n(this.serialNumber),
      contractCode: n(this.contractCode),
      province: n(this.province),
      newWard: n(this.newWard),
      memberCompany: null,
      price: n(this.price),
      priceUnit: this.priceUnit,
      floors: n(this.floors),
      frontage: n(this.frontage),
      houseLength: n(this.houseLength),
      area: n(this.area),
      houseFeatures: this.houseFeatures,
    };
  }
}

/** What the wizard returns after a saved edit, so the caller can patch its copy without a reload. */
export class PostTipEditResult {
  constructor(
    readonly id: string,
    readonly data: PostTipData,
    /** The province code the request carried. */
    readonly provinceCode: string,
  ) {}
}
