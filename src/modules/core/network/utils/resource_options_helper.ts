/*
 * Fetches the configuration and the location list, keeps both in memory and answers lookups by
 * passing them to the functions for locations, labels and roles. A caller awaits the load first;
 * both lists are stored together once the second reply is in. A reset drops them and raises a
 * counter, by which a load still under way notices that its result is no longer wanted. The map of
 * assignable role codes is the one piece of state that lookups share: it is handed to the
 * assignable role lookup and read when a label is turned back into a code.
 */
import { RootView } from '../../utils/root_view';
import { isJsonMap, type JsonMap } from '../json_reading';
import { type ResourceService } from '../services/resource_service';
import type { AllowedGroupOption, AllowedGroupsResult } from './allowed_group_option';
import type { ChotTopicOption } from './chot_topic_option';
import * as locations from './location_options';
import * as labels from './option_labels';
import type { PointOption } from './point_option';
import * as roles from './role_group_options';
import type { LocationCodes, LocationNames, WardOption } from './ward_option';
import type { ZoneOption } from './zone_option';

/**
 * The server's option lists (roles, zones, provinces, wards, ranges, labels, topics), loaded once
 * per session and answered synchronously. Lookups never load: before a load, or after `reset`,
 * they give their fallbacks.
 */
export class ResourceOptionsHelper {
  /** Where the composition root keeps the app's one helper. */
  static readonly root = new RootView<ResourceOptionsHelper>('ResourceOptionsHelper.instance');

  static get instance(): ResourceOptionsHelper {
    return ResourceOptionsHelper.root.get();
  }

  /**
   * Undefined both before a load and after a reply whose detail was not an object.
   */
  private config: JsonMap | undefined;
  private locationList: readonly unknown[] | undefined;
  /**
   * Stays set after a successful load, so it also marks the load as done; a failure or a reset
   * clears it.
   */
  private loading: Promise<void> | undefined;
  /** Counts resets: a load that a reset overtook keeps its lists out of the session now open. */
  private generation = 0;
  /**
   * Read by trimmed, lower-case label, so entries must be keyed in that form.
   */
  private readonly assignableCodeByLabel = new Map<string, string>();

  constructor(
    private readonly service: Pick<ResourceService, 'getConfig' | 'getLocalResources'>,
  ) {}

  /** Shared by every caller until `reset`; a failed load is forgotten so the next call retries. */
  ensureLoaded(): Promise<void> {
    if (this.loading) return this.loading;
    // The handler runs asynchronously, after the constant and the field below have been assigned,
    // so it can compare the two.
    const load = this.fetch().catch((e: unknown) => {
      // A reset (and a newer load) may have happened meanwhile: forget only this load.
      if (this.loading === load) this.loading = undefined;
      // Rethrowing lets the waiting callers see the failure; otherwise a failed load would look
      // like a finished one.
      throw e;
    });
    this.loading = load;
    return load;
  }

  /** The load under way or done, or none when nobody has asked for one yet. */
  get pendingLoad(): Promise<void> | undefined {
    return this.loading;
  }

  private async fetch(): Promise<void> {
    // Taken before the first await, and so still within the call that started the load. Reading it
    // later could pick up the number of a newer session.
    const generation = this.generation;
    const config = await this.service.getConfig();
    // Requested only after the configuration has arrived. If either request fails, neither field
    // has been touched, so no half-loaded state arises.
    const local = await this.service.getLocalResources();
    // For example, a load begun at 0 finds 1 after a reset and returns without storing. It
    // resolves normally, so awaiting a load does not guarantee that lists are present.
    if (generation !== this.generation) return;
    const detail = config.detail;
    // The reply's success flag is not consulted; a detail that is an object is used either way.
    this.config = isJsonMap(detail) ? detail : undefined;
    this.locationList = Array.isArray(local.detail) ? local.detail : undefined;
  }

  /** Forgets everything; the session calls it whenever a session ends or a new one starts. */
  reset(): void {
    this.generation++;
    this.config = undefined;
    this.locationList = undefined;
    // The old requests are not cancelled. Clearing the field lets the next call start a fresh load
    // beside them.
    this.loading = undefined;
    // Codes remembered from one session's role list must not answer label lookups in the next.
    this.assignableCodeByLabel.clear();
  }

  /**
   * True as soon as one of the two lists is usable. It can stay false after a completed load if
   * neither reply had the expected shape.
   */
  get isLoaded(): boolean {
    return this.config !== undefined || this.locationList !== undefined;
  }

  // Roles

  get groupLabelByCode(): Map<string, string> {
    return roles.groupLabelByCode(this.config);
  }
  /**
   * The code must match exactly, without trimming; an empty code gives undefined.
   */
  groupLabelForCode(code: string | null | undefined): string | undefined {
    return code ? this.groupLabelByCode.get(code) : undefined;
  }
  groupLabelToCode(label: string | null | undefined): string | undefined {
    return roles.groupLabelToCode(this.config, label);
  }
  normalizeGroupCode(code: string | null | undefined): string | undefined {
    return roles.normalizeGroupCode(this.config, code);
  }
  normalizeGroupForFeatures(code: string | null | undefined): string {
    return roles.normalizeGroupForFeatures(this.config, code);
  }
  getAssignableGroupOptions(
    callerGroup: string | null | undefined,
    isAdmin: boolean,
    isDeptHead: boolean,
  ): AllowedGroupOption[] {
    // Passes the map itself, not a copy, so this call can change what the label lookup below
    // answers. Call it for the current caller before resolving a label picked from its options.
    return roles.assignableGroupOptions(this.config, this.assignableCodeByLabel, callerGroup, isAdmin, isDeptHead);
  }
  assignableGroupCodeForLabel(label: string | null | undefined): string | undefined {
    if (!label) return undefined;
    // A remembered code takes precedence over the general role table, which is asked only when the
    // map has no entry for the label.
    return this.assignableCodeByLabel.get(label.trim().toLowerCase()) ?? this.groupLabelToCode(label);
  }
  getSearchGroupOptions(): AllowedGroupsResult {
    return roles.searchGroupOptions(this.config);
  }
  getNewsAllowedGroupLabels(): string[] {
    return roles.newsAllowedGroupLabels(this.config);
  }
  get newsGroupCodeByLabel(): Map<string, string> {
    return roles.newsGroupCodeByLabel(this.config);
  }
  newsGroupCodeForLabel(label: string | null | undefined): string | undefined {
    return roles.newsGroupCodeForLabel(this.config, label);
  }

