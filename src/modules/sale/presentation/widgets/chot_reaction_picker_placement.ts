/** The height of the reaction bar and its gap to the pressed control. */
export const CHOT_REACTION_BAR_HEIGHT = 74;
export const CHOT_REACTION_BAR_GAP = 8;

export interface ControlRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the reaction bar opens: above the pressed control when there is room, else below it;
 * horizontally aligned to the control's centre (−1 left edge … 1 right edge). Without a laid-out
 * control it opens at mid-height, centred.
 */
export function chotReactionPickerPlacement(control: ControlRect | undefined, screen: { width: number; height: number }): { top: number; alignment: number } {
  let top = screen.height / 2;
  let alignment = 0;
  if (control && (control.width > 0 || control.height > 0)) {
    const above = control.top - CHOT_REACTION_BAR_HEIGHT - CHOT_REACTION_BAR_GAP;
    top = above >= CHOT_REACTION_BAR_GAP ? above : control.top + control.height + CHOT_REACTION_BAR_GAP;
    if (screen.width > 0) alignment = Math.min(1, Math.max(-1, ((control.left + control.width / 2) / screen.width) * 2 - 1));
  }
  return { top, alignment };
}
