import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tomel } from '../bean/tomel';
import { UserInfo } from '../bean/user_info';
import { configureSettings, type PlatformSetting } from '../config/settings';
import { startStandIn, type StandIn } from '../http/test_server';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LogUtil } from '../util/log_util';
import { StorageUtil } from '../util/storage_util';
import { LoadState } from '../widget/loading/load_state';
import { MainLogic, orderTomelList } from './main_logic';

// Several cases make `MainLogic` fail on purpose, and it reports those failures through `LogUtil`.
LogUtil.configure({ enabled: false });

const tomel = (name: string, state: number) => Tomel.fromJson({ name, icon: 'i.png', url: 'u/%s', state });
/**
 * Puts order and state into one string, such as "R:1,P:1", so a single comparison covers both; a
 * null list reads "none".
 */
const names = (list: readonly Tomel[] | null) => list?.map((t) => `${t.name}:${t.state}`).join(',') ?? 'none';

describe('orderTomelList', () => {
  it.each([
    ['R|X|P', 'R:1,P:1,Q:0,S:0'], // the stored order first; a lexicon no longer offered is skipped
    [null, 'P:1,Q:0,R:0,S:1'], // no choice: server order and states
    ['', 'P:1,Q:0,R:0,S:1'],
    ['  ', 'P:1,Q:0,R:0,S:1'],
    ['S||S|Q', 'S:1,Q:1,P:0,R:0'], // empty pieces and repeats are skipped
    ['r| P', 'P:0,Q:0,R:0,S:0'], // names match exactly: case and spaces count
  ])('choice %j gives %s', (choice, want) => {
    // Built anew for each row, because `orderTomelList` writes `state` on the objects it is given.
    // For "R|X|P" all states first drop to 0, R is taken out and marked 1, X is not found, P is
    // marked 1, and Q and S follow; S thereby loses its initial 1.
    const offered = [tomel('P', 1), tomel('Q', 0), tomel('R', 0), tomel('S', 1)];
    // A shallow copy holding the same entries, so the check below notices a changed order or
    // length but not a changed `state`.
    const before = [...offered];
    expect(names(orderTomelList(offered, choice))).toBe(want);
    expect(offered).toEqual(before); // the configuration's own list keeps its order
  });
});

