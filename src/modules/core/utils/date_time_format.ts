import { format } from 'date-fns';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** An invalid date (a time no date can hold) formats as the empty text: date-fns would throw while a list renders. */
const isValid = (date: Date): boolean => !Number.isNaN(date.getTime());

/** dd/MM/yyyy of the date's local components. */
export function formatDmy(date: Date): string {
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** dd/MM/yyyy HH:mm:ss of the date's local components. */
export function formatDmyHms(date: Date): string {
  return isValid(date) ? format(date, 'dd/MM/yyyy HH:mm:ss') : '';
}

/** "N phút trước" under an hour, "N giờ trước" up to 23 hours, else the fallback. A future time counts as now. */
function relativeOr(date: Date, now: Date, fallback: (d: Date) => string): string {
  if (!isValid(date) || !isValid(now)) return '';
  const elapsed = Math.max(0, now.getTime() - date.getTime());
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours <= 23) return `${hours} giờ trước`;
  return fallback(date);
}

export function formatRelativeOrDmyHms(date: Date, now: Date = new Date()): string {
  return relativeOr(date, now, formatDmyHms);
}

export function formatRelativeOrDmy(date: Date): string {
  return relativeOr(date, new Date(), formatDmy);
}
