/**
 * Carries the texts of one report card: the interface names each value at the call, and the class
 * copies them into read-only properties. Nothing is formatted, checked or defaulted on the way, so
 * values must arrive ready to show.
 */
export interface HouseViewReportItemDataFields {
  readonly houseTitle: string;
  readonly guideName: string;
  readonly guideSubtitle: string;
  readonly guideAvatarUrl?: string;
  readonly customerName: string;
  readonly customerSubtitle: string;
  readonly customerAddress: string;
  readonly leadTimeText: string;
  readonly reportTimeText: string;
  readonly note?: string;
  readonly showHouseTitle: boolean;
}

/** The display data of one house-view (lead) report card. */
export class HouseViewReportItemData {
  readonly houseTitle: string;
  /** The agent who guided the viewing. */
  readonly guideName: string;
  /** The guide's phone and department. */
  readonly guideSubtitle: string;
  readonly guideAvatarUrl?: string;
  readonly customerName: string;
  /** Birth year and masked phone. */
  readonly customerSubtitle: string;
  readonly customerAddress: string;
  readonly leadTimeText: string;
  readonly reportTimeText: string;
  /** The lead's comment. */
  readonly note?: string;
  /**
   * Decided by the caller; `houseTitle` is kept even when this is false.
   */
  readonly showHouseTitle: boolean;

  /**
   * Named fields keep the many strings from being swapped unnoticed, as they could be in a
   * positional list. A new field needs a line in the interface, the class and this copy.
   */
  constructor(fields: HouseViewReportItemDataFields) {
    this.houseTitle = fields.houseTitle;
    this.guideName = fields.guideName;
    this.guideSubtitle = fields.guideSubtitle;
    this.guideAvatarUrl = fields.guideAvatarUrl;
    this.customerName = fields.customerName;
    this.customerSubtitle = fields.customerSubtitle;
    this.customerAddress = fields.customerAddress;
    this.leadTimeText = fields.leadTimeText;
    this.reportTimeText = fields.reportTimeText;
    this.note = fields.note;
    this.showHouseTitle = fields.showHouseTitle;
  }
}
