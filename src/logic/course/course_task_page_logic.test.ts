import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Course } from '../../bean/course';
import { CourseUser } from '../../bean/course_user';
import { UserInfo } from '../../bean/user_info';
import { ControllerRegistry, RouteNavigator, routeStack } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, watchReplies, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { EventBusUtil, MainPageEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession } from '../../util/user_session';
import { CourseMinePageLogic } from './course_mine_page_logic';
import { CourseTaskPageLogic, DAILY_AMOUNTS, finishDateOf, preselectIndex } from './course_task_page_logic';

LogUtil.configure({ enabled: false });

/**
 * 10 January 2026, as months count from 0; passed in as the clock so that finish dates can be
 * compared exactly.
 */
const NOW = new Date(2026, 0, 10, 9, 30);
const catalogue = (courseCount: number | null) =>
  Course.fromJson({ courseId: 3, courseTitle: 'c', courseCount });
/**
 * A course already on the desk, with its saved daily amounts; `catalogue` above carries none,
 * which leads to the defaults of 15 new words and 1:2.
 */
const desk = (wordNew: number | null, wordReview: number | null, courseCount = 700) =>
  CourseUser.fromJson({ courseId: 3, courseTitle: 'c', courseCount, wordNew, wordReview, status: 1 });
/**
 * Nothing registers this logic, so `onReady` is called by hand before the rows and the selection
 * are read.
 */
const planOf = (course: Course) => {
  const logic = new CourseTaskPageLogic(course, () => NOW);
  logic.onReady();
  return logic;
};
const selected = (logic: CourseTaskPageLogic) => logic.pickDataObs.peek()[logic.pickIndex];

