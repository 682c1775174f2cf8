/*
 * Holds the current palette choice in memory, mirrors it to the preference store and writes its
 * colours to the page. User choices enter through `select` or `saveCustom`, server choices through
 * `adoptFromServer`, and all of them pass through `apply`, which updates the state and the page
 * before it notifies listeners. `load` restores the stored choice. Memory changes come before the
 * writes to the store, and a failed write is logged rather than thrown, so the palette on screen
 * holds for the running session even if it could not be saved.
 */
import { ChangeNotifier } from '../../modules/core/utils/change_notifier';
import { debugLog } from '../../modules/core/utils/debug_log';
import { type KeyValueStore } from '../../platform/key_value_store';
import { PlatformServices } from '../../platform/platform_services';
import { AppPaletteId, AppPaletteIds, DEFAULT_PALETTE_ID } from './app_palette_id';
import { CustomPaletteSpec } from './custom_palette_spec';
import { applyPaletteToDocument } from './palette_css_variables';
import { ThemePalette } from './theme_palette';

/** Preference keys of the palette choice (plain preferences store). */
export const THEME_PALETTE_ID_KEY = 'theme_palette_id';
/**
 * Flags are stored as the strings 'true' and 'false'; the absence of this one beside a stored id
 * marks the older format in `load`.
 */
export const THEME_PALETTE_EXPLICIT_KEY = 'theme_palette_explicit';
export const THEME_PALETTE_PENDING_SYNC_KEY = 'theme_palette_pending_sync';
/**
 * Absent while no owner is known; `adoptFromServer` removes it.
 */
export const THEME_PALETTE_OWNER_KEY = 'theme_palette_owner';
export const THEME_PALETTE_CUSTOM_SPEC_KEY = 'theme_palette_custom_spec';
export const THEME_PALETTE_CUSTOM_UNLOCKED_KEY = 'theme_palette_custom_unlocked';

/**
 * The palette in force, stored on the device and applied at once as CSS custom properties on
 * :root. `isExplicit` tells a user's own choice on this device from the default or a palette
 * adopted from the server; `ownerUserId` is whose choice it is.
 */
export class ThemePaletteController extends ChangeNotifier {
  private static _instance: ThemePaletteController | undefined;

  /**
   * Created on first use. It also points `ThemePalette.customSpecSource` at this controller, so
   * `ThemePalette.of` can resolve the custom id without importing this module.
   */
  static get instance(): ThemePaletteController {
    if (!ThemePaletteController._instance) {
      const controller = new ThemePaletteController();
      ThemePaletteController._instance = controller;
      ThemePalette.customSpecSource = () => ThemePaletteController._instance?.customSpec;
    }
    return ThemePaletteController._instance;
  }

  /** Tests start from a fresh controller. */
  static resetForTests(controller?: ThemePaletteController): void {
    // Without an argument this clears the singleton, and the next read of `instance` builds a new
    // one.
    ThemePaletteController._instance = controller;
    ThemePalette.customSpecSource = () => ThemePaletteController._instance?.customSpec;
  }

  private _paletteId: AppPaletteId = DEFAULT_PALETTE_ID;
  private _palette: ThemePalette = ThemePalette.of(DEFAULT_PALETTE_ID, undefined);
  private _isExplicit = false;
  private _isPendingSync = false;
  /**
   * Undefined means that the owner is unknown, which `isExplicitFor` counts as a match for every
   * user.
   */
  private _ownerUserId: string | undefined;
  private _isCustomUnlocked = false;
  private _customSpec: CustomPaletteSpec | undefined;
  private userSelectedHook: (() => void) | undefined;

  /**
   * Takes a function rather than a store, so the store is looked up at each use and not when the
   * controller is built.
   */
  constructor(private readonly preferences: () => KeyValueStore = () => PlatformServices.preferences) {
    super();
  }

