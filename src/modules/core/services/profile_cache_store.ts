/*
 * Turns a user into a small JSON text under one secure-storage key, and back. Saving goes from the
 * user through CachedProfile to snake_case JSON; loading parses the text, rebuilds the copy and
 * then compares its owner with the expected member. There is a single key for all members, so the
 * owner's id has to travel inside the copy for that comparison to work. Storage and parse failures
 * end in the log, and the caller sees a plain resolve or undefined.
 */
import { asJsonMap, type JsonMap, readText } from '../network/json_reading';
import { AvatarSet, type User } from '../network/models/user';
import { debugLog } from '../utils/debug_log';
import { SecureCredentialStore } from './secure_credential_store';

/** Secure-storage key of the display copy; bump the suffix on any change of the stored shape. */
export const PROFILE_DISPLAY_CACHE_KEY = 'profile_display_cache_v1';

/** The small display copy of the signed-in member, for an offline start. Stored as JSON text. */
export class CachedProfile {
  /**
   * Every field may be absent: with the default empty object all getters answer undefined.
   */
  constructor(
    readonly fields: {
      readonly userId?: string;
      readonly fullName?: string;
      readonly avatar?: string;
      readonly avatarSet?: AvatarSet;
      readonly email?: string;
      readonly phone?: string;
      readonly birthday?: string;
      readonly galleryKey?: string;
    } = {},
  ) {}

  get userId() { return this.fields.userId; }
  get fullName() { return this.fields.fullName; }
  get avatar() { return this.fields.avatar; }
  get avatarSet() { return this.fields.avatarSet; }
  get email() { return this.fields.email; }
  get phone() { return this.fields.phone; }
  get birthday() { return this.fields.birthday; }
  get galleryKey() { return this.fields.galleryKey; }

  static fromUser(user: User): CachedProfile {
    return new CachedProfile({
      userId: user.id,
      fullName: user.fullName,
      avatar: user.avatar,
      avatarSet: user.avatarSet,
      email: user.email,
      phone: user.phone,
      birthday: user.birthday,
      galleryKey: user.galleryKey,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      user_id: this.userId ?? null,
      full_name: this.fullName ?? null,
      avatar: this.avatar ?? null,
    };
    if (this.avatarSet) out.avatar_set = this.avatarSet.toJson();
    out.email = this.email ?? null;
    out.phone = this.phone ?? null;
    out.birthday = this.birthday ?? null;
    // Tests for undefined rather than truthiness, so an empty gallery key would still be written.
    if (this.galleryKey !== undefined) out.gallery_key = this.galleryKey;
    return out;
  }

  /**
   * The key names must match those toJson writes, since nothing else ties the two methods
   * together.
   */
  static fromJson(value: unknown): CachedProfile {
    const json = asJsonMap(value, 'CachedProfile');
    return new CachedProfile({
      userId: readText(json, 'user_id'),
      fullName: readText(json, 'full_name'),
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      birthday: readText(json, 'birthday'),
      galleryKey: readText(json, 'gallery_key'),
    });
  }
}

/** Keeps the display copy in secure storage. Never throws. */
export class ProfileCacheStore {
  /**
   * Needs just read, write and delete, so any object with these three can replace the default
   * store.
   */
  constructor(private readonly store: Pick<SecureCredentialStore, 'read' | 'write' | 'delete'> = new SecureCredentialStore()) {}

  async save(user: User): Promise<void> {
    try {
      // The conversion runs inside the try too, so an error while building the JSON is logged like
      // a failed write.
      await this.store.write(PROFILE_DISPLAY_CACHE_KEY, JSON.stringify(CachedProfile.fromUser(user).toJson()));
    } catch (e) {
      debugLog('ProfileCacheStore.save error: ', e);
    }
  }

  /** The stored copy, or none when it belongs to another member than `expectedUserId`. */
  async load(expectedUserId?: string): Promise<CachedProfile | undefined> {
    try {
      const text = await this.store.read(PROFILE_DISPLAY_CACHE_KEY);
      // Missing and empty text both mean no copy; JSON.parse would throw on an empty string.
      if (!text) return undefined;
      const copy = CachedProfile.fromJson(JSON.parse(text));
      // Refuses only when both ids are known and differ: an id missing on either side counts as a
      // match. With 1003 stored, a caller expecting 1002 gets undefined, and the stored text stays
      // in place.
      if (expectedUserId !== undefined && copy.userId !== undefined && copy.userId !== expectedUserId) return undefined;
      return copy;
    } catch (e) {
      // Only the error's type: the text of a parse error can quote the stored profile.
      const kind = e instanceof Error ? e.name : typeof e;
      debugLog(`ProfileCacheStore.load error: ${kind}`);
      return undefined;
    }
  }

  async clear(): Promise<void> {
    try {
      await this.store.delete(PROFILE_DISPLAY_CACHE_KEY);
    } catch (e) {
      debugLog('ProfileCacheStore.clear error: ', e);
    }
  }
}
