/** A house-signing point rule: the listing attribute it rewards and its points. */
export class PointOption {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly title: string,
    readonly value: number,
  ) {}
}
