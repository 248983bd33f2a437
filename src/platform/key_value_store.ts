import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A persistent store of texts by key. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's preferences (on the web: its localStorage implementation). */
export const preferencesStore: KeyValueStore = {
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

/** The platform's secure store (Keychain on iOS, Keystore-backed on Android). */
const nativeSecureStore: KeyValueStore = {
  async keys() {
    return SecureStorage.keys();
  },
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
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
