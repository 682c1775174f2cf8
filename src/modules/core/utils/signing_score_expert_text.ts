/**
 * Writes a score with its sign: missing or blank gives undefined, and text that is no whole number
 * comes back trimmed.
 */
function formatSigningScore(score: number | string | null | undefined): string | undefined {
  if (score === null || score === undefined) return undefined;
  if (typeof score === 'number') return score > 0 ? `+${score}` : String(score);
  const t = score.trim();
  if (!t) return undefined;
  if (!/^[+-]?\d+$/.test(t)) return t;
  // The conversion drops leading zeros and a written plus, so '007' becomes 7 and then '+7'.
  const n = Number(t);
  return n >= 1 ? `+${n}` : String(n);
}

/** "+2, Chuyên gia 1": the signing score and the expert level of a listing card. */
export function signingScoreExpertText(
  expert: string | null | undefined,
  score: number | string | null | undefined,
): string | undefined {
  // A score of zero survives this filter because it is already the text '0', which is truthy.
  const parts = [formatSigningScore(score), expert?.trim() || undefined].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(', ') : undefined;
}
