/*
 * Lets the user pick a colour in a modal and resolves to it, or to undefined when nothing was
 * chosen. The dialog holds the colour as an `Argb` number, turns it into hex for the picker and
 * parses the picker's hex back on each change.
 */
import './show_hex_color_picker_dialog.css';

import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';

import { type Argb, cssHex } from '@/common/theme/color';
import { CustomPaletteSpec } from '@/common/theme/custom_palette_spec';
import { AppAlertDialog, type DialogContext, isContextShown, showAppDialog } from '@/widgets/app_alert_dialog';

interface HexColorPickerDialogProps {
  initial: Argb;
  close: (result?: Argb) => void;
}

function HexColorPickerDialog({ initial, close }: HexColorPickerDialogProps) {
  // Holds the number itself, so confirming without a move returns `initial` exactly.
  const [current, setCurrent] = useState<Argb>(initial);
  return (
    <AppAlertDialog
      title="Chọn màu"
      content={
        <div className="hex-color-picker" data-testid="color-picker">
          <HexColorPicker
            color={cssHex(current)}
            onChange={(hex) => {
              const picked = CustomPaletteSpec.parseHex(hex);
              // Text that does not parse leaves the last good colour in place.
              if (picked !== undefined) setCurrent(picked);
            }}
          />
        </div>
      }
      actions={[
        { label: 'Huỷ', key: 'color-picker-cancel', onPressed: () => close() },
        { label: 'Chọn', key: 'color-picker-confirm', onPressed: () => close(current) },
      ]}
    />
  );
}

/**
 * A saturation-and-value area with a hue slider, starting at `initial`. "Chọn" gives the colour on
 * the picker, moved or not; "Huỷ", a tap outside and the back action give nothing.
 */
export async function showHexColorPickerDialog(context: DialogContext | undefined, initial: Argb): Promise<Argb | undefined> {
  // Checked before opening, because the context is not passed on to `showAppDialog`.
  if (!isContextShown(context)) return undefined;
  return showAppDialog<Argb>((close) => <HexColorPickerDialog initial={initial} close={close} />, { label: 'Chọn màu' });
}