describe('plan arithmetic', () => {
  it('offers the 24 daily amounts', () => {
    expect(DAILY_AMOUNTS).toEqual([
      5, 10, 15, 20, 30, 40, 50, 60, 70, 90, 110, 130, 150, 170, 190, 210, 230, 250, 300, 350, 400, 450, 500,
      550,
    ]);
  });

  // Days are the word count over the new words, rounded up: 700 / 15 = 46.7 gives 47, 700 / 550 =
  // 1.3 gives 2. The ratio comes from the saved amounts, cut to a whole number: 40 / 15 = 2.7
  // becomes 1:2, so the review amount is 30 and not the saved 40. An amount of 35 has no row and
  // moves up to 40; 600 falls back to the last row, 550.
  it.each([
    // course, ratio, selected [new, review, days]
    ['a catalogue course of 700 words', catalogue(700), '1:2', [15, 30, 47]],
    ['a desk course 40 / 120', desk(40, 120), '1:3', [40, 120, 18]],
    ['a desk course 15 / 40 (the ratio is truncated)', desk(15, 40), '1:2', [15, 30, 47]],
    ['a desk course without a daily amount', desk(0, 30), '1:2', [5, 10, 140]],
    ['a desk course with no amounts at all', desk(null, null), '1:2', [5, 10, 140]],
    ['a desk course of an amount the wheel lacks', desk(35, 35), '1:1', [40, 40, 18]],
    ['a desk course above the largest amount', desk(600, 1200), '1:2', [550, 1100, 2]],
  ])('%s', (_name, course, ratio, [n, r, days]) => {
    const logic = planOf(course);
    expect(logic.radioObs.peek()).toBe(ratio);
    expect(logic.pickDataObs.peek()).toHaveLength(24);
    expect(selected(logic)).toMatchObject({ newDay: n, overDay: r, totalDay: days });
    expect(logic.finishDateObs.peek()).toBe(finishDateOf(NOW, days));
    // Looks at the unselected rows as well: a saved amount of 0 or null could otherwise leave an
    // Infinity or NaN from a division anywhere on the wheel.
    for (const row of logic.pickDataObs.peek()) {
      expect(Number.isFinite(row.overDay) && Number.isFinite(row.totalDay)).toBe(true);
    }
  });

  // 7 / 5 = 1.4 rounds up to 2, while 10 or more new words a day cover 7 in one. A null count is
  // taken as 0 words, hence 0 days in each row and the clock's own date as the finish.
  it('day counts: 7 words take 2 days at 5 a day and 1 day above; 0 words finish today', () => {
    expect(
      planOf(catalogue(7))
        .pickDataObs.peek()
        .map((p) => p.totalDay),
    ).toEqual([2, ...Array(23).fill(1)]);
    const empty = planOf(catalogue(null));
    expect(new Set(empty.pickDataObs.peek().map((p) => p.totalDay))).toEqual(new Set([0]));
    expect(empty.finishDateObs.peek()).toBe('2026年01月10日');
  });

  it('a ratio rebuilds every row and moves the selection back; scrolling only moves it', () => {
    const logic = planOf(catalogue(700));
    // Index 19 is the row of 350 new words: 700 / 350 = 2 days, so 10 January becomes 12 January.
    logic.onSelectedItemChanged(19);
    expect(selected(logic)).toMatchObject({ newDay: 350, overDay: 700, totalDay: 2 });
    expect(logic.finishDateObs.peek()).toBe('2026年01月12日');
    logic.onRadioChanged('1:0');
    expect(logic.pickDataObs.peek().every((p) => p.overDay === 0)).toBe(true);
    // Back on index 2, the 15 words preselected for a catalogue course, and not on the scrolled
    // row 19. 47 days after 10 January is 26 February.
    expect(logic.pickIndex).toBe(2);
    expect(selected(logic).totalDay).toBe(47);
    expect(String(selected(logic))).toBe('newDay=15  overDay=0  totalDay=47  finishDate=2026年02月26日');
  });

  it('the finish date counts calendar days, also across a change to summer time', () => {
    // Node's environment, which this type check does not know.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const tz = env.TZ;
    // Node applies a new `TZ` to dates made afterwards, so the dates below are built inside the
    // `try`, and `finally` runs even when an expectation fails.
    env.TZ = 'Europe/Berlin';
    try {
      // 24 hours after 23:30 on the eve of the change is already 00:30 two days on
      expect(finishDateOf(new Date(2026, 2, 28, 23, 30), 1)).toBe('2026年03月29日');
      // The autumn change makes 25 October 25 hours long, so 48 hours later it is only 22:30 on
      // the 26th; the calendar date holds here too.
      expect(finishDateOf(new Date(2026, 9, 24, 23, 30), 2)).toBe('2026年10月26日');
    } finally {
      env.TZ = tz;
    }
  });

  // 11 has no row and goes up to 15 at index 2; 551 exceeds the largest amount and stays on index
  // 23.
  it('preselects the smallest amount not below the saved one, else the last row', () => {
    expect([preselectIndex(5), preselectIndex(11), preselectIndex(550), preselectIndex(551)]).toEqual([
      0, 2, 23, 23,
    ]);
  });
});

