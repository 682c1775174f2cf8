import { IonIcon } from '@ionic/react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';

export interface ArticleDetailInlineErrorStateProps {
  /** An ionicons icon (error outline, lock outline…). */
  readonly icon: string;
  readonly message: string;
  readonly onRetry?: () => void;
  readonly testId?: string;
}

/** The small centred error view of the detail: icon, message and, with a retry, "Thử lại". */
export function ArticleDetailInlineErrorState({ icon, message, onRetry, testId }: ArticleDetailInlineErrorStateProps) {
  return (
    <div className="article-detail-inline-error" data-testid={testId}>
      <IonIcon icon={icon} className="article-detail-inline-error__icon" aria-hidden="true" />
      <div className="article-detail-inline-error__message">{message}</div>
      {onRetry ? (
        <div className="article-detail-inline-error__retry">
          <BaseButton
            text="Thử lại"
            isOutlined
            height={44}
            borderRadius={12}
            borderColor={appColor.primary}
            textColor={appColor.primaryOnLight}
            onPressed={onRetry}
            testId="articleDetailRetryButton"
          />
        </div>
      ) : null}
    </div>
  );
}
