/** The palettes a user can choose; the storage id is also the value sent to the server. */
export const AppPaletteId = {
  green: 'green',
  red: 'red',
  blue: 'blue',
  yellow: 'yellow',
  purple: 'purple',
  pink: 'pink',
  custom: 'custom',
} as const;

export type AppPaletteId = (typeof AppPaletteId)[keyof typeof AppPaletteId];

/** Declaration order. */
export const APP_PALETTE_IDS: readonly AppPaletteId[] = ['green', 'red', 'blue', 'yellow', 'purple', 'pink', 'custom'];

export const DEFAULT_PALETTE_ID: AppPaletteId = AppPaletteId.red;

export const APP_PALETTE_LABELS: Readonly<Record<AppPaletteId, string>> = {
  green: 'Xanh lá',
  red: 'Đỏ',
  blue: 'Xanh dương',
  yellow: 'Vàng',
  purple: 'Tím',
  pink: 'Hồng',
  custom: 'Tuỳ chỉnh',
};

export const AppPaletteIds = {
  /** Exact match of a stored id; anything else is the default (red). */
  fromStorageKey(text: string | null | undefined): AppPaletteId {
    return APP_PALETTE_IDS.find((id) => id === text) ?? DEFAULT_PALETTE_ID;
  },

  /** A preset named by the server (trimmed, any case); "custom" never comes from the server. */
  tryParseWire(text: string | null | undefined): AppPaletteId | undefined {
    const t = text?.trim().toLowerCase();
    return AppPaletteIds.presets.find((id) => id === t);
  },

  get presets(): readonly AppPaletteId[] {
    return APP_PALETTE_IDS.filter((id) => id !== AppPaletteId.custom);
  },

  label(id: AppPaletteId): string {
    return APP_PALETTE_LABELS[id];
  },
};
