/*
 * Reads role settings from the server config and turns them into code-to-label tables and pick
 * lists, with built-in Vietnamese tables behind several of them. Most role lookups go through
 * groupLabelByCode, so a label and its code come from the same table. Server lists of id and name
 * go through flatRoleList instead. The functions keep no state of their own;
 * assignableGroupOptions alone changes an argument, the caller's `remembered` map.
 */
import { isJsonMap, type JsonMap } from '../json_reading';
import { AllowedGroupOption, type AllowedGroupsResult, AllowedGroupsSource } from './allowed_group_option';
import { textOf, trimmedText } from './option_reading';

/**
 * Codes are strings because sub-roles such as "2.1" are compared and prefix-tested as text. Order
 * matters: a label search returns the first match.
 */
export const BUILT_IN_GROUP_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['0', 'Siêu Quản trị viên'],
  ['1', 'Quản trị viên'],
  ['2', 'Leader'],
  ['2.1', 'Sếp'],
  ['2.2', 'Hội đồng thẩm định'],
  ['3', 'Trợ lý'],
  ['4', 'Chuyên gia'],
  ['4.1', 'Đầu chủ'],
  ['5', 'Chuyên viên'],
  ['5.1', 'Demo'],
  ['350', 'Cộng tác viên'],
  ['400', 'Chưa phân quyền'],
  ['403', 'Dừng hợp tác'],
];

export const BUILT_IN_NEWS_AUDIENCES: ReadonlyArray<readonly [string, string]> = [
  ['2', 'Leader'],
  ['2.1', 'Sếp'],
  ['3', 'Trợ lý'],
  ['4', 'Chuyên gia'],
  ['4.1', 'Đầu chủ'],
  ['5', 'Chuyên viên'],
];

/** Codes of older versions that stand for "5"; never offered. */
const LEGACY_CODES: ReadonlySet<string> = new Set(['9.6', '7.6']);

/**
 * Labels, not codes: each is looked up in the current role table, so the server may give a role
 * another code. The top role is absent here and is added for a caller in group "0" only.
 */
const ADMIN_ASSIGNABLE = [
  'Quản trị viên',
  'Leader',
  'Sếp',
  'Hội đồng thẩm định',
  'Trợ lý',
  'Chuyên gia',
  'Đầu chủ',
  'Chuyên viên',
  'Cộng tác viên',
  'Chưa phân quyền',
  'Dừng hợp tác',
];
const DEPT_HEAD_ASSIGNABLE = ['Chuyên viên', 'Chưa phân quyền', 'Dừng hợp tác'];

/**
 * Ignores case and outer spaces, but inner spacing still counts.
 */
const labelKey = (label: string): string => label.trim().toLowerCase();

/** Role table: the server's "group" object when it yields a label, else the built-in table. Ordered. */
export function groupLabelByCode(config: JsonMap | undefined): Map<string, string> {
  const out = new Map<string, string>();
  const group = config?.group;
  if (isJsonMap(group)) {
    // Object.entries lists whole-number keys first in ascending order, then the others as written,
    // so "350" comes before "2.1" whatever the server's order.
    for (const [code, value] of Object.entries(group)) {
      if (LEGACY_CODES.has(code)) continue;
      const label = trimmedText(value);
      if (label) out.set(code, label);
    }
  }
  // The two tables are never merged: one usable server entry replaces all the built-in ones. The
  // copy keeps a caller's changes out of the constant.
  return out.size > 0 ? out : new Map(BUILT_IN_GROUP_LABELS);
}

export function groupLabelToCode(config: JsonMap | undefined, label: string | null | undefined): string | undefined {
  if (!label) return undefined;
  const wanted = labelKey(label);
  for (const [code, l] of groupLabelByCode(config)) if (labelKey(l) === wanted) return code;
  // Reached only when no label in the table matches, so a server role with this name keeps its own
  // code.
  return wanted === 'lãnh đạo' ? '4.1' : undefined;
}

export function normalizeGroupCode(config: JsonMap | undefined, code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  // Must come before the table lookup, which leaves these codes out: "9.6" gives "5" even if the
  // server table has no "5".
  if (LEGACY_CODES.has(code)) return '5';
  return groupLabelByCode(config).has(code) ? code : undefined;
}

/** The tier of the account feature grid. */
export function normalizeGroupForFeatures(config: JsonMap | undefined, code: string | null | undefined): string {
  // A code unknown to the table is still sorted by its prefix: "2.7" ends in tier "2".
  const g = normalizeGroupCode(config, code) ?? code ?? '';
  if (g === '') return '';
  if (g === '0' || g.startsWith('1')) return '1';
  // "3" is compared whole because "350" also starts with 3 and belongs to tier "5" below.
  if (g.startsWith('2') || g === '3') return '2';
  if (g.startsWith('4')) return '4';
  if (g === '5' || g === '5.1' || g === '350') return '5';
  return g;
}

