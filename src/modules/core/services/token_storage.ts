/*
 * Keeps a session's tokens, user names and pending flags on the device and mirrors the access
 * token in memory for the client. Token reads and writes first await a shared migration that moves
 * plain copies of the access and refresh token into secure storage; sign-out instead deletes both
 * copies directly. Most getters log a storage failure and answer as if nothing were stored,
 * whereas token writes pass it on to the caller. A counter that rises on sign-in and sign-out lets
 * slow work notice that its session has ended.
 */
import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { debugLog } from '../utils/debug_log';
import { sessionAccessToken } from './access_token_holder';
import { SecureCredentialStore } from './secure_credential_store';

/** Stored on the device (secure storage and preferences): renaming a key loses every session. */
export const TokenStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  biometricToken: 'biometric_token',
  legacyBiometricRefreshToken: 'biometric_refresh_token',
  legacySessionPassword: 'session_password',
  userId: 'user_id',
  username: 'username',
  sessionUsername: 'session_username',
  pendingPhoneVerification: 'pending_phone_verification',
  verificationPhone: 'verification_phone',
  pendingMemberOnboarding: 'pending_member_onboarding',
  pendingMemberApproval: 'pending_member_approval',
} as const;

const K = TokenStorageKeys;

/** Flags are stored only as true; a missing key is false. */
const FLAG_TRUE = 'true';

const store = new SecureCredentialStore();

/**
 * Looked up on each call, because the platform's store can be replaced after this module has
 * loaded; the migration map relies on seeing the current one.
 */
function preferences(): KeyValueStore {
  return PlatformServices.preferences;
}

function setClientToken(token: string | undefined): void {
  sessionAccessToken.set(token);
}

/**
 * One migration per preferences store: in the app that is one for the process; a test that
 * installs a fresh store gets a fresh migration.
 */
const migrations = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * Returns the run already known for the current preferences store, or starts one. A finished run
 * stays in the map, so later calls cost no storage access.
 */
function migrate(): Promise<void> {
  const prefs = preferences();
  const known = migrations.get(prefs);
  if (known) return known;
  // The tokens move one after the other; if the access token fails, the refresh token is not
  // tried, and the next call repeats both. Repeating is harmless for a token already moved, since
  // its plain copy is gone.
  const run = (async () => {
    await store.migrateFromPrefs(K.accessToken);
    await store.migrateFromPrefs(K.refreshToken);
  })();
  migrations.set(prefs, run);
  // Forgets a failed run so that the next call tries again. The handler sits on a side branch:
  // callers awaiting the returned promise still see the rejection.
  run.catch(() => {
    if (migrations.get(prefs) === run) migrations.delete(prefs);
  });
  return run;
}

/**
 * Anything but the exact text "true" reads as false, including a missing key. Storage errors are
 * left to the caller.
 */
async function readFlag(key: string): Promise<boolean> {
  return (await preferences().get(key)) === FLAG_TRUE;
}

async function writeFlag(key: string, on: boolean): Promise<void> {
  if (on) await preferences().set(key, FLAG_TRUE);
  else await preferences().remove(key);
}

/**
 * The session's credentials and flags: tokens in secure storage, user id, names and pending
 * flags in the preferences. Every write of the access token also sets the session's in-memory copy, which the client reads.
 */
export class TokenStorage {
  /**
   * Lives in memory only and starts at 0 with each process, so compare it only with a value taken
   * in the same run.
   */
  private static generation = 0;

  private constructor() {}

  /** Changes with every sign-in (`saveTokens`) and sign-out (`clearTokens`): a refresh started before belongs to an ended session. */
  static get sessionGeneration(): number {
    return TokenStorage.generation;
  }

  /**
   * Stores a new session in order: access token, refresh token, user id, username. An omitted
   * optional value leaves the stored one as it is, while an empty refresh token deletes it. The
   * first failure skips the remaining writes and rejects; what was written before it stays.
   */
  static async saveTokens(accessToken: string, refreshToken?: string, userId?: string, username?: string): Promise<void> {
    debugLog('💾 TokenStorage: Saving tokens...');
    // Raised before the first await, so a refresh that finishes while these writes are still
    // running already sees a different generation.
    TokenStorage.generation++;
    try {
      await migrate();
      await store.write(K.accessToken, accessToken);
      debugLog('💾   Access token saved');
      if (refreshToken !== undefined && refreshToken !== null) {
        await store.write(K.refreshToken, refreshToken);
        debugLog('💾   Refresh token saved');
      }
      if (userId !== undefined && userId !== null) {
        await preferences().set(K.userId, userId);
        debugLog(`💾   User ID saved: ${userId}`);
      }
      if (username !== undefined && username !== null) {
        await preferences().set(K.username, username);
        debugLog(`💾   Username saved: ${username}`);
      }
      setClientToken(accessToken);
      debugLog('💾   Token set to ApiClient');
      // Reads the token back for the log line only; the result does not decide whether the save
      // succeeded. After an empty access token, which deletes the key, it reports NO.
      const stored = (await store.read(K.accessToken)) !== undefined;
      debugLog(`💾   Verified token in storage: ${stored ? 'YES' : 'NO'}`);
    } catch (e) {
      // The new session is used for this run even when the device refused to keep it.
      setClientToken(accessToken);
      debugLog('❌ Error saving tokens: ', e);
      throw e;
    }
  }

