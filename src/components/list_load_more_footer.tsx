import './list_load_more_footer.css';

import { IonSpinner } from '@ionic/react';

import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';

import { BaseButton } from './base_button';

export interface ListLoadMoreFooterProps {
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed (a paged list's `nextPageError`); nothing failed when absent. */
  readonly nextPageError: unknown;
  readonly onRetry: () => void;
  /** Prefix of the footer's test ids: `<prefix>_more`, `<prefix>_more_error`, `<prefix>_more_retry`. */
  readonly testIdPrefix?: string;
}

/**
 * The end of a paged list: a spinner while the next page loads, and when it failed the reason with
 * "Thử lại", so a list never just stops short. The rows above stay usable either way.
 */
export function ListLoadMoreFooter({ isLoadingMore, nextPageError, onRetry, testIdPrefix = 'list' }: ListLoadMoreFooterProps) {
  if (isLoadingMore)
    return (
      <div className="list-load-more-footer" data-testid={`${testIdPrefix}_more`}>
        <IonSpinner name="crescent" className="list-load-more-footer__spinner" aria-label="Đang tải thêm" />
      </div>
    );
  if (nextPageError === undefined || nextPageError === null) return null;
  return (
    <div className="list-load-more-footer" role="status" data-testid={`${testIdPrefix}_more_error`}>
      <p className="list-load-more-footer__message">{ApiErrorMessages.fromObject(nextPageError)}</p>
      <BaseButton text="Thử lại" isOutlined height={36} onPressed={onRetry} testId={`${testIdPrefix}_more_retry`} />
    </div>
  );
}
