/**
 * Test support: presses Tab (or Shift+Tab) until `rows` distinct rows of a list have held focus,
 * and checks after every press that focus is on something, never dropped to `<body>`. Answers the
 * rows in the order they first took focus. Tests only.
 */
import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';

export interface TabThroughRowsOptions {
  /** The row the focused element belongs to, by its id; undefined outside the list's rows. */
  readonly rowOf: (el: Element) => string | undefined;
  readonly rows: number;
  readonly backwards?: boolean;
  /** Presses at most, so a list that loses focus fails instead of tabbing for ever. */
  readonly maxPresses?: number;
}

export async function tabThroughRows({ rowOf, rows, backwards = false, maxPresses = rows * 12 }: TabThroughRowsOptions): Promise<string[]> {
  const seen: string[] = [];
  const current = () => (document.activeElement ? rowOf(document.activeElement) : undefined);
  const first = current();
  if (first !== undefined) seen.push(first);
  for (let press = 0; press < maxPresses && seen.length < rows; press++) {
    await userEvent.keyboard(backwards ? '{Shift>}{Tab}{/Shift}' : '{Tab}');
    expect(document.activeElement, `press ${press + 1} after row ${seen.at(-1)}`).not.toBe(document.body);
    // A row not drawn yet takes focus once the list has drawn it; meanwhile the list holds it.
    await expect.poll(current, { message: `press ${press + 1} after row ${seen.at(-1)} left the rows` }).toBeDefined();
    const row = current()!;
    if (!seen.includes(row)) seen.push(row);
  }
  return seen;
}