describe('MainLogic against the stand-in server', () => {
  let server: StandIn;
  let user: UserInfo;

  // Storage must be ready before `onInit`, which reads the token and the user from it at once. The
  // logic is returned with its requests still running.
  const start = async (
    opts: { stored?: Record<string, unknown>; platform?: PlatformSetting; channel?: string } = {},
  ) => {
    configureSettings({ platform: opts.platform ?? 'android', channel: opts.channel ?? 'vantel' });
    const data: Record<string, string> = {};
    // Each value is encoded once here. The tests pass `userInfo` already as a JSON string, so it
    // ends up encoded twice, while `otherTomel` is a plain string encoded once.
    for (const [k, v] of Object.entries(opts.stored ?? {})) data[k] = JSON.stringify(v);
    await StorageUtil.init({ prefs: new MemoryKeyValueStore(data) });
    const logic = new MainLogic();
    logic.onInit();
    return logic;
  };
  // Waits for the configuration only; the points and the app state may still be on their way. The
  // lexicon list is ready by then, since it is filled in the same uninterrupted step that sets the
  // load state.
  const settled = (logic: MainLogic) => vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading));
  /** The runs of a start-up request of the logics started from now on: `done(i)` waits for run `i` to end. */
  const runsOf = (method: 'refreshUserScore' | '_requestAppState') => {
    // The spy still calls the real method. It has to be in place before `start`, because `onInit`
    // makes the call at once, and the index counts calls across all logics of the test.
    const spy = vi.spyOn(MainLogic.prototype, method);
    // Also runs when the test fails, so the spy does not stay on the prototype for the following
    // tests.
    onTestFinished(() => spy.mockRestore());
    return { done: (i = 0) => spy.mock.results[i].value as Promise<void> };
  };

  beforeAll(async () => {
    server = await startStandIn();
    // This object keeps the score from the login, before the 42 points below are added; hence the
    // tests expect `user.score + 42`.
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000003' }));
    await server.control('score', { userId: user.id, score: 42 });
  });
  // If the start in `beforeAll` failed, `server` is undefined and there is nothing to close.
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('faults/clear');
    await server.clearRequests();
  });

  it('loads the configuration, orders the lexicons by the stored choice and reads the prices', async () => {
    const logic = await start({ stored: { otherTomel: '备用词典|不再提供' } });
    const seen: Array<LoadState> = [];
    logic.configObs.listen(() => seen.push(logic.loadState));
    await settled(logic);
    expect(logic.loadState).toBe(LoadState.hide);
    // The configuration is assigned while the load state is still loading; the closing `refresh`
    // is what tells listeners of the final one.
    expect(seen.at(-1)).toBe(LoadState.hide); // the last notification carries the final state
    expect(names(logic.tomelListObs.peek())).toBe('备用词典:1,示例词典:0');
    expect(logic.getScoreConsume()).toMatchObject({ etymaTree: 1, wordPdf: 2 });
    // the configuration is requested first of the three start-up requests
    expect((await server.requests())[0].path).toBe('tomel/config');
  });

  it('a configuration reply without a value opens the tabs with zero prices and no lexicons', async () => {
    // Without a value the configuration is held as null, which counts as success: the lexicon list
    // is left alone and the prices fall back to a new `ScoreConsume`.
    await server.fault({ path: 'tomel/config', status: 204 });
    const logic = await start();
    await settled(logic);
    expect(logic.loadState).toBe(LoadState.hide);
    expect(logic.configObs.peek()).toBeNull();
    expect(logic.tomelListObs.peek()).toBeNull();
    expect(logic.getScoreConsume()).toMatchObject({ etymaTree: 0, wordPdf: 0 });
  });

  it('a failed configuration shows the error state; the retry shows loading, then succeeds', async () => {
    await server.fault({ path: 'tomel/config', code: 1, msg: 'busy' });
    const logic = await start();
    await settled(logic);
    expect(logic.loadState).toBe(LoadState.error);
    const notified = vi.fn();
    logic.configObs.listen(() => notified(logic.loadState));
    logic.onLoadRetry();
    // No wait is needed, as `onLoadRetry` sets the state and notifies before it sends the request.
    expect(notified).toHaveBeenCalledWith(LoadState.loading);
    await settled(logic);
    expect(logic.loadState).toBe(LoadState.hide);
  });

  it('without a stored user no points request is sent; with one the points are refreshed and stored', async () => {
    const score = runsOf('refreshUserScore');
    const anonymous = await start();
    await settled(anonymous);
    // Only after this run has ended does an empty request log prove that nothing was asked.
    await score.done(0);
    expect(await server.requests('user/score')).toHaveLength(0);
    expect(anonymous.getCurScore()).toBe(0);

    // The stored score is set to 0, so the expected sum can only come from the server's reply.
    const logic = await start({ stored: { userInfo: JSON.stringify({ ...user.toJson(), score: 0 }) } });
    await vi.waitFor(() => expect(logic.getCurScore()).toBe(user.score + 42));
    expect(StorageUtil.getUserInfo()?.score).toBe(user.score + 42);
  });

  it('a points reply that arrives after an account switch never reaches the new user', async () => {
    const other = UserInfo.fromJson(await server.control('login', { phone: '13800000004' }));
    const logic = await start({ stored: { userInfo: JSON.stringify({ ...user.toJson(), score: 0 }) } });
    await settled(logic);
    // Lets the start-up refresh finish first, so that the request held below is the one started by
    // the test.
    await vi.waitFor(() => expect(logic.getCurScore()).toBe(user.score + 42));
    const held = await server.hold('user/score');
    const late = logic.refreshUserScore();
    await held.arrived();
    other.score = 7;
    StorageUtil.setUserInfo(other);
    // The switch starts no newer refresh, so the generation still matches; it is the session check
    // that turns the late reply away.
    logic.updateUserInfo(other);
    await held.release();
    // Resolves although the reply is turned away, because `refreshUserScore` catches and logs its
    // own errors.
    await late;
    expect([logic.getCurScore(), StorageUtil.getUserInfo()?.score]).toEqual([7, 7]);
  });

  it('a stored user with a blank token starts logged out and asks for no points', async () => {
    const score = runsOf('refreshUserScore');
    const logic = await start({ stored: { userInfo: JSON.stringify({ ...user.toJson(), token: ' ' }) } });
    await settled(logic);
    await score.done(0);
    expect(logic.userInfoObs.peek()).toBeNull();
    expect(await server.requests('user/score')).toHaveLength(0);
  });

  it('a points reply that is not a whole number changes nothing', async () => {
    await server.fault({ path: 'user/score', wrongType: 'data' });
    const score = runsOf('refreshUserScore');
    const logic = await start({ stored: { userInfo: JSON.stringify({ ...user.toJson(), score: 5 }) } });
    await settled(logic);
    await score.done(0);
    // One request shows that the reply was really asked for; the integer check throws before the
    // score is written, so 5 stays.
    expect(await server.requests('user/score')).toHaveLength(1);
    expect(logic.getCurScore()).toBe(5);
  });

  it.each([
    ['this channel under review', { vantel: { state: 0 } }, 'vantel', { state: 0 }, true],
    ['this channel released', { vantel: { state: 1 }, huawei: { state: 0 } }, 'vantel', { state: 1 }, false],
    ['another channel under review', { vantel: { state: 0 } }, 'huawei', null, false],
  ])('remote app state: %s', async (_name, value, channel, held, audit) => {
    await server.control('app_state', { value });
    const logic = await start({ channel });
    // the logged value: wait until the reply has been read
    const read = vi.fn();
    // Waiting on the observable would not do, since null is both its initial value and the third
    // row's result. The log line is written after the value is set, and only after a server reply,
    // so switching the sink on after `start` misses nothing.
    LogUtil.configure({ enabled: true, sink: { info: read, error: () => undefined } });
    try {
      await vi.waitFor(() =>
        expect(read).toHaveBeenCalledWith(expect.stringContaining('appStateObs.value'), expect.anything()),
      );
    } finally {
      LogUtil.configure({ enabled: false });
    }
    expect(logic.appStateObs.peek()).toEqual(held);
    expect(logic.isAudit()).toBe(audit);
  });

  it('fetches no app state off the phones, and a broken file keeps the state absent', async () => {
    await server.control('app_state', { value: { vantel: { state: 0 } } });
    const appState = runsOf('_requestAppState');
    const desktop = await start({ platform: 'macos' });
    await settled(desktop);
    await appState.done(0);
    expect(await server.requests('res/config/app100.json')).toHaveLength(0);
    expect(desktop.isAudit()).toBe(false);

    await server.fault({ path: 'res/config/app100.json', body: 'broken' });
    const phone = await start();
    // Index 1 is the phone's run; index 0 was the desktop's, which ended before any request.
    await appState.done(1);
    expect(await server.requests('res/config/app100.json')).toHaveLength(1);
    expect(phone.appStateObs.peek()).toBeNull();
  });

  it('updateUserInfo publishes a user changed in place; a rejected login clears the user', async () => {
    const logic = await start({ stored: { userInfo: JSON.stringify(user.toJson()) } });
    await settled(logic);
    const held = logic.userInfoObs.peek()!;
    const seen = vi.fn();
    logic.userInfoObs.listen(seen);
    held.nickName = '改名';
    // The same object is assigned again, so the explicit `refresh` in `updateUserInfo` is what
    // reaches the listener.
    logic.updateUserInfo(held);
    expect(seen).toHaveBeenCalled();

    await server.fault({ path: 'user/score', code: -4, msg: '登录已失效' });
    // The refresh itself only logs the failure; the held user is cleared through the
    // `UserSessionEvent` subscription made in `onInit`.
    await logic.refreshUserScore();
    expect(logic.userInfoObs.peek()).toBeNull();
    expect(StorageUtil.getUserInfo()).toBeNull();
  });
});
