import { debugLog } from './debug_log';

export type ReplacementTableLoader = () => Promise<unknown>;

const loadBundledTable: ReplacementTableLoader = () =>
  import('@/assets/data/unicode.json').then((m: { default: unknown }) => m.default);

/**
 * Rewrites text through the bundled replacement table (decomposed Vietnamese letters to their
 * precomposed form) before the title parser looks for its words. Loaded once; until then, or
 * after a failed load, text passes unchanged.
 */
export class UnicodeNormalizer {
  private static _instance: UnicodeNormalizer | undefined;

  static get instance(): UnicodeNormalizer {
    UnicodeNormalizer._instance ??= new UnicodeNormalizer();
    return UnicodeNormalizer._instance;
  }

  private table: ReadonlyArray<readonly [string, string]> | undefined;
  /**
   * The last characters of the table's keys: a text holding none of them holds no key, so the
   * common case (precomposed text) costs one scan instead of one per entry.
   */
  private keyEnds: ReadonlySet<string> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly loader: ReplacementTableLoader = loadBundledTable) {}

  ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const json = await this.loader();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('unicode table is not a JSON object');
      }
      this.table = Object.entries(json).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)] as const);
      this.keyEnds = new Set(this.table.filter(([k]) => k !== '').map(([k]) => k[k.length - 1]!));
    } catch (e) {
      debugLog('UnicodeNormalizer._load: ', e);
      throw e;
    }
  }

  normalize(text: string): string {
    const table = this.table;
    if (!table) return text;
    if (!this.holdsKeyEnd(text)) return text;
    let out = text;
    for (const [from, to] of table) {
      if (from && out.includes(from)) out = out.split(from).join(to);
    }
    return out;
  }

  private holdsKeyEnd(text: string): boolean {
    const ends = this.keyEnds;
    if (!ends) return true;
    for (let i = 0; i < text.length; i++) if (ends.has(text[i]!)) return true;
    return false;
  }
}
