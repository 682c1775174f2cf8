import './show_chot_reaction_picker.css';

import { type CSSProperties, useEffect, useRef } from 'react';

import { presentOverlay } from '@/components/overlay_host';
import { useMenuKeyboard } from '@/components/use_menu_keyboard';

import { CHOT_REACTIONS, type ChotReactionValue } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';
import { chotReactionPickerPlacement } from './chot_reaction_picker_placement';

function ChotReactionOption({ reaction, onTap }: { reaction: ChotReactionValue; onTap: () => void }) {
  return (
    <button type="button" role="menuitem" className="chot-reaction-option" data-testid={reaction.optionKey} onClick={onTap} aria-label={reaction.label}>
      <ChotReactionImage reaction={reaction} size={28} />
      <span className="chot-reaction-option__label" style={{ color: reaction.color }}>
        {reaction.label}
      </span>
    </button>
  );
}

function ChotReactionBar({ onSelected }: { onSelected: (r: ChotReactionValue) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const keys = useMenuKeyboard(ref, 'horizontal');
  // Keyboard users land on the first option; Escape is handled by the layer.
  const { focusFirst } = keys;
  useEffect(focusFirst, [focusFirst]);
  return (
    <div ref={ref} className="chot-reaction-bar" data-testid="chot-reaction-picker" role="menu" aria-orientation="horizontal" aria-label="Chọn cảm xúc" onKeyDown={keys.onKeyDown}>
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
    // The answer goes first: removing the layer answers "nothing" to whoever has not heard yet.
    const finish = (value: ChotReactionValue | undefined) => {
      resolve(value);
      remove();
      returnFocus?.focus();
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
      {
        onGone: () => resolve(undefined),
        // Its page is going: the control it would give the focus back to is no longer shown.
        closeWithPage: () => {
          remove();
          resolve(undefined);
        },
      },
    );
  });
}
