import './picker_sheet_parts.css';

import { IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { checkmark, close, search } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { presentOverlay } from './overlay_host';
import { scaledCss } from './scaled_css';

/** The sheet surface: white, with rounded top corners. */
export function pickerSheetSurfaceDecoration(): CSSProperties {
  return { background: '#ffffff', borderTopLeftRadius: scaledCss.r(20), borderTopRightRadius: scaledCss.r(20) };
}

export interface PickerSheetTitleBarProps {
  title?: string;
  onClose: () => void;
  closeKey?: string;
  /** Shown instead of the title text (a tab strip, for instance). */
  titleView?: ReactNode;
  /** False for a sheet that cannot be dragged: a handle would promise it can. */
  showHandle?: boolean;
}

/** Grab handle, title and round close button. */
export function PickerSheetTitleBar({ title, onClose, closeKey, titleView, showHandle = true }: PickerSheetTitleBarProps) {
  return (
    <div className={`picker-sheet-title-bar${showHandle ? '' : ' picker-sheet-title-bar--no-handle'}`}>
      {showHandle ? <div className="picker-sheet-title-bar__handle" aria-hidden="true" data-testid="picker-sheet-handle" /> : null}
      <div className="picker-sheet-title-bar__row">
        <div className="picker-sheet-title-bar__title">{titleView ?? <h2>{title || 'Chọn'}</h2>}</div>
        <button type="button" className="picker-sheet-title-bar__close ion-activatable" aria-label="Đóng" data-testid={closeKey} onClick={onClose}>
          <IonIcon aria-hidden="true" icon={close} />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
    </div>
  );
}

export interface PickerSheetSearchFieldProps {
  value: string;
  /** Runs on every edit with the whole current text (untrimmed). */
  onChanged: (text: string) => void;
  testId?: string;
}

export function PickerSheetSearchField({ value, onChanged, testId }: PickerSheetSearchFieldProps) {
  return (
    <div className="picker-sheet-search">
      <label className="picker-sheet-search__box">
        <IonIcon icon={search} className="picker-sheet-search__icon" aria-hidden="true" />
        <input
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder="Tìm kiếm..."
          aria-label="Tìm kiếm"
          data-testid={testId}
          value={value}
          onChange={(e) => onChanged(e.target.value)}
        />
      </label>
    </div>
  );
}

export function PickerSheetClearLink({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="picker-sheet-clear-link" data-testid={testId} onClick={onTap}>
      Xoá lựa chọn
    </button>
  );
}

export interface PickerSheetOptionTileProps {
  selected: boolean;
  leading: ReactNode;
  children: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** One option row; selected and unselected rows have the same size (both carry a 1-wide border). */
export function PickerSheetOptionTile({ selected, leading, children, onTap, testId }: PickerSheetOptionTileProps) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={`picker-sheet-option ion-activatable${selected ? ' picker-sheet-option--selected' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      {leading}
      <span className="picker-sheet-option__child">{children}</span>
      <IonRippleEffect />
    </button>
  );
}

export function PickerSheetOptionLabel({ text, selected, color }: { text: string; selected: boolean; color?: string }) {
  return (
    <span className="picker-sheet-option-label" style={{ fontWeight: selected ? 600 : 400, color: color ?? '#262626' }}>
      {text}
    </span>
  );
}

export function PickerSheetCheckboxIndicator({ selected }: { selected: boolean }) {
  return (
    <span className={`picker-sheet-checkbox${selected ? ' picker-sheet-checkbox--selected' : ''}`} aria-hidden="true">
      {selected ? <IonIcon aria-hidden="true" icon={checkmark} /> : null}
    </span>
  );
}

export function PickerSheetRadioIndicator({ selected }: { selected: boolean }) {
  return <span className={`picker-sheet-radio${selected ? ' picker-sheet-radio--selected' : ''}`} aria-hidden="true" />;
}

/** The divider between a sheet's header and its list. */
export function PickerSheetDivider() {
  return <div className="picker-sheet-divider" />;
}

const SHEET_MIN = 280;

/**
 * The sheet height for a screen of height `screen` with `keyboard` of it covered: three quarters
 * of the screen, shrinking above the keyboard down to 280. A sheet that cannot keep 280 above the
 * keyboard keeps 280 and lets the keyboard cover its foot; on a screen too short for 280 at all
 * it takes three quarters of the screen.
 */
export function pickerSheetHeight(screen: number, keyboard: number): number {
  const max = 0.75 * screen;
  if (max < SHEET_MIN) return max;
  return Math.min(max, Math.max(SHEET_MIN, max - keyboard));
}

interface ViewportMetrics {
  readonly screen: number;
  /** Height of the layout viewport hidden under an overlaid keyboard. */
  readonly covered: number;
}

function readViewport(screen: number): ViewportMetrics {
  const layout = window.innerHeight;
  const visible = window.visualViewport?.height ?? layout;
  return { screen: Math.max(screen, layout), covered: Math.max(0, layout - visible) };
}

/**
 * The keyboard either shrinks the web view (the layout viewport gets shorter) or overlays it (only
 * the visual viewport does); both count against the screen height seen when the sheet opened.
 */
function useViewportMetrics(active: boolean): ViewportMetrics {
  const [metrics, setMetrics] = useState<ViewportMetrics>(() => readViewport(0));
  useEffect(() => {
    if (!active) return undefined;
    const update = () => setMetrics((m) => readViewport(m.screen));
    update();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return metrics;
}

export interface PickerSheetModalProps {
  isOpen: boolean;
  /** Called when the sheet closed without a result: close button aside, a tap outside or the back action. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
  /**
   * As high as its content, up to the usual height: for a short fixed list, where a tall sheet
   * would hold one row over empty white. Lists that filter or page as the member types keep the
   * fixed height, so the sheet does not jump under the finger.
   */
  fitContent?: boolean;
  /** The dialog's name for screen readers: the sheet's title. */
  label?: string;
}

/**
 * The frame every picker sheet opens in: a bottom sheet three quarters of the screen high that
 * shrinks above the keyboard; no drag to dismiss.
 */
export function PickerSheetModal({ isOpen, onDismiss, children, testId, fitContent = false, label = 'Chọn' }: PickerSheetModalProps) {
  const { screen, covered } = useViewportMetrics(isOpen);
  const keyboard = Math.max(0, screen - window.innerHeight) + covered;
  const height = `${pickerSheetHeight(screen, keyboard)}px`;
  const style = (fitContent ? { '--height': 'auto', '--max-height': height, paddingBottom: covered } : { '--height': height, paddingBottom: covered }) as unknown as CSSProperties;
  return (
    <IonModal
      isOpen={isOpen}
      className={`picker-sheet-modal${fitContent ? ' picker-sheet-modal--fit' : ''}`}
      style={style}
      data-testid={testId}
      aria-label={label}
      onDidDismiss={onDismiss}
    >
      <div className="picker-sheet-body" style={pickerSheetSurfaceDecoration()}>
        {children}
      </div>
    </IonModal>
  );
}

export interface PickerSheetHandle<R> {
  /** The sheet's result, or undefined when it closed without one. */
  readonly result: Promise<R | undefined>;
  /** Closes the sheet without a result (its owner left the screen). */
  dismiss(): void;
}

interface SheetControl {
  close?: () => void;
  closeRequested: boolean;
}

/**
 * Opens a picker sheet built by `build`, which is given `finish` to close the sheet with a
 * result (or with none). The sheet lives in the app's overlay host rather than in the opener's
 * tree, so an opener that leaves while the sheet is closing cannot strand it on screen; the
 * content therefore sees the root's contexts, not the opener's.
 */
export function showPickerSheet<R>(
  build: (finish: (result?: R) => void) => ReactNode,
  options: { testId?: string; fitContent?: boolean; label?: string } = {},
): PickerSheetHandle<R> {
  const control: SheetControl = { closeRequested: false };
  let settle: (value: R | undefined) => void = () => undefined;
  const result = new Promise<R | undefined>((resolve) => {
    let settled = false;
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
  });
  const finish = (value?: R) => {
    settle(value);
    control.closeRequested = true;
    control.close?.();
  };
  const remove = presentOverlay(
    <DetachedPickerSheet
      control={control}
      testId={options.testId}
      fitContent={options.fitContent}
      label={options.label}
      onGone={() => {
        settle(undefined);
        remove();
      }}
    >
      {build(finish)}
    </DetachedPickerSheet>,
    { onGone: () => settle(undefined) },
  );
  return { result, dismiss: () => finish(undefined) };
}

function DetachedPickerSheet({
  control,
  children,
  onGone,
  testId,
  fitContent,
  label,
}: {
  control: SheetControl;
  children: ReactNode;
  onGone: () => void;
  testId?: string;
  fitContent?: boolean;
  label?: string;
}) {
  const [isOpen, setOpen] = useState(!control.closeRequested);
  const [openedAtAll] = useState(isOpen);
  useEffect(() => {
    if (!openedAtAll) {
      onGone();
      return undefined;
    }
    control.close = () => setOpen(false);
    if (control.closeRequested) setOpen(false);
    return () => {
      control.close = undefined;
    };
  }, [control, openedAtAll, onGone]);
  return (
    <PickerSheetModal
      isOpen={isOpen}
      testId={testId}
      fitContent={fitContent}
      label={label}
      onDismiss={() => {
        setOpen(false);
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      {children}
    </PickerSheetModal>
  );
}
