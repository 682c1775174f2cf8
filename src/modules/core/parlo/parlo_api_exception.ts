/** A refused or failed call to Parlo's REST API. */
export class ParloApiException extends Error {
  constructor(
    readonly code: string,
    readonly status?: number,
    readonly serverMessage?: string,
    readonly details?: unknown,
  ) {
    super(`ParloApiException(${status ?? 'null'}, ${code}, ${serverMessage ?? 'null'})`);
    this.name = 'ParloApiException';
  }

  override toString(): string {
    return this.message;
  }
}