describe('saving a plan against the stand-in server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('reset');
    await server.clearRequests();
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    // The stored value is JSON text wrapped once more as a JSON string, hence the double
    // `stringify`.
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
    // The pages render nothing: these tests look at the route stack and the logics, not at views.
    RouteNavigator.configure({
      routes: ['/main', '/course/mine', '/course/task'].map((name) => ({ name, page: () => null })),
      unknownRoute: { name: '/x', page: () => null },
    });
    RouteNavigator.start('/main');
  });
  // Routes, registered logics and prototype spies outlive a single test, so each is undone before
  // the next one.
  afterEach(() => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    vi.restoreAllMocks();
  });

  it('0: sends the selected row, shows the home tab, goes back to "/main" and reloads the course', async () => {
    // The app-wide holder, without the home tab's own first load.
    vi.spyOn(HomePageLogic.prototype, 'onReady').mockResolvedValue(undefined);
    // No route owns it, so going back through the pages does not close it; the test closes it
    // itself at the end.
    const home = ControllerRegistry.put(new HomePageLogic(), { owner: null });
    const reload = vi.spyOn(home, 'onCourseUpdate').mockImplementation(() => undefined);
    const events: MainPageEvent[] = [];
    const off = EventBusUtil.getInstance().on(MainPageEvent, (e) => events.push(e));
    void RouteNavigator.to('/course/mine');
    void RouteNavigator.to('/course/task');
    const logic = planOf(desk(15, 40, 3));
    // The logic was built by hand, so it is given its stack entry here, after the navigation that
    // put the plan page on top.
    logic.route = routeStack.peek().at(-1)!;

    await logic.btnComplete();
    const [sent] = await server.requests('tomel/user/course/update');
    // The review amount sent is the row's 30, not the 40 the desk course was saved with;
    // parameters arrive as strings.
    expect(sent.params).toMatchObject({ cId: '3', wordNew: '15', wordReview: '30', status: '1' });
    expect(Object.keys(sent.params)).not.toContain('studyOrder');
    expect(RouteNavigator.currentRoute).toBe('/main');
    expect(routeStack.peek().filter((e) => e.kind === 'dialog')).toHaveLength(0); // the spinner is gone
    expect(reload).toHaveBeenCalledTimes(1);
    // Waited for, since the event may be delivered after `btnComplete` has resolved.
    await vi.waitFor(() => expect(events.map((e) => e.value)).toEqual([0]));
    off();
    home.onClose();
  });

  it('1: the desk-full notice; the plan stays; a second tap during a save sends nothing', async () => {
    // These saves fill the desk, which holds five at most, so the plan for course 1 below is the
    // one refused. They run before the desk logic is registered and before the requests are
    // cleared, so neither check counts them.
    for (const cId of [4, 5, 6, 7]) {
      const logic = planOf(catalogue(3));
      (logic.course as Course).courseId = cId;
      await logic.btnComplete();
    }
    // the desk is open under the plan (its own first load left out)
    vi.spyOn(CourseMinePageLogic.prototype, 'onReady').mockImplementation(() => undefined);
    const desk = ControllerRegistry.put(new CourseMinePageLogic(null), { owner: null });
    const reloadDesk = vi.spyOn(desk, 'requestCourseUserList');
    void RouteNavigator.to('/course/task');
    await server.clearRequests();
    const logic = planOf(Course.fromJson({ courseId: 1, courseTitle: 'one', courseCount: 45 }));
    const first = logic.btnComplete();
    // Tapped while the first save is still unanswered; the single request below shows that this
    // tap was dropped.
    void logic.btnComplete();
    await first;
    expect(await server.requests('tomel/user/course/update')).toHaveLength(1);
    const dialogs = routeStack.peek().filter((e) => e.kind === 'dialog');
    // One dialog is left, the notice; a spinner still open would make it two.
    expect(dialogs).toHaveLength(1);
    expect(RouteNavigator.currentRoute).toBe('/course/task');
    expect(reloadDesk).not.toHaveBeenCalled();
  });

  describe('a reply that lands after the user moved on', () => {
    /** The plan page on top of the desk, its logic owned by its route as the view registers it. */
    const openPlan = async () => {
      // Both first loads are silenced, so any reload a test sees comes from the plan's reply.
      vi.spyOn(HomePageLogic.prototype, 'onReady').mockResolvedValue(undefined);
      const home = ControllerRegistry.put(new HomePageLogic(), { owner: null });
      vi.spyOn(CourseMinePageLogic.prototype, 'onReady').mockImplementation(() => undefined);
      void RouteNavigator.to('/course/mine');
      // Registered right after its route is opened, while that entry is on top: the owner ties the
      // logic to the route, so going back closes it.
      const desk = ControllerRegistry.put(new CourseMinePageLogic(null), {
        owner: routeStack.peek().at(-1)!,
      });
      void RouteNavigator.to('/course/task');
      const logic = ControllerRegistry.put(new CourseTaskPageLogic(catalogue(3), () => NOW), {
        owner: routeStack.peek().at(-1)!,
      });
      logic.onReady();
      const events: MainPageEvent[] = [];
      const off = EventBusUtil.getInstance().on(MainPageEvent, (e) => events.push(e));
      // Has to be in place before the save is sent; `replied()` then lets a test wait until the
      // reply has come in before it checks that nothing happened.
      const saves = watchReplies(ApiService, 'userCourseUpdate');
      onTestFinished(() => saves.restore());
      const replied = () => saves.replied();
      return { home, desk, logic, events, off, replied };
    };

    // The last column tells whether the home course and the desk reload: a saved plan changes them
    // even with its page closed, a full desk changes nothing.
    it.each([
      ['saved', null, true],
      ['the desk full', { data: 1 }, false],
    ] as const)(
      'back before a plan is answered %s: nothing closes or opens',
      async (_name, fault, follows) => {
        const { home, desk, logic, events, off, replied } = await openPlan();
        const reloadHome = vi.spyOn(home, 'onCourseUpdate').mockImplementation(() => undefined);
        const reloadDesk = vi.spyOn(desk, 'requestCourseUserList').mockResolvedValue(undefined);
        // Spreading a null fault gives an empty object, so the saved case gets the server's
        // ordinary answer.
        const held = await server.hold('tomel/user/course/update', { ...fault });
        void logic.btnComplete();
        // The request must have reached the server before the user goes back; otherwise the test
        // would not cover a reply that lands late.
        await held.arrived();
        RouteNavigator.back(); // the spinner
        RouteNavigator.back(); // the plan
        expect(logic.isClosed).toBe(true);
        await held.release();
        await replied();
        // An entry without a name is listed by its kind, so a notice opened by the late reply
        // would show up here.
        expect(routeStack.peek().map((e) => e.name ?? e.kind)).toEqual(['/main', '/course/mine']);
        expect(events).toEqual([]);
        // the saved course is the app's current one at once, and the open desk shows it
        expect(reloadHome).toHaveBeenCalledTimes(follows ? 1 : 0);
        expect(reloadDesk).toHaveBeenCalledTimes(follows ? 1 : 0);
        off();
        home.onClose();
      },
    );

    it('a plan saved while the user opened another page over it closes the pages under that one only', async () => {
      const { home, desk, logic, events, off, replied } = await openPlan();
      vi.spyOn(home, 'onCourseUpdate').mockImplementation(() => undefined);
      vi.spyOn(desk, 'requestCourseUserList').mockResolvedValue(undefined);
      const held = await server.hold('tomel/user/course/update');
      void logic.btnComplete();
      await held.arrived();
      RouteNavigator.back(); // the spinner, by a tap outside
      void RouteNavigator.to('/course/mine');
      // Kept as an object because "/course/mine" is now on the stack twice, under the plan and
      // over it; the name alone could not tell which of the two survived.
      const opened = routeStack.peek().at(-1)!;
      await held.release();
      await replied();
      expect(routeStack.peek()).toEqual([routeStack.peek()[0], opened]);
      expect(logic.isClosed).toBe(true);
      // The home tab is still asked for here, unlike after going back from the plan: the plan page
      // was still on the stack when the reply landed.
      await vi.waitFor(() => expect(events.map((e) => e.value)).toEqual([0]));
      off();
      home.onClose();
    });

    it.each([
      ['a logout', null],
      ['a logout and another login', '13700000041'],
    ])('a plan answered after %s reloads nothing for the new session', async (_name, phone) => {
      const { home, desk, logic, off, replied } = await openPlan();
      const held = await server.hold('tomel/user/course/update');
      void logic.btnComplete();
      await held.arrived();
      RouteNavigator.back();
      RouteNavigator.back();
      // The session that sent the save ends while its reply is held; with a phone number, another
      // one begins before the release.
      UserSession.clear();
      if (phone) UserSession.store(UserInfo.fromJson(await server.control('login', { phone })));
      const reloadHome = vi.spyOn(home, 'onCourseUpdate');
      const reloadDesk = vi.spyOn(desk, 'requestCourseUserList');
      await held.release();
      await replied();
      // Rules out a refusal as the reason for the missing reloads: the save succeeded, so only the
      // change of session can have held them back.
      expect((await server.requests('tomel/user/course/update'))[0].code).toBe(0); // the server saved it
      expect(reloadHome).not.toHaveBeenCalled();
      expect(reloadDesk).not.toHaveBeenCalled();
      off();
      home.onClose();
    });
  });
});
