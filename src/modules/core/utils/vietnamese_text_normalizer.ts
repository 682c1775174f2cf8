const FOLD_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['a', 'aàáạảãâầấậẩẫăằắặẳẵ'],
  ['e', 'eèéẹẻẽêềếệểễ'],
  ['i', 'iìíịỉĩ'],
  ['o', 'oòóọỏõôồốộổỗơờớợởỡ'],
  ['u', 'uùúụủũưừứựửữ'],
  ['y', 'yỳýỵỷỹ'],
  ['d', 'dđ'],
];

let charToBase: Map<number, string> | undefined;

function table(): Map<number, string> {
  if (!charToBase) {
    charToBase = new Map();
    for (const [base, variants] of FOLD_GROUPS) {
      for (const ch of variants) charToBase.set(ch.codePointAt(0)!, base);
    }
  }
  return charToBase;
}

export const VietnameseTextNormalizer = {
  /**
   * Case- and diacritic-insensitive form for search ("Đường Láng" → "duong lang"). Text typed as
   * a base letter plus combining marks (macOS, some Android keyboards) is composed first, or it
   * would keep its marks and never match.
   */
  foldForSearch(text: string): string {
    const lower = text.normalize('NFC').toLowerCase();
    const map = table();
    let out = '';
    for (const ch of lower) out += map.get(ch.codePointAt(0)!) ?? ch;
    return out;
  },
};

/** The picker search rule: a blank query shows everything; else labels containing the folded query. */
export function filterByFoldedQuery<T>(items: readonly T[], query: string, labelOf: (item: T) => string): T[] {
  const folded = VietnameseTextNormalizer.foldForSearch(query.trim());
  if (!folded) return [...items];
  return items.filter((item) => VietnameseTextNormalizer.foldForSearch(labelOf(item)).includes(folded));
}
