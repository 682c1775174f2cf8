/**
 * Phone numbers come from other members' records and may hold anything. A dialler treats "*",
 * "#" and "," as service codes and pauses, so a dial link keeps only the digits and one leading
 * "+"; the number is still shown and copied as written.
 */
export function telDialNumber(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  const digits = phoneDigits(text);
  if (digits === '') return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" link that dials `phone`, or none when it holds no digit. */
export function buildTelUri(phone: string | null | undefined): string | undefined {
  const number = telDialNumber(phone);
  return number === '' ? undefined : `tel:${number}`;
}

/** The digits alone, as public chat-app profile links take a number. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\D/g, '');
}
