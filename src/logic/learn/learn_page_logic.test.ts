/*
 * Checks how a learning session orders and groups the day's words, and how answers reported to a
 * server change it. The first suite runs on made-up words and takes groups by writing
 * `learnStatus` directly, with no request involved. The second logs in against a test server,
 * presses the session's buttons, then compares the requests the server recorded with the session's
 * observables. Both depend on the session working on the same word records the test holds, and on
 * `onInit` running before `onReady`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { CourseUser } from '../../bean/course_user';
import { CourseWordUser } from '../../bean/course_word_user';
import { UserInfo } from '../../bean/user_info';
import { WordToday } from '../../bean/word_today';
import { RouteNavigator, routeStack, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../widget/toast_util';
import { LearnPageLogic, mergeWords } from './learn_page_logic';

// A failed answer is caught and logged by the session, so the fault tests would otherwise write
// errors into the test output.
LogUtil.configure({ enabled: false });

/**
 * Names count from 1 but indexes from 0: `list[10]` is N11.
 */
const words = (prefix: string, n: number, status = 0) =>
  Array.from({ length: n }, (_, i) => {
    const w = new CourseWordUser();
    w.name = `${prefix}${i + 1}`;
    w.learnStatus = status;
    return w;
  });

const dialogs = () => routeStack.peek().filter((e) => e.kind === 'dialog');
/**
 * Reads the title from the element's props, so nothing has to be rendered; undefined when no
 * dialog is open.
 */
const dialogTitle = () =>
  (dialogs()[0]?.content as ReactElement<{ title?: string }> | undefined)?.props.title;

/** A session over a made-up day; `autoAudio` 0 keeps the player out of it. */
function session(review: CourseWordUser[], fresh: CourseWordUser[], studyOrder = 0) {
  const course = new CourseUser();
  Object.assign(course, { studyOrder, autoAudio: 0, audioType: 0 });
  const today = new WordToday();
  today.reviewList = review;
  today.newList = fresh;
  const logic = new LearnPageLogic({ courseUser: course, wordToday: today });
  // `onInit` fills the review and new lists, and `onReady` merges them and takes the first group.
  // In the reverse order the merge would see empty lists.
  logic.onInit();
  logic.onReady();
  return logic;
}

const group = (logic: LearnPageLogic) => logic.wordLearnListObs.peek()?.map((w) => w.name) ?? [];
/** Answers the whole current group as known, locally (as the reports would leave it). */
const knowAll = (logic: LearnPageLogic) => logic.wordLearnListObs.peek()!.forEach((w) => (w.learnStatus = 1));

describe('LearnPageLogic order and groups', () => {
  beforeEach(() => RouteNavigator.reset());

  // Any order other than 1 takes turns. With 3 review and 5 new words, the turns end after N3 and
  // the rest, N4 and N5, follows.
  it.each([
    [0, 'R1 N1 R2 N2 R3 N3 N4 N5'],
    [2, 'R1 N1 R2 N2 R3 N3 N4 N5'],
    [1, 'R1 R2 R3 N1 N2 N3 N4 N5'],
  ])('studyOrder %i merges as %s', (order, merged) => {
    expect(
      mergeWords(words('R', 3), words('N', 5), order)
        .map((w) => w.name)
        .join(' '),
    ).toBe(merged);
  });

  // Each scan stops on the last index it looked at: 9, then 19, then 24. The next scan starts on
  // that word, finds it answered and skips it, so no word is repeated. After the third group the
  // start wraps to 0, nothing is open and the dialog shows.
  it('25 open words come in groups of 10, 10 and 5, then the done dialog', () => {
    const logic = session([], words('N', 25));
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      sizes.push(group(logic).length);
      knowAll(logic);
      logic.calcWordLearnList();
    }
    expect(sizes).toEqual([10, 10, 5]);
    expect(dialogTitle()).toBe('恭喜您');
  });

  it('a word left open at the end of a scan opens the next group', () => {
    const logic = session([], words('N', 12));
    const first = logic.wordLearnListObs.peek()!;
    // The first scan stopped at index 9, so the next one begins with N10 itself and runs to the
    // end of the list.
    first.slice(0, 9).forEach((w) => (w.learnStatus = 1)); // N10, the scan's last word, stays open
    logic.calcWordLearnList();
    expect(group(logic)).toEqual(['N10', 'N11', 'N12']);
  });

  it('ends only when no word is open: a scan past an open word looks again from the start', () => {
    // N11 and N12 were answered earlier today; N1 had a hint in the first group
    const list = words('N', 12);
    list[10].learnStatus = 1;
    list[11].learnStatus = 1;
    const logic = session([], list);
    // The counts cover the whole day, so words answered before the session opened are included.
    expect(logic.wordNewCountObs.peek()).toBe(2);
    knowAll(logic);
    list[0].learnStatus = 0;
    // This scan starts at index 9 and finds N10 to N12 answered. Because it did not start at 0, it
    // runs again from there and meets N1.
    logic.calcWordLearnList();
    expect(dialogs()).toHaveLength(0);
    expect(group(logic)).toEqual(['N1']);
  });

  it('no words at all, or no argument: the done dialog at once', () => {
    session([], []);
    expect(dialogTitle()).toBe('恭喜您');
    // `dialogTitle` reads the first dialog on the stack, so the earlier session's dialog would
    // satisfy the next check if it stayed.
    RouteNavigator.reset();
    const orphan = new LearnPageLogic(undefined);
    orphan.onInit();
    orphan.onReady();
    expect(dialogTitle()).toBe('恭喜您');
  });
});

