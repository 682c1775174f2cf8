import './no_results_view.css';

import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';

export interface NoResultsViewProps {
  testId?: string;
  /** Added to the root, for an owner's own entrance animation. */
  className?: string;
}

/** What a searched or filtered list shows when nothing matches. */
export function NoResultsView({ testId, className }: NoResultsViewProps) {
  return (
    <div className={className ? `no-results-view ${className}` : 'no-results-view'} data-testid={testId}>
      <IonIcon icon={searchOutline} aria-hidden="true" className="no-results-view__icon" />
      <p className="no-results-view__title">Không tìm thấy kết quả nào</p>
      {/* The repeated "hoặc" and the break are the design's wording, kept as shipped. */}
      <p className="no-results-view__hint">
        Hãy nhập từ khoá khác hoặc
        <br />
        hoặc thay đổi bộ lọc nhé
      </p>
    </div>
  );
}
