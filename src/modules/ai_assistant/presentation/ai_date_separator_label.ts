import { isSameDay } from 'date-fns';

import type { AiChatBubble } from './ai_chat_controller';
import { aiChatDateLabel } from './ai_chat_time_format';

const timeOf = (b: AiChatBubble | undefined): Date | undefined => (b?.at instanceof Date && !Number.isNaN(b.at.getTime()) ? b.at : undefined);

/**
 * The date label above bubble `i`, or none. Bubbles without a time get none and are skipped when
 * looking back, so they do not split a day's group.
 */
export function aiDateSeparatorLabel(messages: readonly AiChatBubble[], i: number, now: Date = new Date()): string | undefined {
  const at = timeOf(messages[i]);
  if (at === undefined) return undefined;
  for (let j = i - 1; j >= 0; j--) {
    const earlier = timeOf(messages[j]);
    if (earlier === undefined) continue;
    return isSameDay(earlier, at) ? undefined : aiChatDateLabel(at, now);
  }
  return aiChatDateLabel(at, now);
}
