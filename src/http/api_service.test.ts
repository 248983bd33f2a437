import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/user_info';
import { applyDevelopmentSettings } from '../config/test_settings';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LogUtil } from '../util/log_util';
import { StorageUtil } from '../util/storage_util';
import { ApiService } from './api_service';
import { HttpManager } from './http_manager';
import { startStandIn, type StandIn } from './test_server';

LogUtil.configure({ enabled: false });

/**
 * The first word of a name must be the ApiService method's own name, because the coverage test
 * splits at the space; further words tell rows of one method apart and keep names unique for the
 * lookup. The call is a function, so building the table sends nothing. Parameter values are
 * strings, as the server records them: page 2 is expected as '2'.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, params: Record<string, string>];

/**
 * Must equal the token in StorageUtil, since the rows compare it with what ApiService reads from
 * storage by itself; beforeAll sets both from one login reply.
 */
let token = '';
/** Every operation with the path and the parameters (in order) the server must receive. */
const cases = (): Case[] => [
  [
    'wordSearch',
    () => ApiService.wordSearch('in spect', 2),
    'tomel/wordSearch',
    { token, keyword: 'in spect', pageNo: '2', pageSize: '20' },
  ],
  [
    'wordDetail by id and name',
    () => ApiService.wordDetail({ wordId: 1001, wordName: 'inspect' }),
    'tomel/wordDetail',
    { token, wordId: '1001', wordName: 'inspect' },
  ],
  [
    'wordDetail by name',
    () => ApiService.wordDetail({ wordName: 'Inspect' }),
    'tomel/wordDetail',
    { token, wordName: 'Inspect' },
  ],
  ['wordDetail with neither', () => ApiService.wordDetail(), 'tomel/wordDetail', { token }],
  ['wordResolves', () => ApiService.wordResolves(1001), 'tomel/wordResolves', { wordId: '1001' }],
  [
    'wordSentenceList',
    () => ApiService.wordSentenceList(1001, 1, 2),
    'tomel/sentence/list',
    { wordId: '1001', pageNo: '1', pageSize: '2' },
  ],
  [
    'wordAudioSentence',
    () => ApiService.wordAudioSentence(5, 1, null),
    'tomel/word/audio/sentence',
    { token, sId: '5', type: '1', english: '' },
  ],
  [
    'wordAudioMeaning',
    () => ApiService.wordAudioMeaning(1001, 'n. 检查'),
    'tomel/word/audio/meaning',
    { token, wordId: '1001', wordMeaning: 'n. 检查' },
  ],
  [
    'wordTree',
    () => ApiService.wordTree(1001, 1, 5, null),
    'tomel/wordTrees',
    { token, wordId: '1001', courseId: '0', wordScope: '0', pageNo: '1', pageSize: '5' },
  ],
  [
    'etymaTree',
    () => ApiService.etymaTree(11, 2, 10, 16),
    'tomel/etymaTrees',
    { token, etymaId: '11', courseId: '0', wordScope: '16', pageNo: '2', pageSize: '10' },
  ],
  [
    'etymaWords',
    () => ApiService.etymaWords(null, null, 1, null),
    'tomel/etymaWords',
    { token, etymaId: '0', wordId: '0', courseId: '0', wordScope: '0', pageNo: '1', pageSize: '20' },
  ],
  [
    'etymaWords in a course',
    () => ApiService.etymaWords(11, 0, 3, 8, { courseId: 2 }),
    'tomel/etymaWords',
    { token, etymaId: '11', wordId: '0', courseId: '2', wordScope: '8', pageNo: '3', pageSize: '20' },
  ],
  [
    'etymaWordsCount',
    () => ApiService.etymaWordsCount(null, 1001, null),
    'tomel/etymaWordsCount',
    { etymaId: '0', wordId: '1001', courseId: '0', wordScope: '0' },
  ],
  [
    'etymaSearch',
    () => ApiService.etymaSearch('spect', 1),
    'tomel/etyma/search',
    { token, keyword: 'spect', pageNo: '1', pageSize: '20' },
  ],
  ['etymas', () => ApiService.etymas(1, 1), 'tomel/etymas', { eId: '1', pageNo: '1', pageSize: '20' }],
  [
    'wordSearchByNames',
    () => ApiService.wordSearchByNames(['', 'Inspect', 'x'], 3),
    'tomel/word/search/by/names',
    { token, nameList: ',Inspect,x', pageNo: '1', pageSize: '3' },
  ],
  ['config', () => ApiService.config(), 'tomel/config', {}],
  ['classCategory', () => ApiService.classCategory(), 'tomel/classes/category', {}],
  [
    'classList',
    () => ApiService.classList(1, 1),
    'tomel/classes/list',
    { classId: '1', pageNo: '1', pageSize: '20' },
  ],
  [
    'classSearch',
    () => ApiService.classSearch('示例', 1),
    'tomel/classes/search',
    { token, keyword: '示例', pageNo: '1', pageSize: '20' },
  ],
  [
    'courseList',
    () => ApiService.courseList(2, 1),
    'tomel/course/list/1.1',
    { token, classId: '2', pageNo: '1', pageSize: '20' },
  ],
  [
    'etymaCourse',
    () => ApiService.etymaCourse(2, 1),
    'tomel/etyma/course',
    { token, courseId: '2', pageNo: '1', pageSize: '20' },
  ],
  [
    'etymaCountCourse',
    () => ApiService.etymaCountCourse(2),
    'tomel/etyma/count/course',
    { token, courseId: '2' },
  ],
  ['userCourseList', () => ApiService.userCourseList(), 'tomel/user/course/list1', { token }],
  [
    'userCourseList current',
    () => ApiService.userCourseList(1),
    'tomel/user/course/list1',
    { token, status: '1' },
  ],
  [
    'userCourseUpdate plan',
    () => ApiService.userCourseUpdate(2, 15, 30, 1),
    'tomel/user/course/update',
    { token, cId: '2', wordNew: '15', wordReview: '30', status: '1' },
  ],
  [
    'userCourseUpdate option',
    () => ApiService.userCourseUpdate(2, null, null, 1, { audioType: 1, status: 1 }),
    'tomel/user/course/update',
    { token, cId: '2', status: '1', audioType: '1' },
  ],
  ['userCourseDelete', () => ApiService.userCourseDelete(1), 'tomel/user/course/delete', { token, cId: '1' }],
  ['userWordToday', () => ApiService.userWordToday(2), 'tomel/user/word/today', { token, cId: '2' }],
  ['userWordCount', () => ApiService.userWordCount(2), 'tomel/user/word/count', { token, cId: '2' }],
  [
    'userWordList',
    () => ApiService.userWordList(2, 3, 1),
    'tomel/user/word/list',
    { token, cId: '2', status: '3', pageNo: '1', pageSize: '20' },
  ],
  [
    'userWordLearn',
    () => ApiService.userWordLearn(2, 1, -1, 0, 1001),
    'tomel/user/word/learn',
    { token, cId: '2', wId: '1', learnTimes: '-1', learnStatus: '0', tomelWid: '1001' },
  ],
  [
    'wordCollectStatus',
    () => ApiService.wordCollectStatus(1001),
    'tomel/user/word/collect/status',
    { token, wId: '1001' },
  ],
  [
    'wordCollectOperate',
    () => ApiService.wordCollectOperate(1001, 1),
    'tomel/user/word/collect/operate',
    { token, wId: '1001', status: '1' },
  ],
  ['wordCollectCount', () => ApiService.wordCollectCount(), 'tomel/user/word/collect/count', { token }],
  [
    'wordCollectList',
    () => ApiService.wordCollectList(1),
    'tomel/user/word/collect/list',
    { token, pageNo: '1', pageSize: '20' },
  ],
  [
    'wordCollectImport',
    () => ApiService.wordCollectImport([1002, 1003]),
    'tomel/user/word/collect/import',
    { token, wordIds: '1002,1003' },
  ],
  [
    'wordCollectImport empty',
    () => ApiService.wordCollectImport([]),
    'tomel/user/word/collect/import',
    { token, wordIds: '' },
  ],
  [
    'wordCollectDelete',
    () => ApiService.wordCollectDelete(),
    'tomel/user/word/collect/delete',
    { token, wordIds: '0' },
  ],
  ['phoneCode', () => ApiService.phoneCode('13800000009'), 'usual/smscode', { phone: '13800000009' }],
  [
    'phoneLogin',
    () => ApiService.phoneLogin('13800000009', '000000'),
    'user/phone/login',
    { fid: 'vq5821', phone: '13800000009', code: '000000' },
  ],
  ['userScore', () => ApiService.userScore(), 'user/score', { token }],
  ['userUpdate', () => ApiService.userUpdate('新 昵称#1'), 'user/update', { token, nname: '新 昵称#1' }],
  ['userInviteCode', () => ApiService.userInviteCode(), 'user/inviteCode', { token }],
  ['userBind', () => ApiService.userBind(' ABC'), 'user/opt/bind', { token, inviteCode: ' ABC' }],
  ['signList', () => ApiService.signList(), 'sign/list', { token }],
  ['signInsert', () => ApiService.signInsert('2024-05-06'), 'sign/insert', { token, date: '2024-05-06' }],
  ['taskList', () => ApiService.taskList(), 'task/list', { token, taskType: '1' }],
  [
    'scoreRecordList',
    () => ApiService.scoreRecordList(1),
    'score/list',
    { token, pageNo: '1', pageSize: '20' },
  ],
  [
    'scoreConsume',
    () => ApiService.scoreConsume(10, '词根树保存到本地图片', 1001),
    'score/consume',
    { token, score: '10', title: '词根树保存到本地图片', type: '1001' },
  ],
  [
    'usualAdvise',
    () => ApiService.usualAdvise('内容 & 建议'),
    'usual/advise',
    { token, fid: 'vq5821', content: '内容 & 建议', contact: '' },
  ],
];

