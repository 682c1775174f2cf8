import { type DialogContext, showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { type LeaderChangePrompt } from './leader_change_prompt';

/** Asks to confirm a Leader change; true only when the user confirms. */
export function showLeaderChangeConfirmDialog(prompt: LeaderChangePrompt, context?: DialogContext): Promise<boolean> {
  return showAppConfirmDialog({
    title: prompt.title,
    lines: [...prompt.lines],
    confirmLabel: prompt.confirmLabel,
    cancelLabel: 'Huỷ',
    confirmKey: 'leaderChangeConfirm',
    context,
  });
}
