import { UserInfo } from '../bean/user_info';
import {
  MemoryKeyValueStore,
  preferencesStore,
  secureStore,
  type KeyValueStore,
} from '../platform/key_value_store';
import { LogUtil } from './log_util';

/** The keys of the store. */
export const StorageKey = {
  userInfo: 'userInfo',
  isShowPolicy: 'isShowPolicy',
  searchHistoryData: 'searchHistoryData',
  logoffUid: 'logoffUid',
  wordScope: 'wordScope',
  treeShowMeaning: 'treeShowMeaning',
  treePageSize: 'treePageSize',
  otherTomel: 'otherTomel',
  listenControl: 'listenControl',
  selectControl: 'selectControl',
  writeControl: 'writeControl',
} as const;

type StoredValue = boolean | number | string;
type JsonMap = Record<string, unknown>;

const allKeys: readonly string[] = Object.values(StorageKey);
/** Keys kept in the secure store on phones (the session token lives inside). */
const secureKeys = new Set<string>([StorageKey.userInfo]);

/**
 * The device's settings and session store. Reads are synchronous, from the in-memory copy
 * that `StorageUtil.init` loads before the first screen; writes change that copy at once
 * and are handed to the platform store, which persists them in the background, in order.
 * Each value is persisted as its JSON text, so its type survives the store.
 *
 * A stored value of the wrong type, a text that should hold JSON and does not, or a value
 * the store fails to read reads as absent instead of failing every start of the app: it is
 * logged once and removed.
 */
export class StorageUtil {
  private static values = new Map<string, StoredValue>();
  private static prefs: KeyValueStore = new MemoryKeyValueStore();
  private static secure: KeyValueStore = StorageUtil.prefs;
  private static pending: Promise<void> = Promise.resolve();
  private static reported = new Set<string>();

  /**
   * Opens the stores and loads every key (by default the device preferences and, for the
   * session, the secure store). A session left in the preferences by an older build moves
   * into the secure store.
   */
  static async init(stores?: { prefs?: KeyValueStore; secure?: KeyValueStore }): Promise<void> {
    const prefs = stores?.prefs ?? preferencesStore;
    const secure = stores?.secure ?? (stores?.prefs ? prefs : secureStore());
    StorageUtil.prefs = prefs;
    StorageUtil.secure = secure;
    StorageUtil.values = new Map();
    StorageUtil.reported = new Set();
    StorageUtil.pending = Promise.resolve();
    for (const key of allKeys) {
      let raw: string | null;
      try {
        raw = await StorageUtil.load(key);
      } catch (e) {
        // A store that cannot read a value (a Keystore or Keychain error) must not keep
        // the app from starting: the value counts as absent.
        StorageUtil.report(key, `could not be read (${e instanceof Error ? e.message : String(e)})`);
        continue;
      }
      if (raw == null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string')
          StorageUtil.values.set(key, v);
        else StorageUtil.report(key, 'holds a value that is not a boolean, number or text');
      } catch {
        StorageUtil.report(key, 'holds text that is not JSON');
      }
    }
  }

  /** One key's stored text; a session left in the preferences by an older build moves over. */
  private static async load(key: string): Promise<string | null> {
    const store = StorageUtil.storeOf(key);
    const raw = await store.get(key);
    if (raw != null || store === StorageUtil.prefs) return raw;
    const old = await StorageUtil.prefs.get(key);
    if (old != null) {
      await store.set(key, old);
      await StorageUtil.prefs.remove(key);
    }
    return old;
  }

  /** Resolves when every write handed over so far has reached the store. */
  static flush(): Promise<void> {
    return StorageUtil.pending;
  }

  // --- session -----------------------------------------------------------------------

  static getUserInfo(): UserInfo | null {
    const text = StorageUtil.text(StorageKey.userInfo);
    if (text == null || text.trim() === '') return null;
    try {
      return UserInfo.fromJson(JSON.parse(text));
    } catch (e) {
      StorageUtil.report(
        StorageKey.userInfo,
        `is not a stored user (${e instanceof Error ? e.name : 'error'})`,
      );
      return null;
    }
  }

  static setUserInfo(user: UserInfo | null | undefined): void {
    if (user == null) StorageUtil.remove(StorageKey.userInfo);
    else StorageUtil.write(StorageKey.userInfo, JSON.stringify(user.toJson()));
  }

  static getToken(): string | null {
    return StorageUtil.getUserInfo()?.token ?? null;
  }

  static hasToken(): boolean {
    const token = StorageUtil.getToken();
    return token != null && token.trim() !== '';
  }

  // --- consent, history, account ------------------------------------------------------

  static isShowPolicy(): boolean {
    return StorageUtil.bool(StorageKey.isShowPolicy) ?? false;
  }

  static setShowPolicy(): void {
    StorageUtil.write(StorageKey.isShowPolicy, true);
  }

