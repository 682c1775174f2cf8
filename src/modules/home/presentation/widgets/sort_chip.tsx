import './sort_chip.css';

import { type Ref } from 'react';

import sortIcon from '@/assets/icons/Sort.svg';

export interface SortChipProps {
  onTap: () => void;
  /** The chip's element, so the sort menu can open under it. */
  ref?: Ref<HTMLButtonElement>;
  testId?: string;
}

/** The "Sắp xếp" chip that opens a list's sort menu. */
export function SortChip({ onTap, ref, testId = 'sortChip' }: SortChipProps) {
  return (
    <button ref={ref} type="button" className="sort-chip" data-testid={testId} onClick={onTap}>
      <span>Sắp xếp</span>
      <img className="sort-chip__icon" src={sortIcon} alt="" aria-hidden="true" />
    </button>
  );
}
