import { differenceInCalendarDays } from 'date-fns';

/** The clock time under a bubble: "5:09", "23:45". The time is already local. */
export function formatAiBubbleTime(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The label of a date separator, by calendar days (late yesterday is "Hôm qua" even within 24 hours). */
export function aiChatDateLabel(at: Date, now: Date = new Date()): string {
  const days = differenceInCalendarDays(now, at);
  if (days === 0) return 'Hôm nay';
  if (days === 1) return 'Hôm qua';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}
