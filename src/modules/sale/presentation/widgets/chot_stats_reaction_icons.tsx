/*
 * Draws a post's top reactions as one overlapping strip, falling back to a single thumb icon when
 * none has a count.
 */
import { ChotCardIcon } from './chot_card_icon';
import { chotReactionCountsTop } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';

/**
 * Distance between the left edges of neighbouring pictures; a size above it makes them overlap.
 */
const STEP = 10;

export interface ChotStatsReactionIconsProps {
  counts: Parameters<typeof chotReactionCountsTop>[0];
  color: string;
  size: number;
  testId: string;
}

/** Up to three reaction pictures overlapping left to right (the first on top), or a thumb. */
export function ChotStatsReactionIcons({ counts, color, size, testId }: ChotStatsReactionIconsProps) {
  const top = chotReactionCountsTop(counts);
  if (top.length === 0) {
    return <ChotCardIcon kind="likeFilled" style={{ fontSize: size, color }} testId={testId} />;
  }
  // The children are absolutely positioned and add no width, so it is computed: three pictures of
  // size 16 need 2 * 10 + 16 = 36.
  return (
    <span data-testid={testId} aria-hidden="true" style={{ position: 'relative', display: 'inline-block', flex: 'none', width: (top.length - 1) * STEP + size, height: size }}>
      {top.map((c, i) => (
        <span key={c.reaction.name} data-reaction={c.reaction.code} style={{ position: 'absolute', left: i * STEP, top: 0, zIndex: top.length - i }}>
          <ChotReactionImage reaction={c.reaction} size={size} />
        </span>
      ))}
    </span>
  );
}
