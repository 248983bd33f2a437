/*
 * Checks how requests change a user's stored state: courses, learning records, collection, points,
 * account and request limits. One server serves all the tests, and before each one its state is
 * reset and a fresh client logs in as the demo user, so the expected ids and totals are those of
 * that starting state plus the test's own calls. Most tests change something and then read it back
 * through another endpoint. Time, limits and the nickname rule are steered through control calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Params, type TestClient, type TestServer } from './client';

let server: TestServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The login comes after the reset, so the token in use belongs to the state the test starts
  // from.
  c = server.client();
  await c.control('reset');
  await c.loginDemo();
});

const update = (params: Params) => c.data('tomel/user/course/update', params);
/**
 * Without a status parameter the whole desk comes back; the tests add status 1 to get the current
 * course alone.
 */
const desk = () => c.data('tomel/user/course/list1');

describe('course desk', () => {
  it('holds at most five courses, answers 1 when full and changes nothing then', async () => {
    // The desk already holds course 2, so these four fill it to five. Each save with status 1 also
    // takes over as the current course, which is why just 6 ends with status 1.
    for (const cId of [3, 4, 5, 6])
      expect(
        await update([
          ['cId', cId],
          ['wordNew', 10],
          ['wordReview', 20],
          ['status', 1],
        ]),
      ).toBe(0);
    expect((await desk()).map((d: any) => [d.courseId, d.status])).toEqual([
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 1],
    ]);
    // A sixth course is answered with 1, not with an error code. The reads after it show that the
    // five courses are unchanged and that 6 is still current.
    expect(
      await update([
        ['cId', 7],
        ['wordNew', 10],
        ['wordReview', 20],
        ['status', 1],
      ]),
    ).toBe(1);
    expect((await desk()).map((d: any) => d.courseId)).toEqual([2, 3, 4, 5, 6]);
    const [current] = await c.data('tomel/user/course/list1', [['status', 1]]);
    expect(current.courseId).toBe(6);
  });

  it('makes a course current, keeps options, and takes duplicate saves as one', async () => {
    // Sends the same save twice at once, as a double tap would; the list read further down must
    // hold course 1 a single time.
    await Promise.all(
      [1, 2].map(() =>
        update([
          ['cId', 1],
          ['wordNew', 20],
          ['wordReview', 40],
          ['status', 1],
        ]),
      ),
    );
    // Sends audioType without the word counts, so the later check of 20 and 40 shows that options
    // left out keep their stored values.
    expect(
      await update([
        ['cId', 1],
        ['status', 1],
        ['audioType', 1],
      ]),
    ).toBe(0);
    // An option name the endpoint does not know is answered with -1.
    expect(
      await update([
        ['cId', 1],
        ['status', 1],
        ['colour', 1],
      ]),
    ).toBe(-1);
    const list = await desk();
    expect(list.map((d: any) => [d.courseId, d.status])).toEqual([
      [2, 0],
      [1, 1],
    ]);
    // autoAudio and showNote were not sent by this test, so their 1 comes from the defaults of a
    // newly added course.
    expect(list[1]).toMatchObject({ wordNew: 20, wordReview: 40, audioType: 1, autoAudio: 1, showNote: 1 });
    // Course 2 is already on the desk, so it can be made current again without its word counts.
    expect(
      await update([
        ['cId', 2],
        ['status', 1],
      ]),
    ).toBe(0);
    expect((await c.data('tomel/user/course/list1', [['status', 1]])).map((d: any) => d.courseId)).toEqual([
      2,
    ]);
  });

  it('refuses to delete the current course and clears the learning records of a deleted one', async () => {
    expect(await c.data('tomel/user/course/delete', [['cId', 2]])).toBe(-1);
    // Making course 3 current takes that status from course 2, which can then be deleted.
    await update([
      ['cId', 3],
      ['wordNew', 5],
      ['wordReview', 10],
      ['status', 1],
    ]);
    // Gives course 2 one more learning record, so there is certainly something for the deletion to
    // clear.
    await c.data('tomel/user/word/learn', [
      ['cId', 2],
      ['wId', 200004],
      ['learnTimes', 0],
      ['learnStatus', 1],
      ['tomelWid', 1004],
    ]);
    expect(await c.data('tomel/user/course/delete', [['cId', 2]])).toBe(0);
    // Deleting a course that is already gone still answers 0, so a repeated request does no harm.
    expect(await c.data('tomel/user/course/delete', [['cId', 2]])).toBe(0);
    // Puts course 2 back on the desk: zero counts now mean that the records were removed with the
    // course and not merely hidden.
    await update([
      ['cId', 2],
      ['wordNew', 5],
      ['wordReview', 10],
      ['status', 1],
    ]);
    expect(await c.data('tomel/user/word/count', [['cId', 2]])).toEqual({
      learning: 0,
      complete: 0,
      simple: 0,
    });
  });
});

