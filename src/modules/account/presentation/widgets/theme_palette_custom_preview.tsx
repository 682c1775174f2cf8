/*
 * Shows how a palette would look on a button, a chip, a link and tabs before it is applied, and
 * rates two of its text pairs for contrast. The palette's colours become CSS custom properties on
 * the root element, which the samples inside inherit. The contrast rows work from the raw `Argb`
 * values instead, each with its own threshold.
 */
import './theme_palette_custom_preview.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { type CSSProperties } from 'react';

import { type Argb, cssHex } from '@/common/theme/color';
import { ThemePalette, WHITE } from '@/common/theme/theme_palette';

import { contrastRowText, formatRatio } from './contrast_row_text';

export interface ThemePaletteCustomPreviewProps {
  palette: ThemePalette;
}

/** Text on the main-coloured button only needs to be large-text readable; accent text on white, body-text readable. */
const BUTTON_TEXT_THRESHOLD = 3;
/**
 * The stricter limit of the two: a ratio of 3.5 lies above the button's 3 but below this 4.5.
 */
const ON_LIGHT_TEXT_THRESHOLD = 4.5;

/** Samples of a palette that is not applied yet, with the contrast of its two text pairs that matter most. */
function ThemePaletteCustomPreviewView({ palette }: ThemePaletteCustomPreviewProps) {
  // The palette is not the one in force, so its colours travel as the preview's own properties.
  const colours = {
    '--preview-primary': cssHex(palette.primary),
    '--preview-primary-button': cssHex(palette.primaryButton),
    '--preview-on-primary': cssHex(palette.onPrimary),
    '--preview-primary-on-light': cssHex(palette.primaryOnLight),
    '--preview-primary-surface': cssHex(palette.primarySurface),
  } as CSSProperties;
  // The properties sit on this element only, so the rest of the page keeps the palette in force.
  return (
    <div className="palette-preview" data-testid="custom-palette-preview" style={colours}>
      <div className="palette-preview__button">Nút chính</div>
      <div className="palette-preview__row">
        <span className="palette-preview__chip">Chip đang chọn</span>
        <span className="palette-preview__link">Liên kết</span>
      </div>
      <div className="palette-preview__tabs">
        <span className="palette-preview__tab palette-preview__tab--selected">Tab đang chọn</span>
        <span className="palette-preview__tab">Tab khác</span>
      </div>
      <ContrastRow label="Chữ trên nút" foreground={palette.onPrimary} background={palette.primaryButton} threshold={BUTTON_TEXT_THRESHOLD} testId="custom-palette-contrast-button" />
      <ContrastRow
        label="Chữ màu chính trên nền trắng"
        foreground={palette.primaryOnLight}
        background={WHITE}
        threshold={ON_LIGHT_TEXT_THRESHOLD}
        testId="custom-palette-contrast-on-light"
      />
    </div>
  );
}

interface ContrastRowProps {
  label: string;
  foreground: Argb;
  background: Argb;
  threshold: number;
  testId: string;
}

function ContrastRow({ label, foreground, background, threshold, testId }: ContrastRowProps) {
  // The verdict and the wording come from one call, so the class, the icon, the `data-readable`
  // value and the text of a row cannot disagree. The icon is hidden from screen readers; the text
  // carries the result.
  const { isReadable, text } = contrastRowText(label, ThemePalette.contrast(foreground, background), threshold);
  return (
    <div className={`palette-preview__contrast${isReadable ? '' : ' palette-preview__contrast--low'}`} data-testid={testId} data-readable={isReadable}>
      <IonIcon className="palette-preview__contrast-icon" icon={isReadable ? checkmarkCircle : warning} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

/**
 * `Object.assign` adds `formatRatio` to the component function itself and returns that same
 * function, so it still renders as usual and callers can also reach the formatter through it.
 */
export const ThemePaletteCustomPreview = Object.assign(ThemePaletteCustomPreviewView, { formatRatio });
