/** A document range: offset and length, an embed counting one. */
export interface NewsEditorRange {
  index: number;
  length: number;
}