  /** True when a non-empty access token is stored; it is then put on the client. */
  static async loadToken(): Promise<boolean> {
    try {
      await migrate();
      // A token of blanks only counts as missing. The client gets the trimmed text, while the
      // stored value is left unchanged; when the answer is false the client's token is not
      // touched.
      const stored = (await store.read(K.accessToken))?.trim();
      if (!stored) return false;
      setClientToken(stored);
      return true;
    } catch (e) {
      debugLog('Error loading token: ', e);
      return false;
    }
  }

  static async getAccessToken(): Promise<string | undefined> {
    try {
      await migrate();
      // The await is needed: returning the bare promise would let a rejection leave the method
      // without passing through the catch.
      return await store.read(K.accessToken);
    } catch (e) {
      debugLog('Error getting access token: ', e);
      return undefined;
    }
  }

  /**
   * Needs no separate failure case: getAccessToken turns a storage error into undefined, which
   * gives false here.
   */
  static async hasToken(): Promise<boolean> {
    try {
      const stored = await TokenStorage.getAccessToken();
      return stored !== undefined && stored.trim() !== '';
    } catch (e) {
      debugLog('Error checking token: ', e);
      return false;
    }
  }

  /**
   * Replaces the token within the running session, so the generation stays as it is; raising it
   * would make the session look ended. As in saveTokens, the client gets the token even if storing
   * it fails, and the error still reaches the caller.
   */
  static async updateAccessToken(accessToken: string): Promise<void> {
    try {
      await migrate();
      await store.write(K.accessToken, accessToken);
      setClientToken(accessToken);
    } catch (e) {
      setClientToken(accessToken);
      debugLog('Error updating access token: ', e);
      throw e;
    }
  }

  static async getRefreshToken(): Promise<string | undefined> {
    try {
      await migrate();
      return await store.read(K.refreshToken);
    } catch (e) {
      debugLog('Error getting refresh token: ', e);
      return undefined;
    }
  }

  /**
   * Unlike the getter, it lets a failed migration or write reach the caller. An empty token
   * deletes the stored one.
   */
  static async updateRefreshToken(refreshToken: string): Promise<void> {
    await migrate();
    await store.write(K.refreshToken, refreshToken);
  }

  /**
   * Ends the stored session. Every removal is attempted even when an earlier one fails, so one
   * unreadable key cannot leave the refresh token or the pending flags of the old session behind;
   * each failure is logged. The client's token is cleared in every case. The biometric token stays.
   */
  static async clearTokens(): Promise<void> {
    // Raised before any removal, so work started under the old session can tell that it ended even
    // while the keys are still being deleted.
    TokenStorage.generation++;
    // Both helpers return a function instead of starting the removal, so each one begins inside
    // the loop's try and runs only after the previous one has settled.
    const secure = (key: string) => () => store.delete(key);
    const plain = (key: string) => () => preferences().remove(key);
    // The tokens are removed from the preferences as well: a plain copy left there could be moved
    // into the emptied secure storage by a later migration and bring the old session back.
    const removals = [
      plain(K.accessToken),
      secure(K.accessToken),
      plain(K.refreshToken),
      secure(K.refreshToken),
      plain(K.userId),
      plain(K.username),
      plain(K.pendingPhoneVerification),
      plain(K.verificationPhone),
      plain(K.pendingMemberOnboarding),
      plain(K.pendingMemberApproval),
      plain(K.sessionUsername),
    ];
    for (const remove of removals) {
      try {
        await remove();
      } catch (e) {
        debugLog('Error clearing tokens: ', e);
      }
    }
    setClientToken(undefined);
  }

  static async getUserId(): Promise<string | undefined> {
    try {
      return await preferences().get(K.userId);
    } catch (e) {
      debugLog('Error getting user ID: ', e);
      return undefined;
    }
  }

