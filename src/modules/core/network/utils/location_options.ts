/*
 * Answers questions about the nested location payload: pick lists of zones, provinces and wards,
 * translation between codes and names, and the search for a ward name in free text. The province
 * and ward lists narrow the payload with `zoneFilter` first, while lookups by id or name walk all
 * zones and stop at the first match. The text search turns the ward names into a trie and keeps it
 * in `wardTries`, the only state held between calls.
 */
import { isJsonMap, type JsonMap } from '../json_reading';
import { objectElements, textOf, trimmedText } from './option_reading';
import { type LocationCodes, type LocationNames, WardOption } from './ward_option';
import { ZoneOption } from './zone_option';

/*
 * The location payload is an array of zones, each with provinces, each with wards:
 * [{ zone, name, provinces: [{ id, name, wards: [{ id, name }] }] }]. Every list keeps the
 * server's order.
 */

type Locations = readonly unknown[] | undefined;

const zonesOf = (locations: Locations): JsonMap[] => objectElements(locations);
const provincesOf = (zone: JsonMap): JsonMap[] => objectElements(zone.provinces);
const wardsOf = (province: JsonMap): JsonMap[] => objectElements(province.wards);

/** The entries of one zone; an absent or unknown zone means every zone. */
function zoneFilter(locations: Locations, zone: string | null | undefined): JsonMap[] {
  const all = zonesOf(locations);
  if (zone) {
    const code = zone.trim();
    const matching = all.filter((z) => trimmedText(z.zone) === code);
    // Keeps every entry that carries the code, so a zone split over several entries is still read
    // whole. With no match the code falls through to all zones, so 'nowhere' searches as widely as
    // no zone at all.
    if (matching.length > 0) return matching;
  }
  return all;
}

export function zoneOptions(locations: Locations, config: JsonMap | undefined): ZoneOption[] {
  const collect = (pairs: Array<readonly [unknown, unknown]>): ZoneOption[] => {
    const out: ZoneOption[] = [];
    const seen = new Set<string>();
    for (const [rawCode, rawLabel] of pairs) {
      const code = trimmedText(rawCode);
      const label = trimmedText(rawLabel);
      // 'all' is not offered as a zone of its own. A code is marked as seen only once it has a
      // label, so an entry without one does not block a later entry that has the same code and a
      // label.
      if (!code || code === 'all' || !label || seen.has(code)) continue;
      seen.add(code);
      out.push(new ZoneOption(code, label));
    }
    return out;
  };
  const fromLocations = collect(zonesOf(locations).map((z) => [z.zone, z.name] as const));
  // The config's code-to-label map counts only when the payload yields no usable zone; the two
  // sources are never merged.
  if (fromLocations.length > 0) return fromLocations;
  const zone = config?.zone;
  return isJsonMap(zone) ? collect(Object.entries(zone)) : [];
}

export function zoneLabelForCode(
  locations: Locations,
  config: JsonMap | undefined,
  code: string | null | undefined,
): string | undefined {
  const wanted = code?.trim();
  if (!wanted || wanted === 'all') return undefined;
  // A code without an option is returned as its own label, so `undefined` means that no particular
  // zone was asked for.
  return zoneOptions(locations, config).find((o) => o.code === wanted)?.label ?? wanted;
}

function uniqueNames(names: Iterable<string>): string[] {
  // A `Set` iterates in insertion order, so the first occurrence of a repeated name keeps its
  // place.
  return [...new Set([...names].filter((n) => n !== ''))];
}

export function provinceNames(locations: Locations, zone: string | null | undefined): string[] {
  return uniqueNames(zoneFilter(locations, zone).flatMap((z) => provincesOf(z).map((p) => trimmedText(p.name))));
}

export function wardNames(
  locations: Locations,
  provinceName: string | null | undefined,
  zone: string | null | undefined,
): string[] {
  const names: string[] = [];
  for (const z of zoneFilter(locations, zone)) {
    for (const p of provincesOf(z)) {
      const name = trimmedText(p.name);
      // Only a province with a different name is skipped. The wards of a nameless province are
      // listed whichever province is asked for, whereas `wardOptions` leaves them out.
      if (provinceName && name && name !== provinceName) continue;
      for (const w of wardsOf(p)) names.push(trimmedText(w.name));
    }
  }
  return uniqueNames(names);
}

