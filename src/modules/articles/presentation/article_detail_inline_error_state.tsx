import { IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';
import { focusHeadingWhenReady, isFocusLost } from '@/components/page_focus';

export interface ArticleDetailInlineErrorStateProps {
  /** An ionicons icon (error outline, lock outline…). */
  readonly icon: string;
  readonly message: string;
  readonly onRetry?: () => void;
  readonly testId?: string;
  /**
   * The view is the whole page (the listing did not load): the message is the page's heading and
   * takes the focus the page had lost, as the view appears after the page opened or after a retry.
   */
  readonly isPageHeading?: boolean;
  /** The retry is loading again: the view stays, its button busy, and focus waits on the heading. */
  readonly isRetrying?: boolean;
}

/** The small centred error view of the detail: icon, message and, with a retry, "Thử lại". */
export function ArticleDetailInlineErrorState({ icon, message, onRetry, testId, isPageHeading = false, isRetrying = false }: ArticleDetailInlineErrorStateProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const el = heading.current;
    if (!isPageHeading || !el) return undefined;
    const page = el.closest('.ion-page') ?? el.ownerDocument.body;
    return focusHeadingWhenReady(page, () => isFocusLost(page));
  }, [isPageHeading]);
  return (
    <div className="article-detail-inline-error" data-testid={testId}>
      <IonIcon icon={icon} className="article-detail-inline-error__icon" aria-hidden="true" />
      {isPageHeading ? (
        <h1 ref={heading} className="article-detail-inline-error__message" tabIndex={-1}>
          {message}
        </h1>
      ) : (
        <div className="article-detail-inline-error__message">{message}</div>
      )}
      {onRetry ? (
        <div className="article-detail-inline-error__retry">
          <BaseButton
            text="Thử lại"
            isOutlined
            height={44}
            borderRadius={12}
            borderColor={appColor.primary}
            textColor={appColor.primaryOnLight}
            isLoading={isRetrying}
            onPressed={() => {
              // The busy button cannot hold focus: the heading holds it meanwhile, where the member sees it.
              if (isPageHeading && heading.current?.contains(document.activeElement) === false) heading.current.focus({ preventScroll: true });
              onRetry();
            }}
            testId="articleDetailRetryButton"
          />
        </div>
      ) : null}
    </div>
  );
}
