import { preferencesService } from '../platform';
import { debugLog } from '../core';

/**
 * The default key-value store. Opened once at start-up: every key is loaded into memory, so reads
 * are synchronous and a write is visible to every read at once; saving to the device completes
 * later (callers that must wait for it await the returned promise).
 *
 * Keys (value form; writer → readers):
 * - "app-info" (map: appName, buildNumber, packageName, version[, buildSignature, installerStore]; start-up → HTTP client, login sheet, user centre)
 * - "user-info" (map: login reply data, at least id and token; SMS login → login state, HTTP clients, reports)
 * - "account-info" (map: AccountModel JSON; account state)
 * - "agreedToPrivacy" (bool; privacy dialog → initApp, home)
 * - "ban_account" (text: a deregistered phone number; user setup → SMS login)
 * - "zq41_status", "zq42_status" (text "1"; word map, composition page)
 * - "speak_test_select_level_show_case", "speak_test_details_show_case", "speak_test_result_show_case" (bool)
 * - "electronic_library_show_case" + user id, "library_introduction_show_case" + user id (bool)
 * - "resource_cache_stored" (bool true, or absent: no file stored since the cache was last emptied;
 *   resource file cache → its emptying at start-up, which skips the delete while it is absent)
 */
export type KvValue = string | boolean | number | null | KvValue[] | { [k: string]: KvValue | undefined };

export const KvKeys = {
  appInfo: 'app-info',
  userInfo: 'user-info',
  accountInfo: 'account-info',
  agreedToPrivacy: 'agreedToPrivacy',
  banAccount: 'ban_account',
  zq41Status: 'zq41_status',
  zq42Status: 'zq42_status',
  speakTestSelectLevelShowCase: 'speak_test_select_level_show_case',
  speakTestDetailsShowCase: 'speak_test_details_show_case',
  speakTestResultShowCase: 'speak_test_result_show_case',
  electronicLibraryShowCase: (userId: string) => `electronic_library_show_case${userId}`,
  libraryIntroductionShowCase: (userId: string) => `library_introduction_show_case${userId}`,
  resourceCacheStored: 'resource_cache_stored',
} as const;

type Listener = (key: string) => void;

class KeyValueStore {
  private values = new Map<string, unknown>();
  private opened = false;
  private listeners = new Set<Listener>();

  /** Loads every stored key. Safe to call again: it reloads from the device. */
  async open(): Promise<void> {
    const all = await preferencesService.readAll();
    this.values.clear();
    for (const [k, raw] of Object.entries(all)) {
      try {
        this.values.set(k, JSON.parse(raw));
      } catch {
        this.values.set(k, raw);
      }
    }
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  getMap(key: string): Record<string, unknown> | undefined {
    const v = this.values.get(key);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key) && this.values.get(key) != null;
  }

  /** Visible at once; the returned promise settles when the device has saved it. */
  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.emit(key);
    return preferencesService.set(key, JSON.stringify(value)).catch((e) => {
      debugLog('kv save failed:', key, e instanceof Error ? e.message : String(e));
    });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.emit(key);
    return preferencesService.remove(key).catch((e) => {
      debugLog('kv remove failed:', key, e instanceof Error ? e.message : String(e));
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests only: forget everything in memory. */
  resetForTest(entries: Record<string, unknown> = {}): void {
    this.values = new Map(Object.entries(entries));
    this.opened = true;
  }

  private emit(key: string) {
    for (const l of this.listeners) l(key);
  }
}

export const kv = new KeyValueStore();