describe('ApiService against the stand-in server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn();
    await StorageUtil.init({ prefs: new MemoryKeyValueStore() });
    // The login goes through the server's control call and not through ApiService.phoneLogin, so a
    // fault in that endpoint fails its own row instead of the whole block.
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000002' }));
    StorageUtil.setUserInfo(user);
    token = user.token ?? '';
  });
  // The optional call covers a setup that failed before startStandIn returned: server is still
  // undefined then, and a plain close() would add a second error.
  afterAll(() => server?.close());

  it('covers all 45 operations', () => {
    // Static methods are not enumerable, so Object.keys would find none. The own names also
    // include length, name and prototype, which the typeof filter drops as a number, a string and
    // an object.
    const ops = Object.getOwnPropertyNames(ApiService).filter(
      (k) => typeof (ApiService as any)[k] === 'function',
    );
    // Rows of one method fold into one entry: 'wordDetail by id and name' and 'wordDetail by name'
    // both give 'wordDetail'.
    const tested = new Set(cases().map(([name]) => name.split(' ')[0]));
    // A new static method, even a helper, has to raise this number and gain a row; the next check
    // lists the methods that have no row by name.
    expect(ops.length).toBe(45);
    expect(ops.filter((op) => !tested.has(op))).toEqual([]);
  });

  // The table is built again inside each test: the token is known only once logged in.
  it.each(cases().map(([name]) => name))(
    '%s sends its parameters in order, then the common ones',
    async (name) => {
      const [, call, path, want] = cases().find(([n]) => n === name)!;
      // Several rows share a path, wordDetail alone has three, so without clearing, the check for
      // exactly one request would fail from the second such row on.
      await server.clearRequests();
      // The outgoing request is what is tested, so a call that rejects because of its reply is let
      // pass. The await is still needed, so that the request has been recorded before it is looked
      // up.
      await call().catch(() => undefined);
      const reqs = await server.requests(path);
      expect(reqs).toHaveLength(1);
      // Pairs make the order count, as toEqual ignores key order in objects but not in arrays. For
      // wordSearch there are seven: token, keyword, pageNo and pageSize are compared with the row,
      // and the last three are cut off as the common ones.
      const got = Object.entries(reqs[0].params);
      const common = got.slice(-3);
      // phoneLogin passes platform itself although it is also a common parameter, so the whole key
      // list is checked: it must come after code and before timestamp. The row holds just the
      // other three values.
      if (path === 'user/phone/login') {
        expect(got.map(([k]) => k)).toEqual(['fid', 'phone', 'code', 'platform', 'timestamp', 'sign']);
        expect(Object.fromEntries(got.slice(0, 3))).toEqual(want);
      } else {
        expect(got.slice(0, -3)).toEqual(Object.entries(want));
      }
      expect(common.map(([k]) => k)).toEqual(['platform', 'timestamp', 'sign']);
      expect(reqs[0].code).not.toBe(-1); // the server accepted the signature
    },
  );

  it('sends an empty token for every token-bearing call while no user is stored', async () => {
    // Removes the user for the rest of this block, so this test has to stay after the table rows,
    // which expect the login token.
    StorageUtil.setUserInfo(null);
    await server.clearRequests();
    await ApiService.wordSearch('a', 1);
    await ApiService.wordDetail({ wordId: 1001 });
    const reqs = await server.requests();
    // The two '' values show that the parameter is sent even without a user; leaving it out would
    // give undefined here.
    expect(reqs.map((r) => r.params.token)).toEqual(['', '']);
  });

  it('reads replies into records', async () => {
    const detail = await ApiService.wordDetail({ wordId: 1001 });
    expect([detail?.wordId, detail?.word]).toEqual([1001, 'inspect']);
    // An unknown word is a null detail, not a rejected call.
    await expect(ApiService.wordDetail({ wordName: 'no-such-word' })).resolves.toBeNull();
    const resolves = await ApiService.wordResolves(1001);
    expect(resolves?.length).toBeGreaterThan(0);
    const etymas = await ApiService.etymas(1, 1);
    expect(etymas?.[0]?.etymaId).toEqual(expect.any(Number));
  });
});