/** An array of {"id", "name"}: blank ones skipped, the first of a code wins. */
export function flatRoleList(value: unknown): AllowedGroupOption[] {
  // Callers see the same empty list for a missing value and for a list with no usable entry.
  if (!Array.isArray(value)) return [];
  const out: AllowedGroupOption[] = [];
  const seen = new Set<string>();
  for (const element of value) {
    if (!isJsonMap(element)) continue;
    const id = trimmedText(element.id);
    const name = trimmedText(element.name);
    if (!id || !name || seen.has(id)) continue;
    seen.add(id);
    out.push(new AllowedGroupOption(id, name));
  }
  return out;
}

/**
 * The roles a manager may assign. `remembered` is refilled from a server list (label → code), or
 * emptied when the list comes from the built-in labels.
 */
export function assignableGroupOptions(
  config: JsonMap | undefined,
  remembered: Map<string, string>,
  callerGroup: string | null | undefined,
  isAdmin: boolean,
  isDeptHead: boolean,
): AllowedGroupOption[] {
  // Clearing here keeps the codes of an earlier list from outliving the right to assign them.
  if (!isAdmin && !isDeptHead) {
    remembered.clear();
    return [];
  }
  let fromConfig = flatRoleList(config?.allowed_update_groups);
  // The list for all callers goes first; the one under the caller's own group is read only when
  // the first yields nothing.
  if (fromConfig.length === 0 && callerGroup) {
    const perCaller = config?.allowed_groups;
    fromConfig = isJsonMap(perCaller) ? flatRoleList(perCaller[callerGroup]) : [];
  }
  remembered.clear();
  if (fromConfig.length > 0) {
    // Keys are normalised, so a lookup must apply labelKey too. Of two roles with the same name,
    // the later id stays.
    for (const o of fromConfig) remembered.set(labelKey(o.name), o.id);
    return fromConfig;
  }
  // Admin rights win when both flags are set.
  const labels = isAdmin
    ? callerGroup?.trim() === '0'
      ? ['Siêu Quản trị viên', ...ADMIN_ASSIGNABLE]
      : ADMIN_ASSIGNABLE
    : DEPT_HEAD_ASSIGNABLE;
  const table = [...groupLabelByCode(config).values()];
  const seen = new Set<string>();
  const out: AllowedGroupOption[] = [];
  for (const label of labels) {
    // Prefers the table's spelling: if the server writes "LEADER", that is what the option shows.
    const resolved = table.find((l) => labelKey(l) === labelKey(label)) ?? label;
    const key = labelKey(resolved);
    if (seen.has(key)) continue;
    seen.add(key);
    const code = groupLabelToCode(config, resolved);
    // A label without a code is dropped. With a server table of just "5" → "Chuyên viên", a
    // department head gets that one option.
    if (code !== undefined) out.push(new AllowedGroupOption(code, resolved));
  }
  return out;
}

export function searchGroupOptions(config: JsonMap | undefined): AllowedGroupsResult {
  if (!config) return { source: AllowedGroupsSource.configNotLoaded, options: [] };
  const value = config.allowed_search_groups;
  // A value of another type counts as missing too. There is no built-in fallback here; `source`
  // tells the caller why the list is empty.
  if (!Array.isArray(value)) return { source: AllowedGroupsSource.keyMissing, options: [] };
  return { source: AllowedGroupsSource.fromConfig, options: flatRoleList(value) };
}

export function newsAllowedGroupLabels(config: JsonMap | undefined): string[] {
  const value = config?.news_allowed_groups;
  const labels = isJsonMap(value) ? Object.values(value).map(trimmedText).filter(Boolean) : [];
  return labels.length > 0 ? labels : BUILT_IN_NEWS_AUDIENCES.map(([, l]) => l);
}

export function newsGroupCodeByLabel(config: JsonMap | undefined): Map<string, string> {
  const out = new Map<string, string>();
  const value = config?.news_allowed_groups;
  if (isJsonMap(value)) {
    for (const [code, v] of Object.entries(value)) {
      const label = trimmedText(v);
      // Keyed by label, so when two codes share a label the later one is kept.
      if (label) out.set(label, textOf(code) ?? code);
    }
  }
  return out.size > 0 ? out : new Map(BUILT_IN_NEWS_AUDIENCES.map(([code, label]) => [label, code]));
}

/**
 * Looser than labelKey: runs of inner spaces shrink to one, so "Chuyên   gia" matches "chuyên
 * gia".
 */
const looseLabel = (label: string): string => label.trim().toLowerCase().replace(/\s+/g, ' ');

export function newsGroupCodeForLabel(config: JsonMap | undefined, label: string | null | undefined): string | undefined {
  if (!label) return undefined;
  const map = newsGroupCodeByLabel(config);
  // The exact spelling goes first, so it decides between labels that differ only in case or
  // spacing.
  const exact = map.get(label);
  if (exact !== undefined) return exact;
  const wanted = looseLabel(label);
  for (const [l, code] of map) if (looseLabel(l) === wanted) return code;
  return undefined;
}
