import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { UserInfo } from '../../bean/user_info';
import { WordDetail } from '../../bean/word_detail';
import { configureSettings } from '../../config/settings';
import { afterNextFrame, ControllerRegistry, RouteNavigator, routeStack } from '../../framework';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { SnackBar } from '../../framework';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';
import { MainLogic } from '../main_logic';
import { WordCorrectPageLogic } from '../word/word_correct_page_logic';
import { FeedbackFormLogic } from './feedback_form_logic';
import { LoginCodePageLogic } from './login_code_page_logic';
import { LogoffPageLogic } from './logoff_page_logic';
import { UserEditNamePageLogic } from './user_edit_name_page_logic';
import { UserSession } from '../../util/user_session';

type DialogProps = { title?: string; message?: string; onConfirm?: () => void };
/** The message dialogs on the stack (not the loading spinner of the home logic's own load). */
const dialogs = () =>
  routeStack
    .peek()
    .filter((e) => e.kind === 'dialog' && 'title' in (e.content as ReactElement<DialogProps>).props);
/**
 * Counts within the filtered message dialogs, not the whole route stack.
 */
const dialogProps = (i: number) => (dialogs()[i].content as ReactElement<DialogProps>).props;

/**
 * Emptied in place before each test, because the sink below keeps writing to this same array.
 */
const lines: string[] = [];
// Logging has to be on here: with it off, the checks that a code or text is never logged would
// pass without proving anything.
LogUtil.configure({
  enabled: true,
  sink: {
    info: (...p: unknown[]) => lines.push(p.join(' ')),
    error: (...p: unknown[]) => lines.push(p.join(' ')),
  },
});

