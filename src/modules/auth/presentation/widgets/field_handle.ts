/**
 * What a screen asks of one of its validating fields: the message it shows now (none when none)
 * and a validation for submission, which shows the message under the field.
 */
export interface FieldHandle {
  readonly errorText: string | undefined;
  validateForSubmission(): void;
  requestFocus?(): void;
}

/** The field's current message, or none while the field is not on screen. */
export function fieldMessage(handle: { current: FieldHandle | null } | undefined): string | undefined {
  return handle?.current?.errorText ?? undefined;
}
