/*
 * Draws one team registration as a card: the room's label on top, then label and value rows. The
 * rows are worked out by a plain function apart from the markup, so the component only decides
 * whether there is a rows block to draw.
 */
import './candidate_cards.css';

import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';

import { candidateRegistrationDeptLabel } from '@/modules/core/network/models/candidate_registration';
import type { CandidateTeamRegistration } from '@/modules/core/network/models/candidate_team_registration';
import type { Dept } from '@/modules/core/network/models/dept';

import { VongOFormat } from '../vong_o_format';
import type { LabelValue } from './dept_registration_card';

/** A label and its value on one line; either side wraps. */
export function CandidateRegistrationInfoRow({ label, value }: LabelValue) {
  return (
    <div className="candidate-info-row">
      <span className="candidate-info-row__label">{label}</span>
      <span className="candidate-info-row__value">{value}</span>
    </div>
  );
}

/**
 * Rows keep a fixed order: registrant, contact, time. A missing or empty field drops its row
 * instead of showing a dash, so a registration with only a phone gives one row, and one with none
 * of the three gives an empty list.
 */
export function teamRegistrationRows(registration: CandidateTeamRegistration): LabelValue[] {
  const rows: LabelValue[] = [];
  if (registration.userName) rows.push({ label: 'Người đăng ký', value: registration.userName });
  if (registration.userPhone) rows.push({ label: 'Liên hệ', value: registration.userPhone });
  // The time is shown with seconds here, while the department card uses the short form.
  if (registration.regAt) rows.push({ label: 'Thời gian đăng ký', value: VongOFormat.dateTimeWithSeconds(registration.regAt) });
  return rows;
}

/** One room's registration in the registration history. */
export function CandidateTeamRegistrationCard({ registration, departments }: { registration: CandidateTeamRegistration; departments: readonly Dept[] }) {
  // Each label occurs at most once in these rows, which lets the label serve as the React key
  // below.
  const rows = teamRegistrationRows(registration);
  return (
    <div className="team-registration-card" data-testid="candidate_team_registration_card">
      <div className="team-registration-card__head">
        <span className="candidate-groups-icon candidate-groups-icon--36" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={people} />
        </span>
        <span className="team-registration-card__title">{candidateRegistrationDeptLabel(registration.deptId, departments)}</span>
      </div>
      {rows.length > 0 ? (
        <div className="team-registration-card__rows">
          {rows.map((r) => (
            <CandidateRegistrationInfoRow key={r.label} label={r.label} value={r.value} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
