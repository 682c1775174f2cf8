import { createContext, type ReactNode, useContext } from 'react';

import { useNotifier } from '../../modules/core/utils/use_notifier';
import { type ThemePalette } from './theme_palette';
import { ThemePaletteController } from './theme_palette_controller';

export const ThemePaletteContext = createContext<ThemePalette | null>(null);

export interface ThemePaletteRebuilderProps {
  children: ReactNode;
  controller?: ThemePaletteController;
}

/**
 * Near the root: re-renders on every palette change and hands the palette down by context.
 * Styles follow through the CSS variables; code that reads colour values uses `usePalette`.
 */
export function ThemePaletteRebuilder({ children, controller = ThemePaletteController.instance }: ThemePaletteRebuilderProps) {
  const c = useNotifier(controller);
  return <ThemePaletteContext.Provider value={c.palette}>{children}</ThemePaletteContext.Provider>;
}

/** The palette in force; components that use it re-render when it changes. */
export function usePalette(): ThemePalette {
  return useContext(ThemePaletteContext) ?? ThemePaletteController.instance.palette;
}
