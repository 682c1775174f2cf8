/*
 * Lists the signing rules as checkboxes over a local copy of the owner's rows. A tap builds a new
 * list, shows it at once and reports it whole to the owner; the total is worked out from the rows
 * on each render, so ticking 1 and -3 shows -2.
 */
import './house_signing_points_widget.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';

import { type HouseSigningPoint, totalOfSelected } from './house_signing_point';

export interface HouseSigningPointsWidgetProps {
  readonly signingPoints: readonly HouseSigningPoint[];
  /** The whole row list after each tap. */
  readonly onPointsChanged: (rows: HouseSigningPoint[]) => void;
}

/** Step 1's signing rules: one tappable line a rule and the total of the ticked ones. */
export function HouseSigningPointsWidget({ signingPoints, onPointsChanged }: HouseSigningPointsWidgetProps) {
  // Remembers which list object the copy was made from. The comparison is by identity, so an owner
  // that passes a fresh array resets the ticks to that array's.
  const [source, setSource] = useState(signingPoints);
  const [points, setPoints] = useState<HouseSigningPoint[]>(() => [...signingPoints]);
  // A different list from the owner replaces the copy; the same list object keeps it.
  let rows = points;
  if (source !== signingPoints) {
    // State set during render only shows in the next pass, so rows is switched here too. Recording
    // the new source is what stops the pass from repeating.
    rows = [...signingPoints];
    setSource(signingPoints);
    setPoints(rows);
  }
  const toggle = (index: number) => {
    // Rows are frozen, so the tapped one is replaced by a copy; the others keep their identity.
    const next = rows.map((r, i) => (i === index ? r.copyWith({ isSelected: !r.isSelected }) : r));
    setPoints(next);
    onPointsChanged(next);
  };
  return (
    <section className="signing-points" data-testid="house_signing_points">
      <h3 className="signing-points__heading">
        Điểm ký nhà<span className="post-tip-required"> (*)</span>
      </h3>
      {rows.map((row, i) => (
        <button
          key={row.code}
          type="button"
          role="checkbox"
          aria-checked={row.isSelected}
          className={`signing-points__row${row.isSelected ? ' signing-points__row--selected' : ''}`}
          onClick={() => toggle(i)}
          data-testid={`house_signing_point_${row.code}`}
        >
          <span className="signing-points__box" aria-hidden="true">
            {row.isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          </span>
          <span className="signing-points__label">{row.label}</span>
        </button>
      ))}
      <div className="signing-points__total">
        <span>Tổng điểm ký nhà: </span>
        <strong data-testid="house_signing_points_total">{totalOfSelected(rows)}</strong>
      </div>
    </section>
  );
}
