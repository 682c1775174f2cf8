/** The member's latest save toggle of one listing, as a list screen saw it. */
export class SaveLocalTruth {
  constructor(
    readonly saved: boolean,
    /** The save count reported with the toggle; absent when none was ever reported. */
    readonly saveCount?: number,
  ) {}
}