  /**
   * A failure is only logged, so the caller cannot tell that the id was not kept; saveTokens, by
   * contrast, rejects when the same write fails.
   */
  static async saveUserId(userId: string): Promise<void> {
    try {
      await preferences().set(K.userId, userId);
    } catch (e) {
      debugLog('Error saving user ID: ', e);
    }
  }

  static async getUsername(): Promise<string | undefined> {
    try {
      return await preferences().get(K.username);
    } catch (e) {
      debugLog('Error getting username: ', e);
      return undefined;
    }
  }

  static async getSessionUsername(): Promise<string | undefined> {
    try {
      return await preferences().get(K.sessionUsername);
    } catch (e) {
      debugLog('Error reading session username: ', e);
      return undefined;
    }
  }

  static async saveSessionUsername(loginName: string): Promise<void> {
    try {
      await preferences().set(K.sessionUsername, loginName);
    } catch (e) {
      debugLog('Error saving session username: ', e);
    }
  }

  /**
   * Does not wait for the migration, which covers only the access and refresh tokens.
   */
  static async getBiometricToken(): Promise<string | undefined> {
    try {
      return await store.read(K.biometricToken);
    } catch (e) {
      debugLog('Error reading biometric token: ', e);
      return undefined;
    }
  }

  /** An empty token deletes the stored one. */
  static async saveBiometricToken(biometricToken: string): Promise<void> {
    await store.write(K.biometricToken, biometricToken);
  }

  /**
   * Two separate try blocks, so a failure on the current key does not keep the legacy one from
   * being removed. Neither failure reaches the caller.
   */
  static async clearBiometricToken(): Promise<void> {
    try {
      await store.delete(K.biometricToken);
    } catch (e) {
      debugLog('Error clearing biometric token: ', e);
    }
    try {
      await store.delete(K.legacyBiometricRefreshToken);
    } catch (e) {
      debugLog('Error clearing legacy biometric refresh token: ', e);
    }
  }

  /**
   * Has no catch, unlike the other yes-or-no queries here: a storage error rejects instead of
   * reading as false.
   */
  static async hasLegacyBiometricRefreshToken(): Promise<boolean> {
    const legacy = await store.read(K.legacyBiometricRefreshToken);
    return legacy !== undefined && legacy.trim() !== '';
  }

  static async purgeLegacyBiometricRefreshToken(): Promise<void> {
    await store.delete(K.legacyBiometricRefreshToken);
  }

  /**
   * Removes the key from the preferences and then from secure storage; a failure reaches the
   * caller.
   */
  static async purgeLegacySessionPassword(): Promise<void> {
    await preferences().remove(K.legacySessionPassword);
    await store.delete(K.legacySessionPassword);
  }

  /**
   * Keeps flag and phone together: switching off removes both, switching on without a phone leaves
   * an earlier number in place. Failures are logged only.
   */
  static async setPendingPhoneVerification(pending: boolean, options: { phone?: string } = {}): Promise<void> {
    try {
      if (pending) {
        await writeFlag(K.pendingPhoneVerification, true);
        if (options.phone !== undefined && options.phone !== null) await preferences().set(K.verificationPhone, options.phone);
      } else {
        await writeFlag(K.pendingPhoneVerification, false);
        await preferences().remove(K.verificationPhone);
      }
    } catch (e) {
      debugLog('Error saving pending phone verification: ', e);
    }
  }

  static async getVerificationPhone(): Promise<string | undefined> {
    try {
      return await preferences().get(K.verificationPhone);
    } catch (e) {
      debugLog('Error reading verification phone: ', e);
      return undefined;
    }
  }

  static async setPendingMemberOnboarding(pending: boolean): Promise<void> {
    try {
      await writeFlag(K.pendingMemberOnboarding, pending);
    } catch (e) {
      debugLog('Error saving pending member onboarding: ', e);
    }
  }

  /**
   * False means not set or not readable; the two differ only in the log.
   */
  static async isPendingMemberOnboarding(): Promise<boolean> {
    try {
      return await readFlag(K.pendingMemberOnboarding);
    } catch (e) {
      debugLog('Error reading pending member onboarding: ', e);
      return false;
    }
  }

  static async setPendingMemberApproval(pending: boolean): Promise<void> {
    try {
      await writeFlag(K.pendingMemberApproval, pending);
    } catch (e) {
      debugLog('Error saving pending member approval: ', e);
    }
  }

  static async isPendingMemberApproval(): Promise<boolean> {
    try {
      return await readFlag(K.pendingMemberApproval);
    } catch (e) {
      debugLog('Error reading pending member approval: ', e);
      return false;
    }
  }
}
