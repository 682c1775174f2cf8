/*
 * Draws a room that registered a candidate, with its leader, contact and latest registration time.
 * A plain function turns the room and the optional time into label and value rows, and the card
 * renders them, leaving the block out when there are none.
 */
import './candidate_cards.css';

import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';

import type { Dept } from '@/modules/core/network/models/dept';

import { VongOFormat } from '../vong_o_format';

/**
 * Lists of these are keyed by label when rendered, so labels must be unique within one list.
 */
export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

/** The rows of a registering room: leader, contact, and the time it registered. */
export function deptInfoRows(dept: Dept, regAt?: string): LabelValue[] {
  const rows: LabelValue[] = [];
  // Trimming serves only the test: a name of spaces gives no row, while a kept name is shown as
  // stored.
  if (dept.leaderName?.trim()) rows.push({ label: 'Leader', value: dept.leaderName });
  if (dept.leaderPhone?.trim()) rows.push({ label: 'Liên hệ', value: dept.leaderPhone });
  // Only undefined drops this row; an empty string would still go to the formatter.
  if (regAt !== undefined) rows.push({ label: 'Lần gần nhất', value: VongOFormat.dateTimeShort(regAt) });
  return rows;
}

/** One room that registered the candidate, in the candidate's detail. */
export function DeptRegistrationCard({ dept, regAt, testId }: { dept: Dept; regAt?: string; testId?: string }) {
  const rows = deptInfoRows(dept, regAt);
  return (
    <div className="dept-registration-card" data-testid={testId}>
      <div className="dept-registration-card__head">
        <span className="candidate-groups-icon candidate-groups-icon--44" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={people} />
        </span>
        <span className="dept-registration-card__name">{dept.fullName || dept.name || '—'}</span>
      </div>
      {rows.length > 0 ? (
        <div className="dept-registration-card__rows">
          {rows.map((r) => (
            <div key={r.label} className="candidate-info-row">
              <span className="candidate-info-row__label">{r.label}</span>
              <span className="candidate-info-row__value">{r.value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