describe('converters at the edges', () => {
  // Makes the shared client answer each request with status 200, code 0 and the given data, and
  // returns a function that puts the former transport back. A replacement left in place would also
  // serve later tests, so callers restore it at their end.
  function answer(data: unknown) {
    const client = HttpManager.getInstance();
    const previous = client.transport;
    client.transport = async () => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, data, msg: 'ok' }),
    });
    return () => {
      client.transport = previous;
    };
  }

  // The replaced transport answers the requests, so nothing has to listen at this address.
  beforeAll(() => applyDevelopmentSettings({ apiBaseUrl: 'http://api.test/api/' }));

  // These inputs must be caught before decryption, since none of them holds an encrypted list. The
  // %j in the title prints the value as JSON, which keeps '' and '   ' apart in the report.
  it.each([null, '', '   '])('etymas with data %j gives an empty list', async (data) => {
    const restore = answer(data);
    await expect(ApiService.etymas(1, 1)).resolves.toEqual([]);
    restore();
  });

  // Null data fares differently by endpoint: wordDetail returns before decrypting, wordSearch
  // reaches decryptData and its TypeError, and classList fails in the plain list converter.
  it('wordDetail with null data gives null; wordSearch with null data fails', async () => {
    const restore = answer(null);
    await expect(ApiService.wordDetail({ wordId: 1 })).resolves.toBeNull();
    await expect(ApiService.wordSearch('a', 1)).rejects.toThrow();
    await expect(ApiService.classList(1, 1)).rejects.toThrow();
    restore();
  });

  it('as-is replies come back unchanged', async () => {
    const restore = answer({ learning: 1, complete: 2 });
    await expect(ApiService.userWordCount(1)).resolves.toEqual({ learning: 1, complete: 2 });
    restore();
  });
});
