/*
 * Stateless panels shown in place of a registration list: one for no registrations, one for a
 * failed load and one for a notice with a way out. They share the candidate-state styles and leave
 * any retry or filter change to the caller's callback.
 */
import './candidate_cards.css';

import { IonIcon } from '@ionic/react';
import { fileTrayOutline, informationCircleOutline } from 'ionicons/icons';

export function CandidateRegistrationEmptyState() {
  return (
    <div className="candidate-state" data-testid="candidate_team_registrations_empty">
      <IonIcon aria-hidden="true" icon={fileTrayOutline} className="candidate-state__icon" />
      <p className="candidate-state__title">Chưa có lượt đăng ký nào được ghi nhận</p>
    </div>
  );
}

export function CandidateRegistrationErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="candidate-state" data-testid="candidate_team_registrations_error">
      <p className="candidate-state__title">Không tải được danh sách đăng ký</p>
      <button type="button" className="candidate-state__action" data-testid="candidate_registration_retry_button" onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}

/**
 * The button's text is fixed to clearing the room filter, so onAction must do that whatever the
 * title says. A message that is absent or only spaces gives no paragraph; otherwise it is shown
 * untrimmed.
 */
export function CandidateRegistrationNoticeState({ title, message, onAction, testId }: { title: string; message?: string; onAction: () => void; testId?: string }) {
  return (
    <div className="candidate-state" data-testid={testId}>
      <IonIcon aria-hidden="true" icon={informationCircleOutline} className="candidate-state__icon" />
      <p className="candidate-state__title">{title}</p>
      {message?.trim() ? <p className="candidate-state__message">{message}</p> : null}
      <button type="button" className="candidate-state__action" data-testid="candidate_registration_notice_action" onClick={onAction}>
        Bỏ lọc phòng
      </button>
    </div>
  );
}
