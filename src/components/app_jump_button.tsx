import './app_jump_button.css';

import { IonIcon } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import { type CSSProperties } from 'react';

import { useScrollClearance } from './use_scroll_clearance';

export interface AppJumpButtonProps {
  visible: boolean;
  onTap: () => void;
  /** An ionicon. */
  icon: string;
  label: string;
  buttonKey?: string;
  gateKey?: string;
  fadeKey?: string;
  /**
   * Placement (e.g. absolute, bottom and right). Position the button through this rather than a
   * wrapper of your own: a wrapper would catch the taps the hidden button lets through.
   */
  style?: CSSProperties;
}

/**
 * A floating round button that fades in while its owner marks it visible. Hidden, it keeps its
 * place but lets taps through to what lies below; the owner positions it. Inside a page's
 * content, the content scrolls a control taking focus clear of it.
 */
export function AppJumpButton({ visible, onTap, icon, label, buttonKey, gateKey, fadeKey, style }: AppJumpButtonProps) {
  // Hidden or shown, the button keeps its place over the list: a control is never focused under it.
  const gate = useScrollClearance();
  return (
    <div ref={gate} className={`app-jump-button${visible ? ' app-jump-button--visible' : ''}`} data-testid={gateKey} aria-hidden={!visible} style={style}>
      <div className="app-jump-button__fade" data-testid={fadeKey}>
        <button type="button" className="app-jump-button__button" title={label} aria-label={label} data-testid={buttonKey} tabIndex={visible ? 0 : -1} onClick={onTap}>
          <IonIcon icon={icon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** Where a list screen's jump button floats: over the screen's bottom right, whatever is scrolled. */
export const JUMP_BUTTON_CORNER: CSSProperties = { position: 'fixed', right: 16, bottom: 24 };

/** The "Lên đầu trang" button of the list screens. */
export function AppScrollToTopButton({ visible, onTap, style }: { visible: boolean; onTap: () => void; style?: CSSProperties }) {
  return (
    <AppJumpButton
      visible={visible}
      onTap={onTap}
      icon={chevronUp}
      label="Lên đầu trang"
      buttonKey="scrollTopBtn"
      gateKey="scrollTopBtn-gate"
      fadeKey="scrollTopBtn-fade"
      style={style}
    />
  );
}