describe('learning', () => {
  const today = () => c.data('tomel/user/word/today', [['cId', 2]]);
  // By default tomelWid is derived from the word id: 200004 gives 200004 - 200000 + 1000 = 1004.
  // Passing another value lets a test send a pair that does not match. Status 0 goes with
  // learnTimes -1, the other statuses with 0.
  const learn = (wid: number, status: number, tomelWid = wid - 200000 + 1000) =>
    c.data('tomel/user/word/learn', [
      ['cId', 2],
      ['wId', wid],
      ['learnTimes', status === 0 ? -1 : 0],
      ['learnStatus', status],
      ['tomelWid', tomelWid],
    ]);

  it("keeps today's plan stable within the day and carries today's answers", async () => {
    const first = await today();
    expect(first.newList.map((w: any) => w.wid)).toEqual([200004, 200005, 200006, 200007, 200008]);
    expect(first.reviewList.map((w: any) => w.wid)).toEqual([200002, 200001]);
    expect(await learn(200004, 1)).toBe(0);
    expect(await learn(200001, 2)).toBe(0);
    const second = await today();
    // The answered word 200004 keeps its place and shows its new status; it is not replaced by
    // 200009 before the next day.
    expect(second.newList.map((w: any) => [w.wid, w.learnStatus])).toEqual([
      [200004, 1],
      [200005, 0],
      [200006, 0],
      [200007, 0],
      [200008, 0],
    ]);
    // The review list runs 200002, 200001, so the status 2 given to 200001 shows up in second
    // place.
    expect(second.reviewList.map((w: any) => w.learnStatus)).toEqual([0, 2]);
    expect(second.newCount).toBe(5);
    // Status 0 takes today's answer back in the plan.
    await learn(200004, 0);
    expect((await today()).newList[0].learnStatus).toBe(0);
    await c.control('clock', { offsetDays: 1 });
    const next = await today();
    // On the next day 200004 does not return as a new word although its status was set back to 0;
    // it moves to the reviews, and 200009 fills the fifth place.
    expect(next.newList.map((w: any) => w.wid)).toEqual([200005, 200006, 200007, 200008, 200009]);
    // 200001 has left the reviews after status 2. The ids are sorted first, so their order is not
    // part of this check.
    expect(next.reviewList.map((w: any) => w.wid).sort()).toEqual([200002, 200004]);
  });

  it('moves words between lists, status 3 deleting the record, and refuses a word of another course', async () => {
    expect(await learn(200005, 2)).toBe(0);
    expect(await learn(200001, 3)).toBe(0);
    // Status 2 puts 200005 beside 200003 under simple, and status 3 drops 200001 from the counts,
    // which leaves 200002 as the one word being learned.
    expect(await c.data('tomel/user/word/count', [['cId', 2]])).toEqual({
      learning: 1,
      complete: 0,
      simple: 2,
    });
    const simple = await c.data('tomel/user/word/list', [
      ['cId', 2],
      ['status', 2],
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    // The word marked during this test comes before the one that was there from the start.
    expect(simple.map((w: any) => w.wid)).toEqual([200005, 200003]);
    // 1099 is not the tomelWid that belongs to 200005 (that is 1005), so the pair is refused.
    expect(await learn(200005, 1, 1099)).toBe(-1);
    // Here the pair of ids matches, but the word is sent under course 1 instead of course 2.
    expect(
      await c.data('tomel/user/word/learn', [
        ['cId', 1],
        ['wId', 200005],
        ['learnTimes', 0],
        ['learnStatus', 1],
        ['tomelWid', 1005],
      ]),
    ).toBe(-1);
    const [course] = await c.data('tomel/user/course/list1', [['status', 1]]);
    // Three records remain by the counts above, so learnNum is not their total; it equals the two
    // words with status 2.
    expect(course.learnNum).toBe(2);
  });

  it('gives two empty lists for a finished course', async () => {
    await update([
      ['cId', 3],
      ['wordNew', 5],
      ['wordReview', 0],
      ['status', 1],
    ]);
    // Gives each of the three words status 2, with tomelWid running 1004, 1005, 1006, so that
    // neither a new word nor a review is left.
    for (const [i, wid] of [300001, 300002, 300003].entries()) {
      await c.data('tomel/user/word/learn', [
        ['cId', 3],
        ['wId', wid],
        ['learnTimes', 0],
        ['learnStatus', 2],
        ['tomelWid', 1004 + i],
      ]);
    }
    expect(await c.data('tomel/user/word/today', [['cId', 3]])).toEqual({
      newCount: 0,
      reviewCount: 0,
      newList: [],
      reviewList: [],
    });
  });
});

describe('collection', () => {
  it('collects once, lists newest first, imports only new known ids, and empties', async () => {
    // The demo user starts with 1001 and 1002 collected; two simultaneous requests for 1010 must
    // add one entry, which makes 3.
    await Promise.all(
      [1, 2].map(() =>
        c.data('tomel/user/word/collect/operate', [
          ['wId', 1010],
          ['status', 1],
        ]),
      ),
    );
    expect(await c.data('tomel/user/word/collect/count')).toBe(3);
    // Answers with the number of words added: 1011 counts once despite its repeat, 0 and 999999
    // are not known words, 1001 is already collected, so 1011 and 1012 give 2.
    expect(
      await c.data('tomel/user/word/collect/import', [['wordIds', '1011,1011,0,999999,1001,1012']]),
    ).toBe(2);
    expect(await c.data('tomel/user/word/collect/import', [['wordIds', '1011,1012']])).toBe(0);
    const list = await c.data('tomel/user/word/collect/list', [
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    // Within one import the later id counts as newer, so 1012 stands before 1011.
    expect(list.map((w: any) => w.id)).toEqual([1012, 1011, 1010, 1002, 1001]);
    await c.data('tomel/user/word/collect/operate', [
      ['wId', 1010],
      ['status', 0],
    ]);
    expect(await c.data('tomel/user/word/collect/status', [['wId', 1010]])).toBe(0);
    // The id 0 stands for the whole collection: four words are left at this point and none
    // afterwards.
    await c.data('tomel/user/word/collect/delete', [['wordIds', '0']]);
    expect(await c.data('tomel/user/word/collect/count')).toBe(0);
  });
});

describe('points, sign-in and invitations', () => {
  it('signs in once a day, even for duplicate requests, and only for today', async () => {
    const list = await c.data('sign/list');
    // Index 2 is today, with two earlier days before it; index 3 is tomorrow, whose date is
    // refused with 0 below.
    expect(list[2]).toMatchObject({ status: 1, integral: 15 });
    expect(list[3].integral).toBe(20);
    expect(await c.data('sign/insert', [['date', list[3].createTime]])).toBe(0);
    const results = await Promise.all(
      [1, 2].map(() => c.data('sign/insert', [['date', list[2].createTime]])),
    );
    // Either request may win, so the answers are sorted: one earns 15 points and the other 0.
    expect(results.sort()).toEqual([0, 15]);
    expect(await c.data('user/score')).toBe(215 + 15);
    const after = await c.data('sign/list');
    expect(after[2]).toMatchObject({ status: 2, signs: 3 });
    // Moves two days on without signing in between, which breaks the run of days.
    await c.control('clock', { offsetDays: 2 });
    const later = await c.data('sign/list');
    // The window has moved as well: the day signed above is now at index 0, the missed day has 0,
    // today has 1 and the days to come have -1. After the gap, today is worth 5 points again.
    expect(later.map((s: any) => s.status)).toEqual([2, 0, 1, -1, -1, -1, -1]);
    expect(later[2].integral).toBe(5);
  });

  it('charges accepted requests, refuses more than the balance, and records the history', async () => {
    expect(
      await c.data('score/consume', [
        ['score', 500],
        ['title', '单词列表导出为PDF'],
        ['type', 1002],
      ]),
    ).toBe(0);
    // Unlike sign-ins, equal charges are separate purchases: both are accepted and 215 falls to
    // 15, too little for the next 100.
    const charged = await Promise.all(
      [1, 2].map(() =>
        c.data('score/consume', [
          ['score', 100],
          ['title', '词根树保存到本地图片'],
          ['type', 1001],
        ]),
      ),
    );
    expect(charged).toEqual([1, 1]);
    expect(
      await c.data('score/consume', [
        ['score', 100],
        ['title', 'x'],
        ['type', 1001],
      ]),
    ).toBe(0);
    expect(await c.data('user/score')).toBe(15);
    const [latest] = await c.data('score/list', [
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    // The newest record is an accepted charge, stored as a negative score; the refused request
    // titled x has left no record.
    expect(latest).toMatchObject({ title: '词根树保存到本地图片', score: -100, type: 1001 });
  });

  it('binds an invite code once, rewarding both, and refuses own, unknown and repeated codes', async () => {
    const friend = server.client();
    await friend.loginDemo('13900000000');
    const bind = (client: TestClient, code: string) => client.post('user/opt/bind', [['inviteCode', code]]);
    expect((await bind(c, 'DEMO01')).body).toMatchObject({ code: 1, msg: '不能绑定自己的邀请码' });
    expect((await bind(friend, 'ZZZZZZ')).body).toMatchObject({ code: 1, msg: '邀请码不存在' });
    // The code is accepted with a leading space and in lower case, so it is normalised before the
    // lookup.
    expect((await bind(friend, ' demo01')).body).toMatchObject({ code: 0, data: 20 });
    expect((await bind(friend, 'DEMO01')).body).toMatchObject({ code: 1, msg: '您已绑定过邀请码' });
    expect(await friend.data('user/score')).toBe(20);
    expect(await c.data('user/score')).toBe(235);
    // Reduces each task to its id and finish count. The binding counts towards task 3 for the one
    // who entered the code and towards task 4 for the code's owner.
    const tasks = (client: TestClient) =>
      client.data('task/list', [['taskType', 1]]).then((l: any[]) => l.map((t) => [t.id, t.finishCount]));
    expect(await tasks(friend)).toEqual([
      [3, 1],
      [4, 0],
      [5, 0],
    ]);
    expect(await tasks(c)).toEqual([
      [3, 0],
      [4, 1],
      [5, 0],
    ]);
  });
});

describe('accounts and tokens', () => {
  it('refuses a replaced token with -4 on any endpoint and an empty token where a user is needed', async () => {
    const old = c.token;
    // A second login to the same account replaces the token that the first client holds.
    const again = server.client();
    await again.loginDemo();
    c.token = old;
    // The list includes a course list that needs no user, so an outdated token is refused even
    // there. The same two parameters go to each path to keep the loop simple.
    for (const path of ['user/score', 'tomel/wordSearch', 'tomel/course/list/1.1'])
      expect(
        (
          await c.post(path, [
            ['keyword', 'a'],
            ['classId', 1],
          ])
        ).body.code,
      ).toBe(-4);
    c.token = '';
    expect((await c.post('user/score')).body.code).toBe(-4);
    expect(
      (
        await c.post('tomel/course/list/1.1', [
          ['classId', 1],
          ['pageNo', 1],
          ['pageSize', 20],
        ])
      ).body.code,
    ).toBe(0);
    expect(await again.data('user/score')).toBe(215);
  });

  it('logs in by SMS code, creating the user, and keeps a changed nickname', async () => {
    const u = server.client();
    const phone = '13712345678';
    expect(
      (
        await u.post(
          'user/phone/login',
          [
            ['fid', 'vq5821'],
            ['phone', phone],
            ['code', '000000'],
            ['platform', 1],
          ],
          false,
        )
      ).body.code,
    ).toBe(1);
    const info = await u.loginDemo(phone);
    // A phone number not seen before gets an account with no points and a nickname made from its
    // id.
    expect(info).toMatchObject({ nickName: `学员#${info.id}`, score: 0 });
    expect(info.token).toMatch(/^[0-9a-f]{32}$/);
    expect(info.avatarUrl).toMatch(/^http:\/\/.*\/res\/config\/default_header\.png$/);
    expect(await u.data('user/inviteCode')).toMatch(/^[A-Z0-9]{6}$/);
    await u.data('user/update', [['nname', ' 新名字#1 ']]);
    // Switches on the rule of a single nickname change, which the change made just above has
    // already used up.
    await c.control('nickname', { once: true });
    expect((await u.post('user/update', [['nname', '再改']])).body).toMatchObject({
      code: 1,
      msg: '昵称只能修改1次',
    });
    // The next login returns the changed name with its outer spaces, so login does not reset it
    // and saving does not trim it.
    expect((await u.loginDemo(phone)).nickName).toBe(' 新名字#1 ');
    expect((await u.post('usual/smscode', [['phone', '2380000000']], false)).body.code).toBe(-2);
  });

  it('stores feedback and refuses empty feedback', async () => {
    expect(
      (
        await c.post('usual/advise', [
          ['fid', 'vq5821'],
          ['content', '  好用 '],
          ['contact', ''],
        ])
      ).body.code,
    ).toBe(0);
    expect(
      (
        await c.post('usual/advise', [
          ['fid', 'vq5821'],
          ['content', '   '],
          ['contact', ''],
        ])
      ).body.code,
    ).toBe(-2);
    // 1024 Chinese characters (about 9 KB of query) and a correction's prefix fit; more does not
    const long = `【单词纠错】spectator(1234)：${'错'.repeat(1024)}`;
    // The long text has 1046 characters and is accepted, while 1201 are refused.
    for (const [content, code] of [
      [long, 0],
      ['错'.repeat(1201), -2],
    ] as const)
      expect(
        (
          await c.post('usual/advise', [
            ['fid', 'vq5821'],
            ['content', content],
            ['contact', ''],
          ])
        ).body.code,
      ).toBe(code);
    const { advice } = await c.control('advice', {}, 'GET');
    // The two accepted texts are stored in order and untrimmed; the blank and the overlong one
    // have left nothing.
    expect(advice.map((a: { content: string }) => a.content)).toEqual(['  好用 ', long]);
  });
});

describe('daily limits', () => {
  it('answers -3 for an anonymous client and -5 for a user over the limit', async () => {
    // The counts are reset together with the new limits, so requests made earlier, such as the
    // login, do not use them up.
    await c.control('limits', { enabled: true, anonymous: 2, user: 3, resetCounts: true });
    const anon = server.client();
    const codes = [];
    // The requests run one after another because their order matters: the limit of 2 must hit the
    // third.
    for (let i = 0; i < 3; i++) codes.push((await anon.post('tomel/config', [], false)).body.code);
    expect(codes).toEqual([0, 0, -3]);
    const userCodes = [];
    for (let i = 0; i < 4; i++) userCodes.push((await c.post('user/score')).body.code);
    expect(userCodes).toEqual([0, 0, 0, -5]);
    await c.control('limits', { enabled: false });
    // With the limits off, the user who was just refused is served again at once.
    expect((await c.post('user/score')).body.code).toBe(0);
  });
});
