/** A contrast ratio as members read it: two decimals, a decimal comma, then ":1" (4.5 → "4,50:1"). */
export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2).replace('.', ',')}:1`;
}

export interface ContrastRowText {
  /** At least the threshold: a check; below it: a warning. A warning never blocks saving. */
  readonly isReadable: boolean;
  readonly text: string;
}

export function contrastRowText(label: string, ratio: number, threshold: number): ContrastRowText {
  const isReadable = ratio >= threshold;
  const text = isReadable
    ? `${label}: ${formatRatio(ratio)}`
    : `${label}: ${formatRatio(ratio)} — dưới ${formatRatio(threshold)}, khó đọc`;
  return { isReadable, text };
}
