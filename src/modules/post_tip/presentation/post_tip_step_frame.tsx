import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';

import { focusHeadingWhenReady, isFocusLost } from '@/components/page_focus';

export interface PostTipStepFrameProps {
  readonly appBar?: ReactNode;
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * One step's bar, scrolling content and bottom bar inside the wizard's one page: the steps take
 * turns in the same page, so the router's page never changes while the member moves between them.
 */
export function PostTipStepFrame({ appBar, footer, children, testId }: PostTipStepFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  // A new step is a new page to the member: the control that moved on left with the old step.
  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    const isLost = () => isFocusLost(el.closest('.ion-page') ?? el);
    return isLost() ? focusHeadingWhenReady(el, isLost) : undefined;
  }, []);
  return (
    <div ref={frame} className="post-tip-step-frame" data-testid={testId}>
      {appBar ? <IonHeader className="ion-no-border">{appBar}</IonHeader> : null}
      <IonContent>{children}</IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </div>
  );
}
