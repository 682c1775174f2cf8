/**
 * The spoken name of a like toggle that shows its count nearby: what it shows, then the count
 * ("Thích, 1 lượt"), so the count is heard where the toggle is; none said below 1.
 */
export function likeButtonName(label: string, count: number): string {
  return count >= 1 ? `${label}, ${count} lượt` : label;
}