describe('LearnPageLogic reports against the stand-in server', () => {
  let server: StandIn;
  let today: WordToday;
  let course: CourseUser;

  beforeAll(async () => {
    server = await startStandIn();
  });
  // The server is undefined if its start failed, and the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    SnackBar.reset();
    ToastUtil.reset();
    await server.control('reset');
    // the demo user's day starts afresh with every test
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
    // Course and words are fetched anew for each test because a session writes `learnStatus` into
    // the records it is given.
    course = (await ApiService.userCourseList(1))![0];
    course.autoAudio = 0;
    today = (await ApiService.userWordToday(course.courseId ?? 0))!;
    await server.clearRequests();
  });

  const open = () => {
    const logic = new LearnPageLogic({ courseUser: course, wordToday: today });
    logic.onInit();
    logic.onReady();
    return logic;
  };
  // Parameters are compared as strings, in the order status, learn times.
  const sent = async () =>
    (await server.requests('tomel/user/word/learn')).map((r) => [r.params.learnStatus, r.params.learnTimes]);

  it('"我认识" reports 1 with learn times 0, then counts the word and shows its detail', async () => {
    const logic = open();
    const word = logic.getLearnWord()!;
    await logic.btnFunc1();
    expect(await sent()).toEqual([['1', '0']]);
    const [request] = await server.requests('tomel/user/word/learn');
    expect(request.params).toMatchObject({
      cId: String(word.cid),
      wId: String(word.wid),
      tomelWid: String(word.tomelWid),
    });
    // The status is written after the server's reply, so this also shows that the report
    // completed.
    expect(word.learnStatus).toBe(1);
    expect(logic.wordInfoObs.peek()).toBe(true);
  });

  it('"提示一下" reports 0 with learn times -1 and shows the hint; its second button reports nothing', async () => {
    const logic = open();
    await logic.btnFunc2();
    expect(logic.remindObs.peek()).toBe(true);
    // With the hint showing, this button skips the report and goes straight to the detail card, so
    // the list below still holds one entry.
    await logic.btnFunc1(); // "想起来了"
    expect(await sent()).toEqual([['0', '-1']]);
    expect(logic.getLearnWord()!.learnStatus).toBe(0);
    expect(logic.wordInfoObs.peek()).toBe(true);
  });

  it('a failed report keeps the word, the counts and the card; a tap while one runs is ignored', async () => {
    const logic = open();
    const word = logic.getLearnWord()!;
    // One fault is an error code in the reply, the other an HTTP error status. Either way the
    // report throws inside the session, which catches it and frees the word, so the next tap is
    // accepted.
    for (const fault of [{ code: 1, msg: '服务繁忙' }, { status: 500 }]) {
      await server.fault({ path: 'tomel/user/word/learn', ...fault });
      await logic.btnSimple();
      expect([word.learnStatus, logic.wordInfoObs.peek(), logic.wordReviewCountObs.peek()]).toEqual([
        0,
        false,
        0,
      ]);
    }

    const held = await server.hold('tomel/user/word/learn');
    const first = logic.btnFunc1();
    // The word is marked busy before the first await, so this holds as soon as the tap returns its
    // promise.
    expect(logic.isBusy()).toBe(true);
    await held.arrived();
    // All three taps find the word busy and return without a request; otherwise more entries would
    // follow the '1' below.
    const meanwhile = [logic.btnFunc1(), logic.btnSimple(), logic.btnFunc2()];
    await held.release();
    await Promise.all([...meanwhile, first]);
    // The two '2' entries are the failed taps from the loop, which the server recorded as well.
    expect(await sent()).toEqual([
      ['2', '0'],
      ['2', '0'],
      ['1', '0'],
    ]);
    expect(word.learnStatus).toBe(1);
  });

  it('a hint whose sentence fails keeps status 0 counted and the hint off', async () => {
    const logic = open();
    await server.fault({ path: 'tomel/sentence/list', code: 1, msg: '服务繁忙' });
    await logic.btnFunc2();
    expect(await sent()).toEqual([['0', '-1']]);
    expect(logic.remindObs.peek()).toBe(false);
    // The hint is still off, so this tap reports 0 again before asking for the sentence; the list
    // above was read before that second report.
    await logic.btnFunc2();
    expect(logic.remindObs.peek()).toBe(true);
  });
});