  static getSearchHistory(): string[] {
    const list = StorageUtil.json(StorageKey.searchHistoryData);
    if (list === undefined) return [];
    if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) {
      StorageUtil.report(StorageKey.searchHistoryData, 'is not a list of texts');
      return [];
    }
    return list as string[];
  }

  static setSearchHistoryData(list: readonly string[]): void {
    StorageUtil.write(StorageKey.searchHistoryData, JSON.stringify(list));
  }

  static getLogoffPhone(): number | null {
    return StorageUtil.num(StorageKey.logoffUid, false);
  }

  static setLogoffPhone(uid: number): void {
    StorageUtil.write(StorageKey.logoffUid, uid);
  }

  // --- root tree and same-root pages ----------------------------------------------------

  static getWordScope(): number {
    return StorageUtil.num(StorageKey.wordScope, true) ?? 0;
  }

  static setWordScope(bits: number): void {
    StorageUtil.write(StorageKey.wordScope, bits);
  }

  static isTreeShowMeaning(): boolean {
    return StorageUtil.bool(StorageKey.treeShowMeaning) ?? true;
  }

  static setTreeShowMeaning(flag: boolean): void {
    StorageUtil.write(StorageKey.treeShowMeaning, flag);
  }

  static getTreePageSize(): number {
    return StorageUtil.num(StorageKey.treePageSize, true) ?? 20;
  }

  static setTreePageSize(size: number): void {
    StorageUtil.write(StorageKey.treePageSize, size);
  }

  // --- lexicons and practice settings ----------------------------------------------------

  static getOtherTomel(): string | null {
    return StorageUtil.text(StorageKey.otherTomel);
  }

  static setOtherTomel(names: string): void {
    StorageUtil.write(StorageKey.otherTomel, names);
  }

  static getListenControl(): JsonMap | null {
    return StorageUtil.map(StorageKey.listenControl);
  }

  static setListenControl(map: JsonMap): void {
    StorageUtil.write(StorageKey.listenControl, JSON.stringify(map));
  }

  static getSelectControl(): JsonMap | null {
    return StorageUtil.map(StorageKey.selectControl);
  }

  static setSelectControl(map: JsonMap): void {
    StorageUtil.write(StorageKey.selectControl, JSON.stringify(map));
  }

  static getWriteControl(): JsonMap | null {
    return StorageUtil.map(StorageKey.writeControl);
  }

  static setWriteControl(map: JsonMap): void {
    StorageUtil.write(StorageKey.writeControl, JSON.stringify(map));
  }

  // --- typed access to the in-memory copy --------------------------------------------------

  private static storeOf(key: string): KeyValueStore {
    return secureKeys.has(key) ? StorageUtil.secure : StorageUtil.prefs;
  }

  /**
   * A stored value that cannot be used: logged once and removed, so that it reads as
   * absent from now on and the next start does not meet it again.
   */
  private static report(key: string, problem: string): void {
    if (StorageUtil.reported.has(key)) return;
    StorageUtil.reported.add(key);
    LogUtil.e(new Error(`stored "${key}" ${problem}`), 'StorageUtil:: read');
    StorageUtil.values.delete(key);
    const store = StorageUtil.storeOf(key);
    StorageUtil.enqueue(() => store.remove(key));
  }

  private static typed<T extends StoredValue>(key: string, type: 'boolean' | 'number' | 'string'): T | null {
    const v = StorageUtil.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== type) {
      StorageUtil.report(key, `is not of type ${type}`);
      return null;
    }
    return v as T;
  }

  private static bool(key: string): boolean | null {
    return StorageUtil.typed<boolean>(key, 'boolean');
  }

  private static num(key: string, integer: boolean): number | null {
    const v = StorageUtil.typed<number>(key, 'number');
    if (v != null && integer && !Number.isInteger(v)) {
      StorageUtil.report(key, 'is not an integer');
      return null;
    }
    return v;
  }

  private static text(key: string): string | null {
    return StorageUtil.typed<string>(key, 'string');
  }

  /** The JSON value held in a text key; undefined when absent or not JSON. */
  private static json(key: string): unknown {
    const text = StorageUtil.text(key);
    if (text == null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      StorageUtil.report(key, 'holds text that is not JSON');
      return undefined;
    }
  }

  private static map(key: string): JsonMap | null {
    const v = StorageUtil.json(key);
    if (v === undefined) return null;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      StorageUtil.report(key, 'is not a JSON object');
      return null;
    }
    return v as JsonMap;
  }

  private static write(key: string, value: StoredValue): void {
    StorageUtil.values.set(key, value);
    StorageUtil.reported.delete(key);
    const store = StorageUtil.storeOf(key);
    const text = JSON.stringify(value);
    StorageUtil.enqueue(() => store.set(key, text));
  }

  private static remove(key: string): void {
    StorageUtil.values.delete(key);
    StorageUtil.reported.delete(key);
    const store = StorageUtil.storeOf(key);
    StorageUtil.enqueue(() => store.remove(key));
    // A copy an older build left in the preferences would move back in at the next start.
    const prefs = StorageUtil.prefs;
    if (store !== prefs) StorageUtil.enqueue(() => prefs.remove(key));
  }

  private static enqueue(op: () => Promise<void>): void {
    StorageUtil.pending = StorageUtil.pending.then(op).catch((e: unknown) => {
      LogUtil.e(e, 'StorageUtil:: persist');
    });
  }
}
