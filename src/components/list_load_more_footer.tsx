import './list_load_more_footer.css';

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';

import { BaseButton } from './base_button';

export interface ListLoadMoreFooterProps {
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed (a paged list's `nextPageError`); nothing failed when absent. */
  readonly nextPageError: unknown;
  /**
   * Why the first page failed when no rows stand (a paged list's `firstLoadFailed`): the footer
   * then takes the rows' place with the reason and "Thử lại" (`<prefix>_load_error`,
   * `<prefix>_load_retry`), so a list that could not load never reads as an empty one.
   */
  readonly firstPageError?: unknown;
  /** The load that failed again: the first page when it failed, else the next page. */
  readonly onRetry: () => void;
  /**
   * Prefix of the footer's test ids: `<prefix>_more`, `<prefix>_more_error`, `<prefix>_more_retry`,
   * and `<prefix>_load_error`, `<prefix>_load_retry` for a failed first page.
   */
  readonly testIdPrefix?: string;
  /** The test id while the next page loads, where a list names it otherwise than `<prefix>_more`. */
  readonly loadingTestId?: string;
}

/**
 * The end of a paged list: a spinner while the next page loads, and when it failed the reason with
 * "Thử lại", so a list never just stops short. The rows above stay usable either way.
 *
 * Both take one box, the failure's: while the spinner shows, the failure is laid out unseen beside
 * it, with the reason that failed last. Swapping one for the other then moves nothing, so a list
 * at its end stays at its end and the retry shows where the spinner was, whole on a small screen.
 */
export function ListLoadMoreFooter({ isLoadingMore, nextPageError, firstPageError, onRetry, testIdPrefix = 'list', loadingTestId }: ListLoadMoreFooterProps) {
  const isFirst = !isLoadingMore && firstPageError !== undefined && firstPageError !== null;
  const error = isFirst ? firstPageError : nextPageError;
  const failed = !isLoadingMore && error !== undefined && error !== null;
  const message = failed ? ApiErrorMessages.fromObject(error) : undefined;
  const ids = isFirst ? { error: `${testIdPrefix}_load_error`, retry: `${testIdPrefix}_load_retry` } : { error: `${testIdPrefix}_more_error`, retry: `${testIdPrefix}_more_retry` };
  const [lastMessage, setLastMessage] = useState<string | undefined>(message);
  if (message !== undefined && message !== lastMessage) setLastMessage(message);
  if (!isLoadingMore && !failed) return null;
  return (
    <div
      className="list-load-more-footer"
      role={failed ? 'status' : undefined}
      data-testid={failed ? ids.error : (loadingTestId ?? `${testIdPrefix}_more`)}
    >
      {isLoadingMore && (
        <div className="list-load-more-footer__layer">
          <IonSpinner name="crescent" className="list-load-more-footer__spinner" aria-label="Đang tải thêm" />
        </div>
      )}
      <div className="list-load-more-footer__layer list-load-more-footer__failure" inert={!failed} aria-hidden={failed ? undefined : true}>
        {/* A no-break space holds the reason's line before any page has failed. */}
        <p className="list-load-more-footer__message">{message ?? lastMessage ?? '\u00a0'}</p>
        {/* Drawn anew when it turns real: the kit's button keeps an attribute once set. */}
        <BaseButton key={failed ? 'retry' : 'unseen'} text="Thử lại" isOutlined height={36} onPressed={onRetry} testId={failed ? ids.retry : undefined} />
      </div>
    </div>
  );
}
