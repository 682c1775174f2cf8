const EMAIL = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** The form message for an e-mail field, or undefined when it is fine. */
export function validateEmailField(text: string | null | undefined): string | undefined {
  if (!text || !text.trim()) return 'Vui lòng nhập email';
  return isValidEmail(text) ? undefined : 'Email không hợp lệ';
}
