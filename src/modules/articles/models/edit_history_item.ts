export interface EditHistoryItemFields {
  readonly id: string;
  readonly timestamp: Date;
  readonly price: string;
  readonly description: string;
  readonly detailedDescription: string;
  readonly tags: readonly string[];
  readonly actorId: string;
}

/** One change of a listing, as its edit history shows it. */
export class EditHistoryItem {
  readonly id: string;
  /** When the change was made. */
  readonly timestamp: Date;
  readonly price: string;
  /** What the entry says about the change. */
  readonly description: string;
  readonly detailedDescription: string;
  readonly tags: readonly string[];
  /** Id of the member who made the change (empty when unknown). */
  readonly actorId: string;

  constructor(fields: EditHistoryItemFields) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.price = fields.price;
    this.description = fields.description;
    this.detailedDescription = fields.detailedDescription;
    this.tags = fields.tags;
    this.actorId = fields.actorId;
  }
}
