import { IonIcon } from '@ionic/react';
import { thumbsUp } from 'ionicons/icons';

import { chotReactionCountsTop } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';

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
    return <IonIcon icon={thumbsUp} aria-hidden="true" style={{ fontSize: size, color, flex: 'none' }} data-testid={testId} />;
  }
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