describe('account logic against the stand-in server', () => {
  let server: StandIn;
  let prefs: MemoryKeyValueStore;
  let main: MainLogic;
  let home: HomePageLogic;

  // Gets a user straight from the server's control channel, without the login page; nothing is
  // stored on the device until a test does so.
  const demo = async () => UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
  const advice = async () =>
    ((await server.control('advice', {}, 'GET')) as { advice: { content: string; userId: number }[] }).advice;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android', channel: 'vantel' });
  });
  afterAll(() => server?.close());
  // The order counts: old routes and logics go first, then storage is replaced by an empty store,
  // and only then are the new logics made, so that their first-frame setup finds no user of the
  // previous test.
  beforeEach(async () => {
    lines.length = 0;
    RouteNavigator.reset();
    ControllerRegistry.reset();
    SnackBar.reset();
    ToastUtil.reset();
    await server.control('reset');
    await server.control('update', { version: '1.0.0', lastForceVersion: '' });
    prefs = new MemoryKeyValueStore();
    await StorageUtil.init({ prefs });
    main = ControllerRegistry.put(new MainLogic());
    home = ControllerRegistry.put(new HomePageLogic());
    // Only "/main" has an entry of its own; the other names opened in these tests, such as
    // "/login/code", need no real page.
    RouteNavigator.configure({
      routes: [{ name: '/main', page: () => null }],
      unknownRoute: { name: '/x', page: () => null },
    });
    RouteNavigator.start('/main');
    // The logics' first-frame setup runs here, logged out, not in the middle of a test.
    await new Promise<void>((done) => afterNextFrame(done));
  });

  describe('the session a reply was sent for', () => {
    it('is current until a login, a logout or a -4 changes it; a stale update writes nothing', async () => {
      const first = await demo();
      UserSession.store(first);
      const mark = UserSession.current();
      expect([mark.userId, UserSession.isCurrent(mark)]).toEqual([first.id, true]);
      // A changed nickname is still the same session, so the update is accepted and the old mark
      // stays current after it.
      const renamed = UserInfo.fromJson({ ...first.toJson(), nickName: '新名字' });
      expect(UserSession.update(mark, renamed)).toBe(true);
      expect(UserSession.isCurrent(mark)).toBe(true);

      // The same user logging in again is another session.
      UserSession.store(first);
      expect(UserSession.isCurrent(mark)).toBe(false);
      const again = UserSession.current();
      // A -4 removes the stored user without going through here.
      StorageUtil.setUserInfo(null);
      expect(UserSession.isCurrent(again)).toBe(false);

      // Being logged out is a session too: `out` is current, while the mark from the first login
      // may no longer write. The three values below show that the refused update left both storage
      // and the main logic without a user.
      UserSession.clear();
      const out = UserSession.current();
      expect(UserSession.update(mark, renamed)).toBe(false);
      expect([StorageUtil.getUserInfo(), main.userInfoObs.peek(), UserSession.isCurrent(out)]).toEqual([
        null,
        null,
        true,
      ]);
    });

    it('a login and a logout reach every copy of the session before they return', async () => {
      const user = await demo();
      UserSession.store(user);
      UserSession.publish(user);
      expect(main.userInfoObs.peek()?.id).toBe(user.id);
      // The word of the day loads asynchronously. Without this wait it could still be null, and
      // the null check after `clear` would prove nothing.
      await vi.waitFor(() => expect(home.wordTodayObs.peek()).not.toBeNull());
      UserSession.clear();
      // Checked with no await after `clear`, so the copies must be emptied synchronously.
      expect([main.userInfoObs.peek(), home.courseUserObs.peek(), home.wordTodayObs.peek()]).toEqual([
        null,
        null,
        null,
      ]);
    });
  });

  describe('login with the SMS code', () => {
    const codeLogic = () => {
      // The route is opened first because `RouteNavigator.context` is read right after it and has
      // to be the login page's own.
      void RouteNavigator.to('/login/code');
      // The route the registry gives a page's logic; unregistered, the logic outlives it.
      return Object.assign(new LoginCodePageLogic('13800000000'), { route: RouteNavigator.context });
    };

    it('stores the user, publishes it and reloads the home course; the typed code is never logged', async () => {
      const logic = codeLogic();
      logic.onCodeChange('123456');
      await logic.btnSubmit();
      const user = StorageUtil.getUserInfo();
      expect(user?.token).toMatch(/^[0-9a-f]{32}$/);
      expect(main.userInfoObs.peek()?.id).toBe(user?.id);
      // The course arrives by a reload that `btnSubmit` does not wait for, so it is polled; the
      // user checks above need no polling.
      await vi.waitFor(() => expect(home.courseUserObs.peek()?.courseId).toBe(2));
      expect(lines.join('\n')).not.toMatch(/123456|13800000000/);
    });

    it.each([
      ['the same id', 0, true],
      ['another id', 1, false],
    ])('a recorded deleted account with %s', async (_name, offset, refused) => {
      const id = (await demo()).id!;
      // The recorded value is a user id, whatever the setter is called. Offset 0 records the id
      // that is about to log in, which must be refused with one dialog and no token; offset 1
      // records its neighbour, which must not stand in the way.
      StorageUtil.setLogoffPhone(id + offset);
      const logic = codeLogic();
      logic.onCodeChange('123456');
      await logic.btnSubmit();
      expect(StorageUtil.hasToken()).toBe(!refused);
      expect(dialogs().map((_, i) => dialogProps(i).message)).toEqual(
        refused ? ['您的账号也被注销，如有疑问请联系客服'] : [],
      );
    });

    it('taps during a request in flight send nothing more', async () => {
      const held = await server.hold('user/phone/login');
      const logic = codeLogic();
      logic.onCodeChange('123456');
      const taps = [logic.btnSubmit()];
      // The extra taps come only once the first request has reached the server, so they surely
      // fall within its flight.
      await held.arrived();
      taps.push(logic.btnSubmit(), logic.btnSubmit());
      await held.release();
      await Promise.all(taps);
      await Promise.all([logic.requestCode(), logic.requestCode()]);
      // The filter drops the loads a successful login sets off. Three submit taps and two code
      // requests must leave one path each, in this order.
      const paths = (await server.requests())
        .map((r) => r.path)
        .filter((p) => p.includes('phone') || p.includes('sms'));
      expect(paths).toEqual(['user/phone/login', 'usual/smscode']);
    });
  });

  describe('account deletion', () => {
    it('clears the device only after service has the request', async () => {
      const user = await demo();
      StorageUtil.setUserInfo(user);
      main.updateUserInfo(user);
      await server.fault({ path: 'usual/advise', code: 1, msg: 'busy' });
      const logic = new LogoffPageLogic(user);
      // The refused request must leave token, user and record untouched, so the user can try
      // again. The fault covers this one attempt; the next goes through.
      expect(await logic._requestLogoff()).toBe(false);
      expect([StorageUtil.hasToken(), StorageUtil.getLogoffPhone(), main.userInfoObs.peek()]).toEqual([
        true,
        null,
        user,
      ]);

      expect(await logic._requestLogoff()).toBe(true);
      // The match also fixes the length of the list at one, so the failed attempt left nothing
      // with service.
      expect(await advice()).toMatchObject([{ userId: user.id, content: `【注销账号】${user.id}` }]);
      expect([StorageUtil.hasToken(), StorageUtil.getLogoffPhone(), main.userInfoObs.peek()]).toEqual([
        false,
        user.id,
        null,
      ]);
      expect(home.courseUserObs.peek()).toBeNull();
      // Storage writes reach the store later than memory, so they are flushed before the store
      // itself is inspected.
      await StorageUtil.flush();
      expect(prefs.data.has('userInfo')).toBe(false);
    });
  });

  describe('a saved name or deletion closes its own pages down to "/main"', () => {
    it.each([
      [
        'user/update',
        (user: UserInfo) => {
          const logic = new UserEditNamePageLogic(user);
          logic.onNameChange('新名字');
          return { logic, send: () => logic.btnSubmit() };
        },
      ],
      [
        'usual/advise',
        (user: UserInfo) => {
          const logic = new LogoffPageLogic(user);
          return { logic, send: () => logic._requestLogoff() };
        },
      ],
    ] as const)('%s: a page the user opened over them meanwhile stays', async (path, make) => {
      const user = await demo();
      StorageUtil.setUserInfo(user);
      main.updateUserInfo(user);
      void RouteNavigator.to('/user/edit');
      void RouteNavigator.to('/user/page');
      const { logic, send } = make(user);
      // Ties the logic to the top route, "/user/page", so that closing the route closes the logic.
      // It has to happen before "/web/view" is opened, while that page is still on top.
      ControllerRegistry.put(logic, { owner: routeStack.peek().at(-1)! });
      const held = await server.hold(path);
      const sent = send();
      await held.arrived();
      void RouteNavigator.to('/web/view');
      const opened = routeStack.peek().at(-1)!;
      await held.release();
      await sent;
      // Of four routes two remain: the bottom one and the page opened during the request. Popping
      // from the top until "/main" would have taken `opened` along.
      expect(routeStack.peek()).toEqual([routeStack.peek()[0], opened]);
      expect(logic.isClosed).toBe(true);
    });
  });

  describe('a second tap while a request runs sends nothing', () => {
    it.each([
      [
        '保存',
        'user/update',
        (user: UserInfo) => {
          const logic = new UserEditNamePageLogic(user);
          logic.onNameChange('新名字');
          return () => logic.btnSubmit();
        },
      ],
      [
        '提交',
        'usual/advise',
        () => {
          const logic = new FeedbackFormLogic({ empty: '空', thanks: '谢' });
          logic.onTextChange('内容');
          return () => logic.btnSubmit();
        },
      ],
      [
        '申请注销',
        'usual/advise',
        (user: UserInfo) => {
          const logic = new LogoffPageLogic(user);
          return () => logic._requestLogoff();
        },
      ],
    ])('%s', async (_button, path, make) => {
      const user = await demo();
      StorageUtil.setUserInfo(user);
      main.updateUserInfo(user);
      const held = await server.hold(path);
      // Clears what the setup sent, so that the count at the end covers the taps alone.
      await server.clearRequests();
      const tap = make(user);
      // Typed `unknown` because a handler may return a promise or nothing; `Promise.all` takes
      // both.
      const taps: unknown[] = [tap()];
      await held.arrived();
      taps.push(tap(), tap());
      await held.release();
      await Promise.all(taps);
      expect(await server.requests(path)).toHaveLength(1);
    });
  });

  describe('feedback forms', () => {
    it('a correction names its word and id; 1024 Chinese characters arrive whole; the text is never logged', async () => {
      const user = await demo();
      StorageUtil.setUserInfo(user);
      const word = WordDetail.fromJson({ wordId: 1234, word: 'spectator' });
      // Each of these characters takes 3 bytes in UTF-8, 3072 in all, so a limit counted in bytes
      // instead of characters would cut the text.
      const text = '纠'.repeat(1024);
      const logic = new WordCorrectPageLogic(word);
      logic.onTextChange(text);
      expect(await logic._requestFeedback(logic.content)).toBe(true);
      expect((await advice()).map((a) => a.content)).toEqual([`【单词纠错】spectator(1234)：${text}`]);
      // Two in a row are looked for because the label 【单词纠错】 contains the character once, and
      // logging the label alone is no leak of the text.
      expect(lines.join('\n')).not.toContain('纠纠');
    });

    it('a blank text sends nothing; a failure keeps the text and shows nothing of its own', async () => {
      StorageUtil.setUserInfo(await demo());
      const logic = new FeedbackFormLogic({ empty: '空', thanks: '谢' });
      logic.onTextChange(' \n ');
      logic.btnSubmit();
      // Set after the blank submission, so it is meant for the second text. The empty advice list
      // at the end covers both: the blank was not sent and the failed one not kept.
      await server.fault({ path: 'usual/advise', status: 500 });
      logic.onTextChange('坏了');
      expect(await logic._requestFeedback(logic.content)).toBe(false);
      expect(logic.content).toBe('坏了');
      expect(dialogs()).toHaveLength(0);
      expect(await advice()).toEqual([]);
    });
  });
});
