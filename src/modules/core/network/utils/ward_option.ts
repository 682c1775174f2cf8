/** A ward choice; two choices are the same ward when their codes are equal. */
export class WardOption {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly provinceName: string,
  ) {}

  equals(other: WardOption): boolean {
    return this.code === other.code;
  }
}

export interface LocationNames {
  readonly provinceName: string;
  readonly wardName: string;
}

export interface LocationCodes {
  readonly provinceCode: string;
  readonly wardCode: string;
}
