/**
 * Finds colours in inline style text and rewrites them to one stored form, giving undefined for a
 * value in any other notation. Reading splits the style at each ";" and hands the "color" values
 * to `normalize`; removal does its own split, so the other declarations keep their spelling. Both
 * patterns expect text already trimmed and lower-cased.
 */
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/;

function declarations(style: string): Array<[name: string, value: string]> {
  const out: Array<[string, string]> = [];
  for (const piece of style.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    out.push([piece.slice(0, colon).trim().toLowerCase(), piece.slice(colon + 1)]);
  }
  return out;
}

/** Colours inside rich content are stored only as "#" and six lower-case hexadecimal digits. */
export const NewsHtmlColor = {
  normalize(value: string | null | undefined): string | undefined {
    if (value == null) return undefined;
    let text = value.trim().toLowerCase();
    // Both patterns are anchored at the end, so one trailing ";" has to go first; "#fff;;" is
    // still refused.
    if (text.endsWith(';')) text = text.slice(0, -1).trimEnd();
    const hex = HEX.exec(text);
    if (hex) {
      const digits = hex[1] ?? '';
      return digits.length === 6 ? `#${digits}` : `#${[...digits].map((d) => d + d).join('')}`;
    }
    const rgb = RGB.exec(text);
    if (!rgb) return undefined;
    const parts = [rgb[1], rgb[2], rgb[3]].map(Number);
    // The pattern admits up to 999, so the range is checked here: 256 is refused, not clamped.
    if (parts.some((p) => p > 255)) return undefined;
    // Without the padding a part of 1 would give one digit instead of "01" and break the six-digit
    // form.
    return `#${parts.map((p) => p.toString(16).padStart(2, '0')).join('')}`;
  },

  /** The last "color" declaration that normalises wins; "background-color" is never taken. */
  fromStyle(style: string | null | undefined): string | undefined {
    if (style == null) return undefined;
    let found: string | undefined;
    for (const [name, value] of declarations(style)) {
      if (name !== 'color') continue;
      // A value that does not normalise keeps the earlier find instead of clearing it.
      found = NewsHtmlColor.normalize(value) ?? found;
    }
    return found;
  },

  withoutColor(style: string): string | undefined {
    const kept = style
      .split(';')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '' && piece.split(':', 1)[0]?.trim().toLowerCase() !== 'color');
    return kept.length > 0 ? kept.join('; ') : undefined;
  },

  spanOpenTag(color: string): string {
    return `<span style="color: ${color}">`;
  },
} as const;
