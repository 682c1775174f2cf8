/** "1990-05-01" and "01/05/1990" both give "1990"; anything else the empty text. */
export function formatBirthYear(text: string | null | undefined): string {
  const t = text?.trim();
  if (!t) return '';
  return /^(\d{4})/.exec(t)?.[1] ?? /^\d{2}\/\d{2}\/(\d{4})$/.exec(t)?.[1] ?? '';
}