  get paletteId(): AppPaletteId {
    return this._paletteId;
  }
  get palette(): ThemePalette {
    return this._palette;
  }
  get isExplicit(): boolean {
    return this._isExplicit;
  }
  get isPendingSync(): boolean {
    return this._isPendingSync;
  }
  get ownerUserId(): string | undefined {
    return this._ownerUserId;
  }
  get isCustomUnlocked(): boolean {
    return this._isCustomUnlocked;
  }
  get customSpec(): CustomPaletteSpec | undefined {
    return this._customSpec;
  }

  /** Called after every `select`; the session installs its profile sync here. */
  setUserSelectedHook(hook: (() => void) | undefined): void {
    this.userSelectedHook = hook;
  }

  /**
   * Restores the stored choice. A failing read is logged and keeps whatever was set up to that
   * point.
   */
  async load(): Promise<void> {
    try {
      const prefs = this.preferences();
      const storedId = await prefs.get(THEME_PALETTE_ID_KEY);
      this._isCustomUnlocked = (await prefs.get(THEME_PALETTE_CUSTOM_UNLOCKED_KEY)) === 'true';
      // Must be read before `apply`, which builds the custom palette from this field.
      this._customSpec = CustomPaletteSpec.tryDecode(await prefs.get(THEME_PALETTE_CUSTOM_SPEC_KEY));
      let id = AppPaletteIds.fromStorageKey(storedId);
      // A custom id whose spec is missing or undecodable cannot be shown, so red takes its place
      // in memory.
      if (id === AppPaletteId.custom && !this._customSpec) id = AppPaletteId.red;
      this.apply(id, id === AppPaletteId.custom);
      const explicit = await prefs.get(THEME_PALETTE_EXPLICIT_KEY);
      // The flags are read as stored if the explicit key exists or nothing was ever chosen. Only
      // an id without that key, such as 'blue' alone, takes the other branch.
      if (explicit !== undefined || storedId === undefined) {
        this._isExplicit = explicit === 'true';
        this._isPendingSync = (await prefs.get(THEME_PALETTE_PENDING_SYNC_KEY)) === 'true';
      } else {
        // Older versions stored only the id of a choice the user made: it still has to reach the server.
        this._isExplicit = true;
        this._isPendingSync = true;
        // Writing both flags converts the old format, so the next load takes the first branch.
        await prefs.set(THEME_PALETTE_EXPLICIT_KEY, 'true');
        await prefs.set(THEME_PALETTE_PENDING_SYNC_KEY, 'true');
      }
      this._ownerUserId = await prefs.get(THEME_PALETTE_OWNER_KEY);
    } catch (e) {
      debugLog('ThemePaletteController.load thất bại: ', e);
    } finally {
      // Needed even on success: `apply` does nothing when the stored id equals the default, and
      // the page would then have no palette properties.
      applyPaletteToDocument(this._palette);
    }
  }

  /**
   * Makes a user's choice on this device. State, page and listeners change before the first await,
   * so the new palette shows without waiting for the store.
   */
  async select(id: AppPaletteId): Promise<void> {
    if (id === AppPaletteId.custom && !this._customSpec) return;
    // Forced for custom, so an edited custom palette shows at once.
    this.apply(id, id === AppPaletteId.custom);
    this._isExplicit = true;
    // A custom palette stays on the device, so choosing it also cancels a preset still waiting to
    // be sent.
    this._isPendingSync = id !== AppPaletteId.custom;
    try {
      const prefs = this.preferences();
      await prefs.set(THEME_PALETTE_ID_KEY, id);
      await prefs.set(THEME_PALETTE_EXPLICIT_KEY, 'true');
      await prefs.set(THEME_PALETTE_PENDING_SYNC_KEY, String(this._isPendingSync));
    } catch (e) {
      debugLog('ThemePaletteController.select: lưu thất bại: ', e);
    }
    // Runs after the writes, even if they failed, and is not awaited, so a slow push does not hold
    // up the caller.
    this.userSelectedHook?.();
  }

