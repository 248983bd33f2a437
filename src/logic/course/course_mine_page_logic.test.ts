/*
 * Exercises the course desk page, the study settings page and the progress figure, with real
 * requests answered by a server started in the same process. The server lives for the whole
 * settings suite, while login, stored user, desk and home controller are built again before each
 * test. Tests script replies through the server's controls, then check three things: the
 * observables, the snack bar and the requests the server recorded. The last group holds a reply
 * back, closes the page or ends the session, and only then lets it go. Recorded requests are
 * shared state, so the counts depend on when the record was last cleared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ReactElement } from 'react';
import { CourseUser } from '../../bean/course_user';
import { UserInfo } from '../../bean/user_info';
import { ControllerRegistry, RouteNavigator, routeStack, SnackBar, currentSnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, watchReplies, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession } from '../../util/user_session';
import { CourseMinePageLogic } from './course_mine_page_logic';
import { courseProgress } from './course_progress';
import { CourseSettingsPageLogic } from './course_settings_page_logic';

LogUtil.configure({ enabled: false });

/**
 * One entry of a desk list reply. The desk tests below rely on status 1 marking the current course
 * and 0 a course beside it.
 */
const row = (courseId: number, status: number) => ({
  courseId,
  courseTitle: `课${courseId}`,
  courseCount: 3,
  status,
});
/**
 * Gives one title or none, because a single current bar is read. An expected empty array therefore
 * means that no bar is showing.
 */
const snackTitles = () => {
  const titles: string[] = [];
  const bar = currentSnackBar.peek();
  if (bar) titles.push(bar.title);
  return titles;
};

describe('progress of a desk course', () => {
  // The share is held between 0 and 1: 30 of 600 gives 0.05, while 700 of 600 would be about 1.17
  // and is cut to 1. A missing number or a zero total gives 0 instead of NaN.
  it.each([
    [30, 600, 0.05],
    [0, 0, 0],
    [5, null, 0],
    [700, 600, 1],
    [null, 600, 0],
  ])('%s learned of %s → %s', (learnNum, courseCount, p) => {
    expect(courseProgress({ learnNum, courseCount })).toBeCloseTo(p);
  });
});

