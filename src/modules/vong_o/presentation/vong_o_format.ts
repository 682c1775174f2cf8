import { format, isValid, parseISO } from 'date-fns';

function parse(text: string): Date | undefined {
  const d = parseISO(text.trim());
  return isValid(d) ? d : undefined;
}

function formatOr(text: string, pattern: string): string {
  const d = parse(text);
  return d ? format(d, pattern) : text;
}

/** Registration times of the candidate screens, in the device's local time. */
export const VongOFormat = {
  /** HH:mm dd/MM/yyyy; a text that does not parse comes back as it is. */
  dateTimeShort(text: string): string {
    return formatOr(text, 'HH:mm dd/MM/yyyy');
  },

  dateTimeWithSeconds(text: string): string {
    return formatOr(text, 'HH:mm:ss dd/MM/yyyy');
  },

  /** The latest parsable entry as written (the first of equal ones); the last entry when none parses. */
  latestRegAt(regAts: readonly string[] | null | undefined): string | undefined {
    if (!regAts || regAts.length === 0) return undefined;
    let chosen: string | undefined;
    let chosenAt = -Infinity;
    for (const entry of regAts) {
      const at = parse(entry)?.getTime();
      if (at !== undefined && at > chosenAt) {
        chosen = entry;
        chosenAt = at;
      }
    }
    return chosen ?? regAts[regAts.length - 1];
  },
};
