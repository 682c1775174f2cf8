/**
 * Holds the values of one album and turns them into a plain JSON object. The constructor copies
 * the given fields one by one, so further properties on the passed object are not carried over.
 */
export interface CollectionFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly itemCount: number;
  readonly thumbnailUrl?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A saved-houses collection (album), as the save-to-collection sheet shows it. Built from album lists; no JSON reader. */
export class Collection {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly itemCount: number;
  readonly thumbnailUrl?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: CollectionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.itemCount = fields.itemCount;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * A missing thumbnail is written as null, so the key stays present in JSON text. Dates are
   * written in UTC, and toISOString throws a RangeError on an invalid date.
   */
  toJson(): {
    id: string;
    name: string;
    description: string;
    itemCount: number;
    thumbnailUrl: string | null;
    createdAt: string;
    updatedAt: string;
  } {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      itemCount: this.itemCount,
      thumbnailUrl: this.thumbnailUrl ?? null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}
