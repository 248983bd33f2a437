/*
 * Runs StorageUtil against in-memory stores and checks what callers read as well as what ends up
 * persisted. StorageUtil keeps its state in static fields, so the tests share it, and a fresh init
 * before each one clears the loaded values and the record of reported keys. Reads answer at once
 * from memory, while writes and removals go through a queue, so a test awaits flush before it
 * looks at a store's data. Logged errors are collected as text, which lets tests count the reports
 * for a key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/user_info';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LogUtil } from './log_util';
import { StorageUtil } from './storage_util';

/**
 * The sink closes over this one array, so it is emptied in place between tests and never replaced.
 * The parts of a message are joined into one string so that a test can search it for a quoted key.
 */
const errors: string[] = [];
LogUtil.configure({
  enabled: true,
  sink: { info: () => undefined, error: (...p: unknown[]) => errors.push(p.join(' ')) },
});

let prefs: MemoryKeyValueStore;
/**
 * With no secure store given, init uses these preferences for the session too, so userInfo then
 * lives in prefs.data like the other keys.
 */
async function open(initial: Record<string, string> = {}, secure?: MemoryKeyValueStore) {
  prefs = new MemoryKeyValueStore(initial);
  await StorageUtil.init({ prefs, secure });
}

const user = (token: string) => UserInfo.fromJson({ id: 12, token, nickName: '学员', score: 0 });

beforeEach(async () => {
  errors.length = 0;
  await open();
});