export function wardOptions(
  locations: Locations,
  zone: string | null | undefined,
  provinceName: string | null | undefined,
): WardOption[] {
  const out: WardOption[] = [];
  const seen = new Set<string>();
  for (const z of zoneFilter(locations, zone)) {
    for (const p of provincesOf(z)) {
      const province = trimmedText(p.name);
      if (!province || (provinceName && province !== provinceName)) continue;
      for (const w of wardsOf(p)) {
        const id = trimmedText(w.id);
        const name = trimmedText(w.name);
        // Duplicates are judged by id, not by name, so wards called 'Láng' in two provinces both
        // stay when their ids differ; `wardNames` would list that name once.
        if (!id || !name || seen.has(id)) continue;
        seen.add(id);
        out.push(new WardOption(id, name, province));
      }
    }
  }
  return out;
}

interface WardHit {
  readonly province: JsonMap;
  readonly ward: JsonMap;
}

/**
 * The first ward that passes ends the search, so a caller puts a condition into `match` when a
 * failing ward should be passed over for a later one. A check made on the returned hit cannot
 * resume the walk.
 */
function findWard(locations: Locations, match: (ward: JsonMap, province: JsonMap) => boolean): WardHit | undefined {
  for (const z of zonesOf(locations)) {
    for (const province of provincesOf(z)) {
      for (const ward of wardsOf(province)) if (match(ward, province)) return { province, ward };
    }
  }
  return undefined;
}

export function wardOptionById(locations: Locations, id: string | null | undefined): WardOption | undefined {
  if (!id) return undefined;
  // The id is compared as given, without trimming. A ward under a nameless province is passed over
  // here, but a nameless ward is noticed only after the search and gives `undefined`.
  const hit = findWard(locations, (w, p) => trimmedText(p.name) !== '' && trimmedText(w.id) === id);
  if (!hit) return undefined;
  const name = trimmedText(hit.ward.name);
  return name ? new WardOption(id, name, trimmedText(hit.province.name)) : undefined;
}

export function wardNameById(locations: Locations, id: string | null | undefined): string | undefined {
  if (!id) return undefined;
  const hit = findWard(locations, (w) => trimmedText(w.id) === id);
  return hit ? textOf(hit.ward.name)?.trim() : undefined;
}

export function provinceNameById(locations: Locations, id: string | null | undefined): string | undefined {
  if (!id) return undefined;
  for (const z of zonesOf(locations)) {
    for (const p of provincesOf(z)) if (trimmedText(p.id) === id) return textOf(p.name)?.trim();
  }
  return undefined;
}

export function provinceCodeByName(locations: Locations, name: string | null | undefined): string | undefined {
  const wanted = name?.trim();
  if (!wanted) return undefined;
  for (const z of zonesOf(locations)) {
    for (const p of provincesOf(z)) {
      // A province without an id is passed over even when its name matches, so a later one of the
      // same name can still supply the code.
      const id = trimmedText(p.id);
      if (id && trimmedText(p.name) === wanted) return id;
    }
  }
  return undefined;
}

const DIGITS = /^\d+$/;

export function wardCodeByName(locations: Locations, name: string | null | undefined): string | undefined {
  const wanted = name?.trim();
  if (!wanted) return undefined;
  // Digits are taken for a ward code and returned without a look at the payload, so '00123' gives
  // '00123' whether or not such a ward exists.
  if (DIGITS.test(wanted)) return wanted;
  const hit = findWard(locations, (w) => trimmedText(w.id) !== '' && trimmedText(w.name) === wanted);
  return hit ? trimmedText(hit.ward.id) : undefined;
}

/** Used when a ward given by its code is not in the payload; the first province of the network. */
const DEFAULT_PROVINCE_CODE = '01';

export function locationCodesByWardName(locations: Locations, name: string | null | undefined): LocationCodes | undefined {
  const wanted = name?.trim();
  if (!wanted) return undefined;
  if (DIGITS.test(wanted)) {
    // A ward given by its code still belongs to its own province, not to the default one.
    const hit = findWard(locations, (w, p) => trimmedText(p.id) !== '' && trimmedText(w.id) === wanted);
    // The ward code is kept even when no ward matches: '00123' missing from the payload gives
    // province '01' and ward '00123'. An unknown name, by contrast, gives `undefined` further
    // down.
    return { provinceCode: hit ? trimmedText(hit.province.id) : DEFAULT_PROVINCE_CODE, wardCode: wanted };
  }
  const hit = findWard(
    locations,
    (w, p) => trimmedText(p.id) !== '' && trimmedText(w.id) !== '' && trimmedText(w.name) === wanted,
  );
  return hit ? { provinceCode: trimmedText(hit.province.id), wardCode: trimmedText(hit.ward.id) } : undefined;
}

