import { IonIcon } from '@ionic/react';
import { useState } from 'react';

import { type ChotReactionValue } from './chot_reaction';

/** A reaction's picture, size × size; its icon in its colour when the picture does not load. */
export function ChotReactionImage({ reaction, size }: { reaction: ChotReactionValue; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, flex: 'none' as const, display: 'block' };
  if (failed) {
    return <IonIcon icon={reaction.fallbackIcon} aria-hidden="true" style={{ ...box, fontSize: size, color: reaction.color }} data-testid="chot-reaction-fallback" />;
  }
  return <img src={reaction.assetPath} alt="" aria-hidden="true" width={size} height={size} style={box} draggable={false} onError={() => setFailed(true)} />;
}
