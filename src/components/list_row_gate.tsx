import './list_row_gate.css';

import { type ComponentType, type ReactNode, startTransition, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ScrollSeekPlaceholderProps } from 'react-virtuoso';

import { DrawWay, type ListRowSlices } from './list_row_slices';

/** What a list draws in a row's place while the row is not drawn: its fling's plain box. */
export type ListRowBox = ComponentType<ScrollSeekPlaceholderProps>;

/** A plain box of the row's height, for a list without a box of its own. */
export function PlainRowBox({ height }: ScrollSeekPlaceholderProps) {
  return <div className="list-row-gate__box" style={{ height }} />;
}

/** The height the list view has for the row around `el`: its last measure, else its guess. */
function knownSizeOf(el: HTMLElement | null): number | undefined {
  const size = Number(el?.closest<HTMLElement>('[data-known-size]')?.dataset.knownSize);
  return Number.isFinite(size) && size > 0 ? size : undefined;
}

export interface ListRowGateProps {
  readonly slices: ListRowSlices;
  readonly index: number;
  readonly box: ListRowBox;
  readonly children?: ReactNode;
}

/**
 * A row of a list, or the plain box standing in for it while the list's fling runs fast or while
 * its turn to be drawn at rest has not come. The box takes the height the list view has for the
 * row, so nothing moves when either replaces the other.
 */
export function ListRowGate({ slices, index, box: Box, children }: ListRowGateProps) {
  const [gate] = useState(() => slices.gate(index));
  gate.index = index;
  const [isDrawn, setDrawn] = useState(gate.isDrawn);
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    gate.listen((drawn, way) => {
      if (way === DrawWay.gentle) startTransition(() => setDrawn(drawn));
      else if (way === DrawWay.now) flushSync(() => setDrawn(drawn));
      else setDrawn(drawn);
    });
    // A change between this row's render and now.
    setDrawn(gate.isDrawn);
    const forget = slices.add(gate, ref.current);
    return () => {
      gate.listen(undefined);
      forget();
    };
  }, [slices, gate]);
  useLayoutEffect(() => {
    if (isDrawn) slices.drawn(gate);
  }, [slices, gate, isDrawn]);
  // Measured before the frame is painted: the list view measures the box at the row's height.
  useLayoutEffect(() => {
    if (isDrawn) return;
    const known = knownSizeOf(ref.current);
    if (known !== undefined && known !== height) setHeight(known);
  }, [isDrawn, height]);
  if (isDrawn)
    return (
      <div ref={ref} className="list-row-gate">
        {children}
      </div>
    );
  return (
    <div ref={ref} className="list-row-gate" data-row-box="" aria-hidden="true">
      <Box height={height ?? knownSizeOf(ref.current) ?? 0} index={index} type="item" />
    </div>
  );
}
