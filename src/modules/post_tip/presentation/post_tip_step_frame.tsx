import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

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
  return (
    <div className="post-tip-step-frame" data-testid={testId}>
      {appBar ? <IonHeader className="ion-no-border">{appBar}</IonHeader> : null}
      <IonContent>{children}</IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </div>
  );
}