  // Zones, provinces and wards

  getZoneOptions(): ZoneOption[] {
    return locations.zoneOptions(this.locationList, this.config);
  }
  zoneLabelForCode(code: string | null | undefined): string | undefined {
    return locations.zoneLabelForCode(this.locationList, this.config, code);
  }
  getProvinceNames(zone?: string | null): string[] {
    return locations.provinceNames(this.locationList, zone);
  }
  /**
   * Takes the province first and the zone second, whereas the ward options take the zone first.
   * Both are plain strings, so swapping them raises no type error.
   */
  getWardNames(provinceName?: string | null, zone?: string | null): string[] {
    return locations.wardNames(this.locationList, provinceName, zone);
  }
  getWardOptions(zone?: string | null, options: { provinceName?: string | null } = {}): WardOption[] {
    return locations.wardOptions(this.locationList, zone, options.provinceName);
  }
  wardOptionById(id: string | null | undefined): WardOption | undefined {
    return locations.wardOptionById(this.locationList, id);
  }
  wardNameById(id: string | null | undefined): string | undefined {
    return locations.wardNameById(this.locationList, id);
  }
  provinceNameById(id: string | null | undefined): string | undefined {
    return locations.provinceNameById(this.locationList, id);
  }
  provinceCodeByName(name: string | null | undefined): string | undefined {
    return locations.provinceCodeByName(this.locationList, name);
  }
  wardCodeByName(name: string | null | undefined): string | undefined {
    return locations.wardCodeByName(this.locationList, name);
  }
  locationCodesByWardName(name: string | null | undefined): LocationCodes | undefined {
    return locations.locationCodesByWardName(this.locationList, name);
  }
  findLocationInText(text: string, zone?: string | null): LocationNames | undefined {
    return locations.findLocationInText(this.locationList, text, zone);
  }

  // Labels, code maps and ranges

  getSegmentTitles(): string[] {
    return labels.titlesOf(this.config?.segment);
  }
  getAreaTitles(): string[] {
    return labels.titlesOf(this.config?.area);
  }
  /**
   * Expects a title exactly as the segment titles list it, since the comparison does not trim.
   */
  segmentRangeByTitle(title: string | null | undefined): labels.OptionRange | undefined {
    return labels.segmentRangeByTitle(this.config, title);
  }
  areaRangeByTitle(title: string | null | undefined): labels.OptionRange | undefined {
    return labels.areaRangeByTitle(this.config, title);
  }
  getPointOptions(): PointOption[] {
    return labels.pointOptions(this.config);
  }
  getAgencyLabels(): string[] {
    return labels.objectLabels(this.config?.agency);
  }
  getLevelLabels(): string[] {
    return labels.objectLabels(this.config?.level);
  }
  getPriceUnitLabels(): string[] {
    return labels.objectLabels(this.config?.price_unit);
  }
  getGenerationLabels(): string[] {
    // The prefix is added after trimming and dropping empty labels, so " 2 " becomes "Thế hệ 2"
    // and a blank entry leaves no bare prefix.
    return labels.objectLabels(this.config?.generation).map((l) => `Thế hệ ${l}`);
  }
  getDirurAttributeLabels(): string[] {
    return labels.labelsFromValue(this.config?.dirur_attribute);
  }
  /**
   * Static because it uses only its argument; it can be called without a helper or a load.
   */
  static labelsFromValue(value: unknown): string[] {
    return labels.labelsFromValue(value);
  }
  get agencyCodeByLabel(): Map<string, number> {
    return labels.agencyCodeByLabel(this.config);
  }
  get levelCodeByLabel(): Map<string, string> {
    return labels.levelCodeByLabel(this.config);
  }
  /**
   * The key names a section of the configuration, such as "agency"; a section that is not an
   * object gives undefined.
   */
  labelByCode(key: string, code: unknown): string | undefined {
    return labels.labelByCode(this.config, key, code);
  }
  transferStatusLabelByCode(code: unknown): string | undefined {
    return labels.transferStatusLabelByCode(this.config, code);
  }
  transferStatusOptions(): Map<number, string> {
    return labels.transferStatusOptions(this.config);
  }
  /**
   * Gives the built-in topics before a load and also when the server's list has no usable entry,
   * so the result alone does not tell whether a load took place.
   */
  getChotTopicOptions(): ChotTopicOption[] {
    return labels.chotTopicOptions(this.config);
  }
  /**
   * Uses no loaded state and returns a new array, leaving the caller's options unchanged.
   */
  ensureLabelInOptions(options: readonly string[], label: string | null | undefined): string[] {
    return labels.ensureLabelInOptions(options, label);
  }
}

export type { OptionRange } from './option_labels';
