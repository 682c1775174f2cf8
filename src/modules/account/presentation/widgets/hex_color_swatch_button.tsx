import './hex_color_swatch_button.css';

import { IonRippleEffect } from '@ionic/react';

import { cssHex } from '@/common/theme/color';
import { CustomPaletteSpec } from '@/common/theme/custom_palette_spec';

export interface HexColorSwatchButtonProps {
  /** The field's text as typed; only a code that parses gives the sample its colour. */
  hex: string;
  onPressed: () => void;
  testId?: string;
}

/** The sample at the end of a hex field; opens the colour picker. */
export function HexColorSwatchButton({ hex, onPressed, testId }: HexColorSwatchButtonProps) {
  const color = CustomPaletteSpec.parseHex(hex);
  return (
    <button type="button" className="hex-swatch-button ion-activatable" title="Chọn màu" aria-label="Chọn màu" data-testid={testId} onClick={onPressed}>
      <span
        className={`hex-swatch-button__fill${color === undefined ? ' hex-swatch-button__fill--none' : ''}`}
        data-testid="hex-color-swatch-fill"
        // Raw field text never reaches a style: only the parsed colour does.
        style={color === undefined ? undefined : { background: cssHex(color) }}
      />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
