import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A persistent store of texts by key. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's preferences. */
const nativePreferences: KeyValueStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Where the preferences plugin keeps a key in a browser; stored values stay readable either way. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The preferences in a browser: localStorage under the plugin's own key names, read
 * directly so that the first screen does not wait for the plugin's web code to load.
 */
const webPreferences: KeyValueStore = {
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(WEB_PREFIX)) out.push(k.slice(WEB_PREFIX.length));
    }
    return out;
  },
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

/** The device's preferences (in a browser: localStorage). */
export const preferencesStore: KeyValueStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;

/** The platform's secure store (Keychain on iOS, Keystore-backed on Android). */
const secure = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
const nativeSecureStore: KeyValueStore = {
  async keys() {
    return (await secure()).keys();
  },
  async get(key) {
    return (await secure()).getItem(key);
  },
  async set(key, value) {
    await (await secure()).setItem(key, value);
  },
  async remove(key) {
    await (await secure()).removeItem(key);
  },
};

/** The store for secrets: the secure store on phones; the web has none, so preferences. */
export function secureStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? nativeSecureStore : preferencesStore;
}

/** An in-memory store (tests, tools). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every write and removal in order, for tests. */
  readonly writes: Array<[string, string | null]> = [];

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys() {
    return [...this.data.keys()];
  }

  async get(key: string) {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.writes.push([key, null]);
    this.data.delete(key);
  }
}