interface WardTrieNode {
  /**
   * Keyed by UTF-16 code unit, as `charCodeAt` returns it, so building and searching must both
   * step through their strings in this way.
   */
  readonly next: Map<number, WardTrieNode>;
  /** The ward whose lower-cased name ends here; the first in the server's order when several do. */
  hit?: { readonly names: LocationNames; readonly length: number; readonly order: number };
}

/** The zone's ward names, lower-cased, in a trie: a title is searched in about its own length. */
function buildWardTrie(locations: Locations, zone: string | null | undefined): WardTrieNode {
  const root: WardTrieNode = { next: new Map() };
  // Counts on across provinces and zones, which lets the search settle a tie between wards from
  // different branches of the trie.
  let order = 0;
  for (const z of zoneFilter(locations, zone)) {
    for (const p of provincesOf(z)) {
      const provinceName = trimmedText(p.name);
      if (!provinceName) continue;
      for (const w of wardsOf(p)) {
        const wardName = trimmedText(w.name);
        if (!wardName) continue;
        const folded = wardName.toLowerCase();
        let node = root;
        for (let i = 0; i < folded.length; i++) {
          const c = folded.charCodeAt(i);
          let child = node.next.get(c);
          if (!child) {
            child = { next: new Map() };
            node.next.set(c, child);
          }
          node = child;
        }
        // `??=` leaves an earlier ward in place when two names fold to the same letters. With
        // 'Láng' in both Hà Nội and Hải Phòng, the node keeps Hà Nội, which comes first in the
        // zone.
        node.hit ??= { names: { provinceName, wardName }, length: wardName.length, order };
        order++;
      }
    }
  }
  return root;
}

/** One index per option load (a load brings a new payload array) and zone. */
const wardTries = new WeakMap<object, Map<string, WardTrieNode>>();

function wardTrieFor(locations: Locations, zone: string | null | undefined): WardTrieNode {
  // `undefined` cannot be a `WeakMap` key, so this case is built afresh and not kept.
  if (!locations) return buildWardTrie(locations, zone);
  let byZone = wardTries.get(locations);
  if (!byZone) {
    byZone = new Map();
    // The array's identity is the key, so an entry can be collected together with its payload.
    // Changing an array in place after a search would leave its old index in use; new data must
    // come as a new array.
    wardTries.set(locations, byZone);
  }
  // `null`, `undefined` and '' share one key because `zoneFilter` treats them alike, and ' bac '
  // shares the trie of 'bac'.
  const key = zone?.trim() ?? '';
  let trie = byZone.get(key);
  if (!trie) {
    trie = buildWardTrie(locations, zone);
    byZone.set(key, trie);
  }
  return trie;
}

/**
 * The longest ward name of the zone that occurs in `text` (already lower-cased by the caller);
 * of names of equal length, the first in the server's order.
 */
export function findLocationInText(
  locations: Locations,
  text: string,
  zone: string | null | undefined,
): LocationNames | undefined {
  const root = wardTrieFor(locations, zone);
  let best: WardTrieNode['hit'];
  // Tries each position as the start of a name and walks down the trie from there. In 'kim mã
  // thượng 5t' the walk from 0 meets 'Kim Mã' (6 units) and goes on to 'Kim Mã Thượng' (13), which
  // replaces it.
  for (let start = 0; start < text.length; start++) {
    let node: WardTrieNode | undefined = root;
    for (let i = start; i < text.length; i++) {
      node = node.next.get(text.charCodeAt(i));
      // No ward name continues with this character, so the rest of the text need not be read from
      // this start. Each walk is thus no longer than the longest name.
      if (!node) break;
      const hit = node.hit;
      // The order must be compared as well, because starts are tried in text order: of two equally
      // long names, the one standing later in the text may come earlier in the payload.
      if (hit && (!best || hit.length > best.length || (hit.length === best.length && hit.order < best.order))) best = hit;
    }
  }
  return best?.names;
}

