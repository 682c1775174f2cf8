export const NEW_PASSWORD_MIN_LENGTH = 6;

/** Counted in code points, so an emoji or a composed letter counts once. */
export function isNewPasswordLongEnough(text: string): boolean {
  return [...text.trim()].length >= NEW_PASSWORD_MIN_LENGTH;
}
