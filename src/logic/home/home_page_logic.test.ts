import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Config } from '../../bean/config';
import { CourseUser } from '../../bean/course_user';
import { UserInfo } from '../../bean/user_info';
import { configureSettings } from '../../config/settings';
import { AppLifecycle, closeRoute, ControllerRegistry, RouteNavigator, routeStack } from '../../framework';
import { HttpManager } from '../../http/http_manager';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { WordUtil } from '../../util/word_util';
import { LearnWayType, WayData } from '../../util/way_data';
import { HomePageLogic } from './home_page_logic';

LogUtil.configure({ enabled: false });

/**
 * One shape for the spinner, the retry dialog and the update offer, hence all optional: a missing
 * `message` tells the spinner, a present `offer` the update dialog.
 */
type DialogProps = {
  title?: string;
  message?: string;
  cancelText?: string;
  onConfirm?: () => void;
  offer?: unknown;
};
/**
 * Read afresh on each call, lowest dialog first. The loading spinner counts too, so a length of 0
 * also proves that no spinner was left behind.
 */
const dialogs = () => routeStack.peek().filter((e) => e.kind === 'dialog');
const props = (i: number) => (dialogs()[i].content as ReactElement<DialogProps>).props;

describe('HomePageLogic against the stand-in server', () => {
  let server: StandIn;
  let user: UserInfo;

  // Replaces the whole store, so it also works in mid-test as a change of user: the logic asks
  // `StorageUtil` for the login at each call and keeps no copy of it.
  const login = async (stored: UserInfo | null) => {
    // consent given: the update check waits for it
    const values: Record<string, string> = { isShowPolicy: 'true' };
    // Encoded twice: the stored value is a JSON string whose content is the user's JSON text.
    if (stored) values.userInfo = JSON.stringify(JSON.stringify(stored.toJson()));
    await StorageUtil.init({ prefs: new MemoryKeyValueStore(values) });
  };

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android', channel: 'vantel' });
    // the seed's demo user: course 2 is the current course of the desk
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
  });
  // `server` is still undefined when the start in `beforeAll` failed; the `?.` keeps that first
  // error the only one.
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    await server.control('faults/clear');
    await server.clearRequests();
    // published at the installed version: no offer unless a test changes it
    await server.control('update', { version: '1.0.0', lastForceVersion: '' });
  });

  it('without a login sends no request, marks the course loaded and then checks for updates', async () => {
    await login(null);
    // `onInit` is left out on purpose here: without a login it would set `courseLoaded` itself,
    // and `onReady` would then find the flag set and publish nothing to `seen`.
    const logic = new HomePageLogic();
    const seen = vi.fn();
    logic.courseUserObs.listen(seen);
    await logic.onReady();
    expect(logic.courseLoaded).toBe(true);
    expect(seen).toHaveBeenCalled(); // the course area rebuilds although the value stays none
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths).toEqual(['res/config/update_new.json']);
  });

  it("loads the current course and today's words for a stored user, then checks for updates", async () => {
    await login(user);
    const logic = new HomePageLogic();
    await logic.onReady();
    const course = logic.courseUserObs.peek();
    expect(course?.courseId).toBe(2);
    expect(logic.wordTodayObs.peek()).not.toBeNull();
    const today = logic.wordTodayObs.peek()!;
    const open = [...today.newList, ...today.reviewList].filter((w) => w.learnStatus === 0).length;
    expect(logic.getUnLearnCount()).toBe(open);
    expect(logic.getStudyProgress()).toBeCloseTo((course!.learnNum ?? 0) / course!.courseCount!);
    // The order is fixed by the data: today's words need the `courseId` from the list reply, and
    // the update check starts only once the load has ended.
    expect((await server.requests()).map((r) => r.path)).toEqual([
      'tomel/user/course/list1',
      'tomel/user/word/today',
      'res/config/update_new.json',
    ]);
    expect(dialogs()).toHaveLength(0); // the loading dialog is gone
  });

  it('a failed load shows the retry dialog, the update offer above it, and "确定" loads again', async () => {
    await login(user);
    // The fault hits one request only, so the course list before it succeeds and the retry further
    // down gets its words.
    await server.fault({ path: 'tomel/user/word/today', code: 1, msg: 'busy' });
    await server.control('update', { version: '1.0.1' });
    const logic = new HomePageLogic();
    await logic.onReady();
    expect(logic.courseUserObs.peek()?.courseId).toBe(2); // set before today's words failed
    expect(logic.wordTodayObs.peek()).toBeNull();
    expect(logic.getUnLearnCount()).toBeNull();
    expect(dialogs()).toHaveLength(2);
    expect(props(0)).toMatchObject({ title: '提示', message: '连接服务器异常，点击确定重试～' });
    expect(props(1).offer).toBeDefined();

    // The dialog's callback starts the load without returning its promise, so the test polls for
    // the words. They are published and the spinner hidden in one synchronous run, which makes the
    // dialog count below reliable.
    props(0).onConfirm!();
    await vi.waitFor(() => expect(logic.wordTodayObs.peek()).not.toBeNull());
    expect(dialogs()).toHaveLength(1); // only the update offer is left
  });

  it('"开始学习" or a shortcut while a retry is on its way, its spinner put away: the spinner again, no retry dialog', async () => {
    await login(user);
    await server.fault({ path: 'tomel/user/word/today', code: 1, msg: 'busy' });
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    expect(props(0).message).toBe('连接服务器异常，点击确定重试～');
    closeRoute(dialogs()[0], undefined); // put off
    const held = await server.hold('tomel/user/word/today');
    const retry = logic.requestUserCourse();
    // Once the words request has arrived, the course list has been answered and the course is set.
    // `btnLearn` therefore sees a course without words, the one case in which it asks
    // `answerMissingCourse`.
    await held.arrived();
    closeRoute(dialogs()[0], undefined); // a tap outside the spinner
    expect(dialogs()).toHaveLength(0);
    await logic.btnLearn();
    logic.btnLearnWay(LearnWayType.listen);
    // the load under way is the answer: its spinner is back, and nothing says it failed
    expect(dialogs()).toHaveLength(1);
    // No message means the spinner. The first attempt's failure is still remembered at this point,
    // so this also proves that the running load is looked at before the failure.
    expect(props(0).message).toBeUndefined();
    await held.release();
    await retry;
    expect(logic.wordTodayObs.peek()).not.toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  it('a course list without a value marks the course loaded and offers the retry', async () => {
    await login(user);
    // The reply has no body, so the list is null. The course is marked loaded before that null
    // raises the error, which is why both results are expected together.
    await server.fault({ path: 'tomel/user/course/list1', status: 204 });
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    expect(logic.courseLoaded).toBe(true);
    expect(logic.courseUserObs.peek()).toBeNull();
    expect(props(0).title).toBe('提示');
  });

  it('an empty desk clears both; onCourseUpdate without a login clears the course and its words', async () => {
    await login(user);
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    expect(logic.wordTodayObs.peek()).not.toBeNull();

    await login(null);
    // Nothing to await: without a login the clearing is done before the call returns.
    logic.onCourseUpdate();
    expect(logic.courseUserObs.peek()).toBeNull();
    expect(logic.wordTodayObs.peek()).toBeNull();

    const fresh = await server.control('login', { phone: '13800000077' }); // a new user has an empty desk
    await login(UserInfo.fromJson(fresh));
    await logic.requestUserCourse();
    // The count is null and not 0: 0 would mean that today's words are all answered, null that
    // there are none loaded.
    expect([logic.courseUserObs.peek(), logic.wordTodayObs.peek(), logic.getUnLearnCount()]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['an account switch', 'switch'],
    ['a logout', 'logout'],
  ])('a course reply that arrives after %s is dropped', async (_name, change) => {
    await login(user);
    const logic = new HomePageLogic();
    // Holds the first list request only; in the switch case the second load asks for the same path
    // and is answered while the first still waits.
    const held = await server.hold('tomel/user/course/list1');
    const late = logic.requestUserCourse();
    await held.arrived();
    if (change === 'switch') {
      // a new user has an empty desk
      StorageUtil.setUserInfo(UserInfo.fromJson(await server.control('login', { phone: '13800000078' })));
      await logic.requestUserCourse();
    } else {
      StorageUtil.setUserInfo(null);
      // Raises the load generation, so the held reply is outdated on two counts: its number and
      // its user.
      logic.onCourseUpdate();
    }
    await held.release();
    await late;
    expect([logic.courseUserObs.peek(), logic.wordTodayObs.peek()]).toEqual([null, null]);
    // The late reply is dropped before its course is used, and the new user's list is empty, so
    // neither load goes on to ask for words.
    expect(await server.requests('tomel/user/word/today')).toHaveLength(0);
    expect(dialogs()).toHaveLength(0); // no loading dialog left behind
  });

  it.each([-3, -4, -5])("code %i shows only the HTTP client's warning, no retry dialog", async (code) => {
    await login(user);
    const warnings: string[] = [];
    HttpManager.warnPresenter = (w) => warnings.push(w.title);
    await server.fault({ path: 'tomel/user/course/list1', code, msg: 'no' });
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    // Exactly one warning per failure; -4 has its own title, while -3 and -5 share the other.
    expect(warnings).toEqual([code === -4 ? '发现登录异常' : '请求受限']);
    expect(dialogs()).toHaveLength(0);
    HttpManager.warnPresenter = null;
  });

  it('the retry dialog offers "稍后"; its "确定" without a login sends nothing and clears the course', async () => {
    await login(user);
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    expect(logic.courseUserObs.peek()).not.toBeNull();
    await server.fault({ path: 'tomel/user/course/list1', status: 500 });
    await logic.requestUserCourse();
    expect(props(0)).toMatchObject({ title: '提示', cancelText: '稍后' });
    StorageUtil.setUserInfo(null); // the stored user went away meanwhile (a -4 elsewhere)
    await server.clearRequests();
    // The spy still runs the real method; it is there to catch the promise that the dialog's
    // callback throws away, so the end of the reload can be awaited.
    const reload = vi.spyOn(logic, 'requestUserCourse');
    props(0).onConfirm!();
    await reload.mock.results[0].value;
    expect(await server.requests()).toHaveLength(0);
    expect(logic.courseUserObs.peek()).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['a failed load', { code: 1, msg: 'busy' }, true],
    ['a load that met the request limit', { code: -5, msg: 'no' }, false],
    ['a load of today', null, false],
  ])('back in the foreground after %s: loads again %s', async (_name, fault, again) => {
    await login(user);
    HttpManager.warnPresenter = () => undefined;
    if (fault) await server.fault({ path: 'tomel/user/course/list1', ...fault });
    const logic = new HomePageLogic();
    // Starts listening to the app's lifecycle; without it "resumed" would reach nobody. The
    // `onClose` in `finally` ends that, so this logic does not react to later tests.
    logic.onInit();
    try {
      await logic.requestUserCourse();
      expect(logic.courseLoadObs.peek()).toBe(fault ? 'failed' : 'loaded');
      // Set after the first load, so the count covers only what coming back to the foreground
      // starts.
      const reload = vi.spyOn(logic, 'requestUserCourse');
      AppLifecycle.emit('paused');
      AppLifecycle.emit('resumed');
      expect(reload).toHaveBeenCalledTimes(again ? 1 : 0);
      if (!again) return;
      await reload.mock.results[0].value;
      expect(logic.courseLoadObs.peek()).toBe('loaded');
      expect(logic.wordTodayObs.peek()).not.toBeNull();
      expect(dialogs()).toHaveLength(0); // the offer of the failed load went with it
    } finally {
      logic.onClose();
      HttpManager.warnPresenter = null;
    }
  });

  it('word audio follows the current course while the logic is registered', async () => {
    await login(user);
    const logic = ControllerRegistry.put(new HomePageLogic());
    const word = { ukUrl: 'uk.mp3', uaUrl: 'us.mp3' };
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3'); // no course yet
    await logic.requestUserCourse();
    const course = logic.courseUserObs.peek()!;
    // Changed in place without telling the observable: the accent is looked up at each call, so
    // the next `getSelectAudio` already follows it.
    course.audioType = 1;
    expect(WordUtil.getSelectAudio(word)).toBe('us.mp3');
    course.audioType = 0;
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3');
    course.audioType = 1;
    // `audioType` is still 1 here, so falling back to the UK file shows that the course is no
    // longer consulted, not that its setting changed.
    ControllerRegistry.delete(HomePageLogic);
    expect(WordUtil.getSelectAudio(word)).toBe('uk.mp3');
  });
  it("a shortcut hands today's review words, then new words, whole to the way; logout clears them", async () => {
    await login(user);
    const stand = { name: '', page: () => null };
    RouteNavigator.configure({
      routes: ['/main', '/way/listen', '/learn'].map((name) => ({ ...stand, name })),
      unknownRoute: { ...stand, name: '/notfound' },
    });
    const logic = new HomePageLogic();
    await logic.requestUserCourse();
    const today = logic.wordTodayObs.peek()!;
    logic.btnLearnWay(LearnWayType.listen);
    expect(RouteNavigator.currentRoute).toBe('/way/listen');
    expect(WayData.title).toBe('今日单词');
    expect(WayData.pageLoader).toBeNull();
    // The practice words carry `tomelWid` as their `id`, and review words come first, the reverse
    // of the usual new-then-review reading.
    expect(WayData.words.map((w) => w.id)).toEqual(
      [...today.reviewList, ...today.newList].map((w) => w.tomelWid),
    );
    expect(WayData.total).toBe(today.reviewList.length + today.newList.length);

    // a double tap on the study button opens one session
    RouteNavigator.reset();
    // Not awaited: the call runs up to the opening of the route and has marked the session open by
    // then, so the second tap returns at once.
    const learned = logic.btnLearn();
    void logic.btnLearn();
    expect(routeStack.peek().filter((e) => e.name === '/learn')).toHaveLength(1);
    RouteNavigator.reset(); // the session closes: the course reloads
    await learned;
    // `btnLearn` resolves without waiting for the reload it starts; the spinner's end marks that
    // load as finished before the user is taken away.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));

    RouteNavigator.reset();
    await login(null);
    logic.onCourseUpdate();
    expect([logic.courseUserObs.peek(), logic.wordTodayObs.peek()]).toEqual([null, null]);
    logic.btnLearnWay(LearnWayType.list);
    expect(RouteNavigator.currentRoute).toBe('');
    expect(props(0)).toMatchObject({ title: '当前没有课程？', message: '是否前往添加课程？' });
  });

  // 130 of 120 would be about 1.08 and is cut to 1; -3 of 120 is raised to 0. A course count of 0
  // answers 0 before any division, where 0 / 0 would give NaN and 5 / 0 Infinity.
  it.each([
    // [learnNum, courseCount, progress]
    [37, 3000, 37 / 3000],
    [0, 0, 0],
    [5, 0, 0],
    [130, 120, 1],
    [-3, 120, 0],
  ])('progress of %i learned of %i words is %f', (learnNum, courseCount, progress) => {
    const logic = new HomePageLogic();
    const course = new CourseUser();
    Object.assign(course, { learnNum, courseCount });
    logic.courseUserObs.value = course;
    expect(logic.getStudyProgress()).toBeCloseTo(progress);
  });
  it('popular roots: the categories named by index, in order; indexes outside the list are skipped', () => {
    const config = Config.fromJson({
      etymaHome: [2, 7, 0, -1, 2],
      etymaCategory: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
        { id: 3, title: 'c' },
      ],
      otherTomel: [],
    });
    // Index 2 gives id 3, 7 is past the end, 0 gives id 1, -1 is skipped and the second 2 gives id
    // 3 again: repeats are kept.
    expect(new HomePageLogic().getHomeCategories(config).map((c) => c.id)).toEqual([3, 1, 3]);
    expect(new HomePageLogic().getHomeCategories(null)).toEqual([]);
  });
});