describe('StorageUtil', () => {
  it('reads a fresh install as the defaults', () => {
    expect([StorageUtil.getUserInfo(), StorageUtil.getToken(), StorageUtil.hasToken()]).toEqual([
      null,
      null,
      false,
    ]);
    expect([
      StorageUtil.getWordScope(),
      StorageUtil.isTreeShowMeaning(),
      StorageUtil.getTreePageSize(),
    ]).toEqual([0, true, 20]);
    expect([
      StorageUtil.isShowPolicy(),
      StorageUtil.getSearchHistory(),
      StorageUtil.getLogoffPhone(),
    ]).toEqual([false, [], null]);
    expect([
      StorageUtil.getListenControl(),
      StorageUtil.getSelectControl(),
      StorageUtil.getWriteControl(),
    ]).toEqual([null, null, null]);
    expect(StorageUtil.getOtherTomel()).toBeNull();
  });

  // A blank token does not invalidate the user: the record still parses and keeps its id, and only
  // hasToken, which trims the token, treats it as logged out.
  it.each(['', '   '])('keeps a user whose token is %j but counts it as logged out', (token) => {
    StorageUtil.setUserInfo(user(token));
    expect(StorageUtil.getUserInfo()?.id).toBe(12);
    expect(StorageUtil.hasToken()).toBe(false);
  });

  it('removes the user for none, so a later read gives none', async () => {
    StorageUtil.setUserInfo(user('t0k3n'));
    expect([StorageUtil.getToken(), StorageUtil.hasToken()]).toEqual(['t0k3n', true]);
    StorageUtil.setUserInfo(null);
    expect(StorageUtil.getUserInfo()).toBeNull();
    await StorageUtil.flush();
    expect(prefs.data.has('userInfo')).toBe(false);
  });

  it('reads a write back at once and persists every value with its type, in order', async () => {
    StorageUtil.setShowPolicy();
    StorageUtil.setTreePageSize(50);
    StorageUtil.setTreeShowMeaning(false);
    StorageUtil.setOtherTomel('');
    StorageUtil.setSearchHistoryData(['b', 'a']);
    StorageUtil.setListenControl({ times: 2 });
    StorageUtil.setLogoffPhone(10001);
    expect(StorageUtil.getOtherTomel()).toBe('');
    await StorageUtil.flush();
    // The flush has to come first: init reads the store and replaces the in-memory copy, so a
    // write still queued could be missed. The reads below therefore come from the persisted JSON
    // text.
    await StorageUtil.init({ prefs });
    expect([
      StorageUtil.isShowPolicy(),
      StorageUtil.getTreePageSize(),
      StorageUtil.isTreeShowMeaning(),
    ]).toEqual([true, 50, false]);
    expect([
      StorageUtil.getOtherTomel(),
      StorageUtil.getSearchHistory(),
      StorageUtil.getListenControl(),
    ]).toEqual(['', ['b', 'a'], { times: 2 }]);
    expect(StorageUtil.getLogoffPhone()).toBe(10001);
    // Writes are chained on one promise, so the store receives them in the order the setters were
    // called.
    expect(prefs.writes.map(([k]) => k)).toEqual([
      'isShowPolicy',
      'treePageSize',
      'treeShowMeaning',
      'otherTomel',
      'searchHistoryData',
      'listenControl',
      'logoffUid',
    ]);
  });

  it.each<[string, string, () => unknown, unknown]>([
    ['a text where a boolean belongs', 'isShowPolicy', () => StorageUtil.isShowPolicy(), false],
    ['a real where an integer belongs', 'treePageSize', () => StorageUtil.getTreePageSize(), 20],
    ['a number where a text belongs', 'otherTomel', () => StorageUtil.getOtherTomel(), null],
    ['stored text that is not JSON', 'treeShowMeaning', () => StorageUtil.isTreeShowMeaning(), true],
    ['a history that is not JSON', 'searchHistoryData', () => StorageUtil.getSearchHistory(), []],
    ['a history of numbers', 'searchHistoryData', () => StorageUtil.getSearchHistory(), []],
    ['practice settings that are a list', 'writeControl', () => StorageUtil.getWriteControl(), null],
    ['a user that is not JSON', 'userInfo', () => StorageUtil.getUserInfo(), null],
    ['a user with a numeric token', 'userInfo', () => StorageUtil.getUserInfo(), null],
  ])('reads %s as absent, logs it once and removes it', async (_name, key, read, absent) => {
    // Each entry is the text as the store holds it. "tru" already fails to parse during init; the
    // others load and are rejected on reading, as 20.5 is a number but not an integer. Values kept
    // as JSON inside a text are encoded twice, so '[1]' survives init as a string and fails only
    // as an object. Two keys serve two rows each, and the row's name picks the variant, so
    // renaming a row can change its data.
    const raw: Record<string, string> = {
      isShowPolicy: '"yes"',
      treePageSize: '20.5',
      otherTomel: '7',
      treeShowMeaning: 'tru',
      writeControl: JSON.stringify('[1]'),
      userInfo: _name.includes('numeric') ? JSON.stringify('{"id":1,"token":5}') : JSON.stringify('{oops'),
      searchHistoryData: _name.includes('numbers') ? JSON.stringify('[1,2]') : JSON.stringify('[oops'),
    };
    await open({ [key]: raw[key] });
    expect(read()).toEqual(absent);
    // The first read dropped the value from memory, so this one finds nothing and adds no second
    // report.
    expect(read()).toEqual(absent);
    expect(errors.filter((e) => e.includes(`"${key}"`))).toHaveLength(1);
    await StorageUtil.flush();
    expect(prefs.data.has(key)).toBe(false);
    await StorageUtil.init({ prefs }); // the next start meets nothing to report
    expect(read()).toEqual(absent);
    // Init forgets which keys were reported, so a value still in the store would have been logged
    // again and made this two.
    expect(errors.filter((e) => e.includes(`"${key}"`))).toHaveLength(1);
  });

  it('a secure store that fails to read the session lets the app start logged out', async () => {
    const secure = new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user('t').toJson())) });
    // Only get is replaced; remove still works, so the deletion that the failed read queues can
    // reach the data.
    secure.get = async () => {
      throw new Error('keystore: key invalidated');
    };
    await open({ isShowPolicy: 'true' }, secure);
    expect([StorageUtil.getUserInfo(), StorageUtil.hasToken(), StorageUtil.isShowPolicy()]).toEqual([
      null,
      false,
      true,
    ]);
    expect(errors.filter((e) => e.includes('"userInfo" could not be read'))).toHaveLength(1);
    await StorageUtil.flush();
    expect(secure.data.has('userInfo')).toBe(false);
  });

  it('keeps the session in the secure store and moves one left in the preferences', async () => {
    const secure = new MemoryKeyValueStore();
    await open({ userInfo: JSON.stringify(JSON.stringify(user('old').toJson())) }, secure);
    expect(StorageUtil.getToken()).toBe('old');
    // No flush is needed here, because init itself awaits the move between the stores.
    expect(prefs.data.has('userInfo')).toBe(false);
    StorageUtil.setUserInfo(user('new'));
    await StorageUtil.flush();
    // Two parses undo two encodings: the user as JSON text, then that text as a stored value.
    expect(JSON.parse(JSON.parse(secure.data.get('userInfo')!) as string)).toMatchObject({ token: 'new' });
    expect(prefs.data.has('userInfo')).toBe(false);
  });

  it('a logout removes the session from both stores, so no old copy returns at the next start', async () => {
    const stored = JSON.stringify(JSON.stringify(user('kept').toJson()));
    const secure = new MemoryKeyValueStore({ userInfo: stored });
    await open({ userInfo: stored }, secure); // both hold a copy: the secure one is read
    StorageUtil.setUserInfo(null);
    await StorageUtil.flush();
    expect([secure.data.has('userInfo'), prefs.data.has('userInfo')]).toEqual([false, false]);
    // Had the preferences kept their copy, this init would find the secure store empty, move the
    // old session back in and report a token.
    await StorageUtil.init({ prefs, secure });
    expect(StorageUtil.hasToken()).toBe(false);
  });
});
