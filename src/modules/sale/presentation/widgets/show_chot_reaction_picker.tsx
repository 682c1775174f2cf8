import './show_chot_reaction_picker.css';

import { type CSSProperties, useEffect, useRef } from 'react';

import { presentOverlay } from '@/components/overlay_host';

import { CHOT_REACTIONS, type ChotReactionValue } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';
import { chotReactionPickerPlacement } from './chot_reaction_picker_placement';

function ChotReactionOption({ reaction, onTap }: { reaction: ChotReactionValue; onTap: () => void }) {
  return (
    <button type="button" className="chot-reaction-option" data-testid={reaction.optionKey} onClick={onTap} aria-label={reaction.label}>
      <ChotReactionImage reaction={reaction} size={28} />
      <span className="chot-reaction-option__label" style={{ color: reaction.color }}>
        {reaction.label}
      </span>
    </button>
  );
}

function ChotReactionBar({ onSelected }: { onSelected: (r: ChotReactionValue) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Keyboard users land on the first option; Escape is handled by the layer.
  useEffect(() => ref.current?.querySelector('button')?.focus(), []);
  return (
    <div ref={ref} className="chot-reaction-bar" data-testid="chot-reaction-picker" role="menu" aria-label="Chọn cảm xúc">
      {CHOT_REACTIONS.map((r) => (
        <ChotReactionOption key={r.name} reaction={r} onTap={() => onSelected(r)} />
      ))}
    </div>
  );
}

/**
 * Opens the reaction bar by the pressed control and resolves with the chosen reaction, or with
 * undefined when a tap outside (or Escape) dismisses it.
 */
export function showChotReactionPicker(control: Element | null | undefined): Promise<ChotReactionValue | undefined> {
  const r = control?.getBoundingClientRect();
  const { top, alignment } = chotReactionPickerPlacement(r ? { left: r.left, top: r.top, width: r.width, height: r.height } : undefined, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const returnFocus = control instanceof HTMLElement ? control : undefined;
  return new Promise((resolve) => {
    let remove: () => void = () => undefined;
    const finish = (value: ChotReactionValue | undefined) => {
      remove();
      returnFocus?.focus();
      resolve(value);
    };
    const style = { '--chot-picker-top': `${top}px`, '--chot-picker-align': `${((alignment + 1) / 2) * 100}%`, '--chot-picker-shift': `${((alignment + 1) / 2) * -100}%` } as CSSProperties;
    remove = presentOverlay(
      <div
        className="chot-reaction-layer"
        data-testid="chot-reaction-layer"
        style={style}
        onClick={(e) => {
          if (e.target === e.currentTarget) finish(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') finish(undefined);
        }}
      >
        <div className="chot-reaction-layer__row">
          <ChotReactionBar onSelected={finish} />
        </div>
      </div>,
      { onGone: () => resolve(undefined) },
    );
  });
}
