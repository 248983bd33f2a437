/*
 * Checks what `ImportSubmit._requestImport` does when its reply arrives after the route stack or
 * the session has changed. Before each test the navigator, registry, snack bar and server are
 * reset and a user is logged in. `openImport` then stacks two import pages over the collection,
 * and each test holds the import reply back, changes the state while the request waits, and
 * releases it. The results are read from the route stack and from a spy that counts the
 * collection's reloads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../bean/user_info';
import {
  afterNextFrame,
  ControllerRegistry,
  LogicController,
  RouteNavigator,
  routeStack,
  SnackBar,
} from '../../../framework';
import { startStandIn, type StandIn } from '../../../http/test_server';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { StorageUtil } from '../../../util/storage_util';
import { UserSession } from '../../../util/user_session';
import { WordCollectPageLogic } from '../../word/word_collect_page_logic';
import { ImportSubmit } from './import_submit';

class ImportPageLogic extends LogicController {}

describe('an import answered after the user moved on', () => {
  let server: StandIn;
  // Ties the controller to the route on top of the stack, so it must follow the
  // `RouteNavigator.to` call that opens its page.
  const put = <T extends LogicController>(logic: T) =>
    ControllerRegistry.put(logic, { owner: routeStack.peek().at(-1)! });

  beforeAll(async () => {
    server = await startStandIn();
  });
  // `server` is still unset if `beforeAll` failed, hence the `?.`.
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    SnackBar.reset();
    vi.restoreAllMocks();
    await server.control('reset');
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await StorageUtil.init({ prefs: new MemoryKeyValueStore() });
    UserSession.store(user);
    RouteNavigator.configure({
      routes: ['/main', '/word/collect', '/feature/select/classes', '/feature/import'].map((name) => ({
        name,
        page: () => null,
      })),
      unknownRoute: { name: '/x', page: () => null },
    });
    RouteNavigator.start('/main');
  });

  /** The collection with two import pages over it, the submit on the upper one. */
  const openImport = async () => {
    const load = vi.spyOn(WordCollectPageLogic.prototype, 'onReady').mockImplementation(() => undefined);
    void RouteNavigator.to('/word/collect');
    put(new WordCollectPageLogic());
    // The collection's own first load comes with its first frame; only later loads are reloads.
    await new Promise<void>((done) => afterNextFrame(done));
    expect(load).toHaveBeenCalledTimes(1);
    // `mockClear` returns the same spy with its count back at zero, so the first load is not taken
    // for a reload.
    const reload = load.mockClear();
    void RouteNavigator.to('/feature/select/classes');
    void RouteNavigator.to('/feature/import');
    const page = put(new ImportPageLogic());
    return { reload, page, submit: new ImportSubmit(page) };
  };

  it('closes the import pages down to the collection, and leaves a page opened over them', async () => {
    const { reload, page, submit } = await openImport();
    const held = await server.hold('tomel/user/word/collect/import');
    // Not awaited yet: the promise cannot settle before `release`. Two ids fit in one batch of
    // 100, so a single held request covers the whole import.
    const sent = submit._requestImport([1, 2]);
    await held.arrived();
    void RouteNavigator.to('/word/detail');
    const opened = routeStack.peek().at(-1)!;
    await held.release();
    await sent;
    // `/word/detail` is not among the configured routes, so its entry carries the unknown route's
    // name, `/x`. Of five entries only the two import pages are gone.
    expect(routeStack.peek().map((e) => e.name)).toEqual(['/main', '/word/collect', '/x']);
    expect(routeStack.peek().at(-1)).toBe(opened);
    expect(page.isClosed).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a logout', null],
    ['another login', '13700000041'],
  ])('after %s reloads no collection and closes nothing', async (_name, phone) => {
    const { reload, submit } = await openImport();
    const held = await server.hold('tomel/user/word/collect/import');
    const sent = submit._requestImport([1, 2]);
    await held.arrived();
    // The request has arrived, so `_requestImport` has already taken its session mark; clearing
    // earlier would not test a change under way.
    UserSession.clear();
    if (phone) UserSession.store(UserInfo.fromJson(await server.control('login', { phone })));
    await held.release();
    await sent;
    expect(reload).not.toHaveBeenCalled();
    expect(routeStack.peek().map((e) => e.name)).toEqual([
      '/main',
      '/word/collect',
      '/feature/select/classes',
      '/feature/import',
    ]);
  });
});