  async saveCustom(spec: CustomPaletteSpec): Promise<void> {
    // Set before `select`, which ignores custom without a spec. The spec therefore applies even if
    // storing it fails.
    this._customSpec = spec;
    try {
      await this.preferences().set(THEME_PALETTE_CUSTOM_SPEC_KEY, spec.encode());
    } catch (e) {
      debugLog('ThemePaletteController.saveCustom: lưu thất bại: ', e);
    }
    await this.select(AppPaletteId.custom);
  }

  async unlockCustom(): Promise<void> {
    // Repeated calls neither notify listeners nor write again.
    if (this._isCustomUnlocked) return;
    this._isCustomUnlocked = true;
    this.notifyListeners();
    try {
      await this.preferences().set(THEME_PALETTE_CUSTOM_UNLOCKED_KEY, 'true');
    } catch (e) {
      debugLog('ThemePaletteController.unlockCustom: lưu thất bại: ', e);
    }
  }

  /** Takes the server's palette for a device whose choice is not this user's. */
  async adoptFromServer(id: AppPaletteId): Promise<void> {
    // Unforced, so adopting the id already in force causes no repaint or notification; the flags
    // and owner below are still reset.
    this.apply(id, false);
    this._isExplicit = false;
    this._ownerUserId = undefined;
    // `apply` does not store the id, so it is passed here with both flags off: the server already
    // has this palette.
    await this.persist(false, false, id);
    try {
      await this.preferences().remove(THEME_PALETTE_OWNER_KEY);
    } catch (e) {
      debugLog('ThemePaletteController: xoá chủ lựa chọn thất bại: ', e);
    }
  }

  async claimOwner(userId: string): Promise<void> {
    if (userId === this._ownerUserId) return;
    this._ownerUserId = userId;
    try {
      await this.preferences().set(THEME_PALETTE_OWNER_KEY, userId);
    } catch (e) {
      debugLog('ThemePaletteController: lưu chủ lựa chọn thất bại: ', e);
    }
  }

  async setPendingSync(pending: boolean): Promise<void> {
    // Writes only on a change and leaves the stored id and explicit flag alone.
    if (pending !== this._isPendingSync) await this.persist(pending);
  }

  /** Whether the choice in force was made on this device by `userId` (or by nobody known). */
  isExplicitFor(userId: string | null | undefined): boolean {
    if (!this._isExplicit) return false;
    // With owner '7', user '8' gets false and '7' gets true; if either side is unknown, the choice
    // counts as the user's own.
    if (this._ownerUserId === undefined || userId == null) return true;
    return this._ownerUserId === userId;
  }

  /**
   * Returns whether anything was applied. `force` is for custom, where the id can stay the same
   * while the spec behind it changes.
   */
  private apply(id: AppPaletteId, force: boolean): boolean {
    if (id === this._paletteId && !force) return false;
    this._paletteId = id;
    this._palette = ThemePalette.of(id, this._customSpec);
    applyPaletteToDocument(this._palette);
    // Comes last, so listeners already read the new id and palette and find the page restyled.
    this.notifyListeners();
    return true;
  }

  /**
   * Omitted arguments leave their keys untouched, while an explicit `false` is written. The flag
   * in memory changes first and keeps its value if a write fails.
   */
  private async persist(pending: boolean, explicit?: boolean, id?: AppPaletteId): Promise<void> {
    this._isPendingSync = pending;
    try {
      const prefs = this.preferences();
      if (id !== undefined) await prefs.set(THEME_PALETTE_ID_KEY, id);
      if (explicit !== undefined) await prefs.set(THEME_PALETTE_EXPLICIT_KEY, String(explicit));
      await prefs.set(THEME_PALETTE_PENDING_SYNC_KEY, String(pending));
    } catch (e) {
      debugLog('ThemePaletteController: lưu cờ đồng bộ thất bại: ', e);
    }
  }
}