describe('desk and study settings against the stand-in server', () => {
  let server: StandIn;
  let home: HomePageLogic;

  beforeAll(async () => {
    server = await startStandIn();
  });
  // The optional call matters when the start itself failed: server is then still undefined, and
  // the cleanup must not add a second error.
  afterAll(() => server?.close());
  beforeEach(async () => {
    // Reset comes first, since the login and the two course updates below build on the state it
    // leaves.
    await server.control('reset');
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    // The stored user is encoded twice: the inner call turns the object into JSON text, the outer
    // one turns that text into a JSON string literal, so {"a":1} is kept as "{\"a\":1}".
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
    // the demo desk: course 2 current, then 3 and 4 beside it
    await ApiService.userCourseUpdate(3, 10, 20, 0);
    await ApiService.userCourseUpdate(4, 10, 20, 0);
    // The two updates above are requests of the same kind the tests look at. Left in the record,
    // they would be what a test gets when it takes the first recorded update.
    await server.clearRequests();
    // The app-wide holder, without the home tab's own first load.
    vi.spyOn(HomePageLogic.prototype, 'onReady').mockResolvedValue(undefined);
    home = ControllerRegistry.put(new HomePageLogic(), { owner: null });
    SnackBar.reset();
  });
  afterEach(async () => {
    // A reload of the current course still under way would reach the next test's server state.
    await vi.waitFor(() => expect(home.loadingDialog.showing).toBe(false));
    home.onClose(); // its first load, if still scheduled, never runs
    RouteNavigator.reset();
    ControllerRegistry.reset();
    SnackBar.reset();
    // Also takes the spy off the HomePageLogic prototype; beforeEach sets it again before it
    // creates the next controller.
    vi.restoreAllMocks();
  });

  /** The desk page open now (a reply finds it in the registry), loaded by the test itself. */
  const loadedDesk = async () => {
    const logic = new CourseMinePageLogic(null);
    // its own first load, scheduled after a frame, could land in a later test
    logic.onReady = () => undefined;
    // The onReady override has to be in place before the controller is registered. The awaited
    // load below leaves exactly one list request in the record, which later counts include.
    ControllerRegistry.put(logic, { owner: null });
    await logic.requestCourseUserList();
    return logic;
  };

  describe('the desk', () => {
    it('sends only the token and splits the reply into the current course and the others', async () => {
      // A current course handed to the constructor does not count yet: courseNum stays 0 until a
      // list has been loaded.
      const logic = new CourseMinePageLogic(CourseUser.fromJson(row(2, 1)));
      expect(logic.courseNum).toBe(0);
      // Course 7 is the first with status 1 and becomes current; 3 and 4 have status 0 and form
      // the list. Course 5 (status 2) and the second status 1 entry, 6, are dropped, so courseNum
      // is 1 + 2 = 3.
      await server.fault({
        path: 'tomel/user/course/list1',
        data: [row(7, 1), row(3, 0), row(4, 0), row(5, 2), row(6, 1)],
      });
      await logic.requestCourseUserList();
      const [sent] = await server.requests('tomel/user/course/list1');
      // Of these keys the HTTP client adds platform, timestamp and sign to each request, which
      // leaves token as the one the call itself brings.
      expect(Object.keys(sent.params).sort()).toEqual(['platform', 'sign', 'timestamp', 'token']);
      expect(logic.courseCurObs.peek()?.courseId).toBe(7);
      expect(logic.courseUserListObs.peek()!.map((c) => c.courseId)).toEqual([3, 4]);
      expect(logic.courseNum).toBe(3);
    });

    // Three ways to get no usable list: entries without a status 1 course, an envelope code other
    // than 0, and a 204, for which the HTTP client returns null without reading a body.
    it.each([
      ['no current course', { data: [row(3, 0)] }],
      ['a failure', { code: 1, msg: '服务繁忙' }],
      ['no list', { status: 204 }],
    ])('%s changes nothing', async (_name, fault) => {
      const logic = await loadedDesk();
      const [current, list] = [logic.courseCurObs.peek(), logic.courseUserListObs.peek()];
      await server.fault({ path: 'tomel/user/course/list1', ...fault });
      await logic.requestCourseUserList();
      // Compared by identity, so even an equal copy put in place of the old value would fail.
      expect(logic.courseCurObs.peek()).toBe(current);
      expect(logic.courseUserListObs.peek()).toBe(list);
    });

    it('"学习此课" makes the course current, reloads the app\'s course and the desk', async () => {
      // Replaced by an empty function: the call is counted, but the app's course is not really
      // loaded again. The desk's own reload still runs.
      const reload = vi.spyOn(home, 'onCourseUpdate').mockImplementation(() => undefined);
      const logic = await loadedDesk();
      const third = logic.courseUserListObs.peek()!.find((c) => c.courseId === 3)!;
      await logic.requestCourseUserUpdate(third);
      const [sent] = await server.requests('tomel/user/course/update');
      expect(Object.keys(sent.params).sort()).toEqual([
        'cId',
        'platform',
        'sign',
        'status',
        'timestamp',
        'token',
      ]);
      expect(reload).toHaveBeenCalledTimes(1);
      // Polled, because the desk's reload may still be under way when the update call has settled.
      await vi.waitFor(() => expect(logic.courseCurObs.peek()?.courseId).toBe(3));
      // Course 2 was current and now stands among the others, next to the untouched 4.
      expect(
        logic.courseUserListObs
          .peek()!
          .map((c) => c.courseId)
          .sort(),
      ).toEqual([2, 4]);
    });

    // A numeric -1 is a refusal and is reported to the user; a reply that is not a number changes
    // nothing either, but shows no snack bar.
    it.each([
      ['update', -1, ['学习此课失败']],
      ['update', 'busy', []],
      ['delete', -1, ['删除失败']],
      ['delete', 'busy', []],
    ] as const)('%s answered %s: the snack bar %j, nothing changes', async (op, reply, titles) => {
      const reload = vi.spyOn(home, 'onCourseUpdate');
      const logic = await loadedDesk();
      // A copy, so that a course removed from the array in place would still be noticed by the
      // comparison below.
      const list = [...logic.courseUserListObs.peek()!];
      await server.fault({ path: `tomel/user/course/${op}`, data: reply });
      const course = list[0];
      await (op === 'update' ? logic.requestCourseUserUpdate(course) : logic.requestCourseUserDelete(course));
      expect(snackTitles()).toEqual(titles);
      if (titles.length) expect(currentSnackBar.peek()?.message).toBe('稍后重试或联系客服');
      expect(logic.courseUserListObs.peek()).toEqual(list);
      expect(reload).not.toHaveBeenCalled();
    });

    it('deleting drops that very course without a reload; the last one leaves (1/5)', async () => {
      const reload = vi.spyOn(home, 'onCourseUpdate');
      const logic = await loadedDesk();
      // Loops over a copy, so both courses are visited even if a deletion edits the list itself.
      for (const c of [...logic.courseUserListObs.peek()!]) await logic.requestCourseUserDelete(c);
      expect(logic.courseUserListObs.peek()).toEqual([]);
      // The remaining 1 is the current course, which is not part of the list. The single list
      // request below is the one loadedDesk sent.
      expect(logic.courseNum).toBe(1);
      expect(await server.requests('tomel/user/course/list1')).toHaveLength(1);
      expect(reload).not.toHaveBeenCalled();
    });

    it('a desk list sent before a deletion was answered does not bring the course back', async () => {
      const logic = await loadedDesk();
      const [gone, kept] = logic.courseUserListObs.peek()!.map((c) => c.courseId!);
      await server.fault({ path: 'tomel/user/course/delete', hold: true });
      const deleting = logic.requestCourseUserDelete(logic.courseUserListObs.peek()![0]);
      // a list the server made before it deleted the course, answered after the deletion
      await server.fault({
        path: 'tomel/user/course/list1',
        hold: true,
        data: [row(2, 1), row(gone, 0), row(kept, 0)],
      });
      const loading = logic.requestCourseUserList();
      // Two requests: the first is from loadedDesk, the second is the held one. Waiting for it
      // proves the list was asked for before the deletion is answered.
      await vi.waitFor(async () => expect(await server.requests('tomel/user/course/list1')).toHaveLength(2));
      // The order of the two releases is the point of the test: the deletion must be settled
      // before the outdated list arrives.
      await server.control('release', { path: 'tomel/user/course/delete' });
      await deleting;
      await server.control('release', { path: 'tomel/user/course/list1' });
      await loading;
      expect(logic.courseUserListObs.peek()!.map((c) => c.courseId)).toEqual([kept]);
      // a later list is taken as it is
      await server.fault({ path: 'tomel/user/course/list1', data: [row(2, 1), row(gone, 0), row(kept, 0)] });
      await logic.requestCourseUserList();
      expect(logic.courseUserListObs.peek()!.map((c) => c.courseId)).toEqual([gone, kept]);
    });

    it('asks before deleting: "取消" keeps the course, "确定删除" deletes it', async () => {
      const logic = await loadedDesk();
      const course = logic.courseUserListObs.peek()![0];
      type Props = { onCancel: () => void; onConfirm: () => void; title: string; message: string };
      // Looked up anew on each call, since the second press of the button opens another dialog.
      const dialog = () => routeStack.peek().find((e) => e.kind === 'dialog')!.content as ReactElement<Props>;
      logic.btnCourseDelete(course);
      expect(dialog().props).toMatchObject({
        title: '确定删除这本单词书吗？',
        message: '删除后将会清楚这些单词的学习记录哦！',
      });
      dialog().props.onCancel();
      expect(await server.requests('tomel/user/course/delete')).toHaveLength(0);
      logic.btnCourseDelete(course);
      dialog().props.onConfirm();
      await vi.waitFor(() => expect(logic.courseUserListObs.peek()).not.toContain(course));
    });
  });

  describe('study settings', () => {
    // The shared course must be loaded before the settings page is created. That load also leaves
    // one "tomel/user/word/today" request in the record.
    const settings = async () => {
      await home.requestUserCourse();
      return new CourseSettingsPageLogic();
    };

    it('sends one option with the status; an accepted change reloads the shared course', async () => {
      const logic = await settings();
      const before = home.courseUserObs.peek()!;
      expect(logic.courseUserObs).toBe(home.courseUserObs);
      await logic.onChangeOperate('showNote', 0);
      expect(before.showNote).toBe(0); // set in place at once
      const [sent] = await server.requests('tomel/user/course/update');
      // Values are texts because the client sends all parameters in the query string. Only the
      // changed option travels with the course id and status.
      expect(sent.params).toMatchObject({ cId: '2', status: '1', showNote: '0' });
      expect(Object.keys(sent.params).sort()).toEqual([
        'cId',
        'platform',
        'showNote',
        'sign',
        'status',
        'timestamp',
        'token',
      ]);
      // A reload puts a new object into the observable, so a changed identity shows that it has
      // finished.
      await vi.waitFor(() => expect(home.courseUserObs.peek()).not.toBe(before));
      expect(home.courseUserObs.peek()!.showNote).toBe(0); // the server's value after the reload
      expect(snackTitles()).toEqual([]);
    });

    it('the same value again is sent again', async () => {
      const logic = await settings();
      await logic.onChangeOperate('studyOrder', 1);
      // One of the two requests comes from settings(), the other from the reload after the first
      // change.
      await vi.waitFor(async () => expect(await server.requests('tomel/user/word/today')).toHaveLength(2));
      await logic.onChangeOperate('studyOrder', 1);
      const sent = await server.requests('tomel/user/course/update');
      expect(sent.map((r) => r.params.studyOrder)).toEqual(['1', '1']);
    });

    it.each([
      ['refused', { data: -1 }],
      ['failed', { code: 1, msg: '服务繁忙' }],
      ['answered with no number', { wrongType: 'data' as const }],
    ])('a %s change is taken back and shows "课程设置失败"', async (_name, fault) => {
      const logic = await settings();
      const course = home.courseUserObs.peek()!;
      const old = course.audioType;
      // Drops the request made by settings(), so that the zero at the end really means no reload.
      await server.clearRequests();
      await server.fault({ path: 'tomel/user/course/update', ...fault });
      // Records what listeners are shown: with an old value of 1 it begins with 0 and ends with 1.
      const seen: (number | null)[] = [];
      const off = home.courseUserObs.listen((c) => seen.push(c?.audioType ?? null));
      await logic.onChangeOperate('audioType', old === 1 ? 0 : 1);
      off();
      expect(home.courseUserObs.peek()).toBe(course);
      expect(course.audioType).toBe(old);
      expect(seen.at(-1)).toBe(old);
      expect(seen[0]).not.toBe(old); // shown at once, then taken back
      expect(snackTitles()).toEqual(['课程设置失败']);
      expect(await server.requests('tomel/user/word/today')).toHaveLength(0); // no reload
    });

    it('a tap on an option whose change is still under way waits for it', async () => {
      const logic = await settings();
      const held = await server.hold('tomel/user/course/update');
      const first = logic.onChangeOperate('autoAudio', 0);
      await held.arrived();
      const second = logic.onChangeOperate('autoAudio', 1);
      await held.release();
      await second;
      await first;
      // Both calls have settled by now, so the second tap was dropped and not merely queued behind
      // the first.
      expect(await server.requests('tomel/user/course/update')).toHaveLength(1);
    });
  });

  describe('a reply that lands after the user moved on', () => {
    /** One desk or settings request, with the page that sent it and the request it goes out as. */
    const changes = {
      // Each entry prepares its page but returns the request unsent, so the watch and the hold can
      // be set up before it goes out.
      switch: async () => {
        const logic = await loadedDesk();
        const course = logic.courseUserListObs.peek()![0];
        return { logic, api: 'update', run: () => logic.requestCourseUserUpdate(course) };
      },
      delete: async () => {
        const logic = await loadedDesk();
        const course = logic.courseUserListObs.peek()![0];
        return { logic, api: 'delete', run: () => logic.requestCourseUserDelete(course) };
      },
      setting: async () => {
        await home.requestUserCourse();
        const logic = new CourseSettingsPageLogic();
        const flipped = home.courseUserObs.peek()!.audioType === 1 ? 0 : 1;
        return { logic, api: 'update', run: () => logic.onChangeOperate('audioType', flipped) };
      },
    } as const;
    const heldChange = async (change: keyof typeof changes, fault: object | null = null) => {
      const c = await changes[change]();
      const replies = watchReplies(ApiService, c.api === 'update' ? 'userCourseUpdate' : 'userCourseDelete');
      // watchReplies swaps the method by plain assignment, which vi.restoreAllMocks does not undo,
      // so it needs its own cleanup.
      onTestFinished(() => replies.restore());
      const held = await server.hold(`tomel/user/course/${c.api}`, { ...fault });
      return { ...c, replies, held };
    };

    it.each([
      ['"学习此课" taken', 'switch', null, true],
      ['"学习此课" refused', 'switch', { data: -1 }, false],
      ['a deletion refused', 'delete', { data: -1 }, false],
      ['a study setting taken', 'setting', null, true],
      ['a study setting refused', 'setting', { data: -1 }, false],
    ] as const)(
      "%s after the page closed: no snack bar; the app's course follows",
      async (_n, change, fault, follows) => {
        const { logic, run, replies, held } = await heldChange(change, fault);
        const reload = vi.spyOn(home, 'onCourseUpdate');
        // Read before the request starts, because a setting is changed in place at once.
        const before = home.courseUserObs.peek()?.audioType;
        // Not awaited: once the page is closed its handler never settles. The watch on the API
        // method tells when the reply has been dealt with.
        void run();
        await held.arrived();
        logic.onClose();
        await held.release();
        await replies.replied();
        expect(snackTitles()).toEqual([]);
        expect(reload).toHaveBeenCalledTimes(follows ? 1 : 0);
        // a refused setting is taken back from the app's course, open page or not
        if (change === 'setting' && !follows) expect(home.courseUserObs.peek()?.audioType).toBe(before);
      },
    );

    it.each([
      ['"学习此课"', 'a logout', 'switch', null],
      ['"学习此课"', 'a logout and another login', 'switch', '13700000042'],
      ['a study setting', 'a logout', 'setting', null],
      ['a study setting', 'a logout and another login', 'setting', '13700000043'],
    ] as const)('%s answered after %s reloads nothing', async (_n, _when, change, phone) => {
      const { run, held } = await heldChange(change);
      // Here the page stays open, so the call settles and can be awaited below.
      const done = run();
      await held.arrived();
      UserSession.clear();
      if (phone) UserSession.store(UserInfo.fromJson(await server.control('login', { phone })));
      // Cleared after the session change, so loadedDesk's own list request does not count against
      // the empty record expected at the end.
      await server.clearRequests();
      const reload = vi.spyOn(home, 'onCourseUpdate');
      await held.release();
      await done;
      expect(reload).not.toHaveBeenCalled();
      expect(await server.requests('tomel/user/course/list1')).toEqual([]);
    });
  });
});
