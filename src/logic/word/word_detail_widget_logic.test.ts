/*
 * Checks the word detail logic against a test server: the chain of detail, breakdown and
 * sentences, the collect status requested beside it, audio, folding and navigation. `open` starts
 * a logic on a word and waits for the chain, but not for the collect status. Races are built in
 * fixed steps: hold a reply, wait until its request has arrived, change the view, release, then
 * wait through `watchReplies` until the late reply has come in, since only then does an unchanged
 * state prove anything. The last two blocks check address building and need no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CourseUser } from '../../bean/course_user';
import { Tomel } from '../../bean/tomel';
import { UserInfo } from '../../bean/user_info';
import { WordDetail } from '../../bean/word_detail';
import { configureSettings, settings } from '../../config/settings';
import { ControllerRegistry, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, watchReplies, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { AudioManager } from '../../util/audio_manager';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LoadState } from '../../widget/loading/load_state';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession } from '../../util/user_session';
import { isPlayableSentenceUrl } from './word_audio';
import { WordCollectPageLogic } from './word_collect_page_logic';
import { lexiconUrl, WordDetailWidgetLogic } from './word_detail_widget_logic';

LogUtil.configure({ enabled: false });

// Fixture seed: 1001 "inspect" (every section, three sentences, in the demo user's
// collection), 1005 "report" (not collected).
const INSPECT = 1001;
const REPORT = 1005;

describe('WordDetailWidgetLogic against the stand-in server', () => {
  let server: StandIn;

  const paths = async () => (await server.requests()).map((r) => r.path);
  // Polls because the tests get no promise from `requestData`. It resolves at once when the state
  // is not `loading`, so it must come after a call that starts a load.
  const settle = (logic: WordDetailWidgetLogic) =>
    vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading), { timeout: 5000 });
  // The collect status may still be on its way when this returns, so a test that depends on
  // `isCollect` being true waits for it separately.
  const open = async (wordId: number) => {
    const logic = new WordDetailWidgetLogic();
    logic.onInit();
    logic.requestData(wordId);
    await settle(logic);
    return logic;
  };

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
  });
  afterAll(() => server?.close());
  // Registered controllers and spies would otherwise leak between tests: a home page left in the
  // registry would lend its accent to the next audio test, and a mocked `playUrl` would keep its
  // earlier calls.
  beforeEach(async () => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    vi.restoreAllMocks();
    await server.control('reset');
    // the login above survives a reset only while the seed keeps its token; log in again
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    StorageUtil.setUserInfo(user);
    await server.clearRequests();
  });

  it('loads detail, then resolves, then two sentences, with the collect status beside them', async () => {
    const logic = await open(INSPECT);
    expect(logic.loadState).toBe(LoadState.hide);
    expect(logic.wordDetailObs.peek()?.word).toBe('inspect');
    expect(logic.resolvesList?.length).toBeGreaterThan(0);
    expect(logic.sentenceList).toHaveLength(2);
    await vi.waitFor(() => expect(logic.isCollect.peek()).toBe(true));
    const log = await server.requests();
    // The status request runs beside the chain and has no fixed place in the log, so it is taken
    // out before the order of the three others is compared.
    const chain = log.map((r) => r.path).filter((p) => !p.includes('collect'));
    expect(chain).toEqual(['tomel/wordDetail', 'tomel/wordResolves', 'tomel/sentence/list']);
    expect(log.find((r) => r.path === 'tomel/sentence/list')?.params).toMatchObject({
      wordId: String(INSPECT),
      pageNo: '1',
      pageSize: '2',
    });
    expect(log.some((r) => r.path === 'tomel/user/word/collect/status')).toBe(true);
  });

  it.each(['tomel/wordDetail', 'tomel/wordResolves', 'tomel/sentence/list'])(
    'a failure of %s shows the error view; the retry runs the chain again but not the collect status',
    async (path) => {
      // The fault spoils one request only, which is why the retry further down gets through.
      await server.fault({ path, code: 1, msg: 'busy' });
      const logic = await open(INSPECT);
      expect(logic.loadState).toBe(LoadState.error);
      // Cleared so that the list compared at the end holds the retry's requests alone; a repeated
      // status request would show up there.
      await server.clearRequests();
      const seen: LoadState[] = [];
      // Notes the load state at each notification of the detail, which makes the order of states
      // visible and not just the last one.
      logic.wordDetailObs.listen(() => seen.push(logic.loadState));
      logic.onLoadRetry();
      await settle(logic);
      expect(logic.loadState).toBe(LoadState.hide);
      // the error view stays until the new detail is in, then loading until the chain ends
      expect(seen).toEqual([LoadState.loading, LoadState.hide]);
      expect(await paths()).toEqual(['tomel/wordDetail', 'tomel/wordResolves', 'tomel/sentence/list']);
    },
  );

  it('a detail reply without a record ends in the empty state and asks nothing more', async () => {
    // Code 0 is a success that carries no record. As in `loadWordDetail`, a null record ends the
    // chain before the breakdown is requested.
    await server.fault({ path: 'tomel/wordDetail', code: 0 });
    const logic = await open(INSPECT);
    expect(logic.loadState).toBe(LoadState.empty);
    expect((await paths()).filter((p) => !p.includes('collect'))).toEqual(['tomel/wordDetail']);
  });

  it('a word id of 0 requests nothing and shows the empty state', async () => {
    const logic = await open(0);
    expect(logic.loadState).toBe(LoadState.empty);
    // Not even the collect status is asked for.
    expect(await paths()).toEqual([]);
  });

  it('a slow reply of the previous word never lands: the newer word and its collect status win', async () => {
    // The wrapped calls are counted from 0 in the order they were made, so `replied(0)` below
    // belongs to INSPECT and `replied(1)` to REPORT.
    const details = watchReplies(ApiService, 'wordDetail');
    const statuses = watchReplies(ApiService, 'wordCollectStatus');
    onTestFinished(() => [details, statuses].forEach((w) => w.restore()));
    // The hold catches INSPECT's request; REPORT's detail, requested later, is answered while the
    // first still waits.
    const detail = await server.hold('tomel/wordDetail');
    const status = await server.hold('tomel/user/word/collect/status');
    const logic = new WordDetailWidgetLogic();
    logic.onInit();
    logic.requestData(INSPECT); // collected, but held
    // Both requests must have reached the server before the word changes, or the holds could catch
    // REPORT's requests instead.
    await Promise.all([detail.arrived(), status.arrived()]);
    logic.requestData(REPORT);
    await settle(logic);
    expect(logic.wordDetailObs.peek()?.word).toBe('report');
    await Promise.all([detail.release(), status.release()]);
    // `settle` has covered REPORT's chain but not its status, so that reply is awaited along with
    // the two late ones.
    await Promise.all([details.replied(0), statuses.replied(0), statuses.replied(1)]);
    expect(logic.wordDetailObs.peek()?.word).toBe('report');
    expect(logic.sentenceList?.every((s) => /report/i.test(s.e_english ?? ''))).toBe(true);
    // INSPECT is collected and REPORT is not, so a true here would be INSPECT's late status.
    expect(logic.isCollect.peek()).toBe(false);
    expect(logic.loadState).toBe(LoadState.hide);
  });

  it('collect toggles round trip with the server; a second tap while one runs sends nothing', async () => {
    const logic = await open(REPORT);
    // REPORT is not collected, so `isCollect` is false before and after the status reply and
    // cannot be waited on; the request log is used instead.
    await vi.waitFor(async () =>
      expect((await paths()).includes('tomel/user/word/collect/status')).toBe(true),
    );
    const operate = await server.hold('tomel/user/word/collect/operate');
    logic.btnCollect();
    await operate.arrived();
    // The first operation is still held, so this tap must be ignored; the log then shows a single
    // status of 1.
    logic.btnCollect();
    await operate.release();
    await vi.waitFor(() => expect(logic.isCollect.peek()).toBe(true));
    const sent = (await server.requests('tomel/user/word/collect/operate')).map((r) => r.params.status);
    expect(sent).toEqual(['1']);
    // A fresh logic knows nothing of the tap and has to learn true from the server, which shows
    // that the toggle was stored. Its own tap then sends 0, the value that removes the word.
    const again = new WordDetailWidgetLogic();
    again.requestData(REPORT);
    await vi.waitFor(() => expect(again.isCollect.peek()).toBe(true));
    again.btnCollect();
    await vi.waitFor(() => expect(again.isCollect.peek()).toBe(false));
    expect((await server.requests('tomel/user/word/collect/operate')).map((r) => r.params.status)).toEqual([
      '1',
      '0',
    ]);
  });

  it('a failed toggle keeps the icon; a toggle of the previous word does not touch the next', async () => {
    const logic = await open(REPORT);
    const replies = watchReplies(ApiService, 'wordCollectOperate');
    onTestFinished(() => replies.restore());
    await server.fault({ path: 'tomel/user/word/collect/operate', code: 1, msg: 'no' });
    logic.btnCollect();
    // A failed call counts as replied too, so the icon is checked after the failure has come in.
    await replies.replied(0);
    expect(logic.isCollect.peek()).toBe(false);

    const operate = await server.hold('tomel/user/word/collect/operate');
    // The failed tap left REPORT uncollected, so this one adds it again.
    logic.btnCollect(); // adds REPORT, held
    await operate.arrived();
    logic.requestData(INSPECT);
    await settle(logic);
    // INSPECT's own status has to be in before REPORT's operation is released, so that the old
    // word's answer is the last to arrive.
    await vi.waitFor(() => expect(logic.isCollect.peek()).toBe(true));
    await operate.release();
    await replies.replied(1);
    expect(logic.isCollect.peek()).toBe(true); // still INSPECT's own status
  });

  it('word audio follows the accent of the current course; a blank name tells "暂无音频数据"', async () => {
    const play = vi.spyOn(AudioManager, 'playUrl').mockResolvedValue();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // `currentAudioType` finds the home page through the registry and reads its course: type 1
    // leads to the `_us` file, and no course falls back to 0, the `_uk` file.
    const home = ControllerRegistry.put(new HomePageLogic(), { owner: null });
    const course = new CourseUser();
    course.audioType = 1;
    home.courseUserObs.value = course;
    const american = await open(INSPECT);
    american.btnAbbr();
    expect(play.mock.calls[0][0]).toBe(`${settings.assetBaseUrl}audio/inspect_us.mp3`);
    home.courseUserObs.value = null;
    const british = await open(INSPECT);
    british.btnAbbr();
    expect(play.mock.calls[1][0]).toBe(`${settings.assetBaseUrl}audio/inspect_uk.mp3`);
    // A name of spaces counts as blank: the message appears and the number of plays stays at 2.
    british.wordDetailObs.peek()!.ukUrl = ' ';
    british.btnAbbr();
    expect(toast).toHaveBeenCalledWith('暂无音频数据');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('sentence audio asks with the accent at the moment of the tap and plays the asset file', async () => {
    const play = vi.spyOn(AudioManager, 'playUrl').mockResolvedValue();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const logic = await open(INSPECT);
    const first = logic.sentenceList![0];
    await logic.btnSentenceAudio(first);
    // No home page is registered here, so the accent is 0. The same type goes into the request and
    // into the folder of the address played below.
    expect((await server.requests('tomel/word/audio/sentence'))[0].params).toMatchObject({
      sId: String(first.id),
      type: '0',
    });
    expect(play).toHaveBeenCalledWith(
      `${settings.assetBaseUrl}audioSentence/0/s${first.id}.mp3`,
      expect.any(Function),
    );
    // Set after the successful tap, so the second one fails; the single play counted at the end is
    // the first tap's.
    await server.fault({ path: 'tomel/word/audio/sentence', code: 1, msg: 'no' });
    await logic.btnSentenceAudio(first);
    // The logic is passed as the page the message belongs to.
    expect(toast).toHaveBeenCalledWith('播放失败', logic);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The number is how far the open collection's count must move: by 1 when the view merely changed
  // word or closed, since the server did store the word, and by 0 after a logout, when the answer
  // belongs to a user who has left.
  it.each([
    ['the view moved on to another word', 1, (l: WordDetailWidgetLogic) => l.requestData(INSPECT)],
    ['the view closed', 1, (l: WordDetailWidgetLogic) => l.onClose()],
    ['a logout', 0, () => UserSession.clear()],
  ])('a collect answered after %s: an open collection follows by %i', async (_n, grows, meanwhile) => {
    const collection = ControllerRegistry.put(new WordCollectPageLogic(), { owner: null });
    // `updateWordCollect` throws while the count is unknown, so the count must be loaded before
    // the toggle is reported.
    await collection._requestWordCollectCount();
    const before = collection.collectCountObs.peek()!;
    const logic = await open(REPORT);
    const replies = watchReplies(ApiService, 'wordCollectOperate');
    onTestFinished(() => replies.restore());
    const operate = await server.hold('tomel/user/word/collect/operate');
    logic.btnCollect();
    await operate.arrived();
    meanwhile(logic);
    await operate.release();
    await replies.replied();
    await vi.waitFor(() => expect(collection.collectCountObs.peek()).toBe(before + grows));
    // A reported word is put on top of the loaded list, so REPORT is its first row.
    if (grows) expect(collection.collectListObs.peek()?.[0]?.id).toBe(REPORT);
  });

  it.each([
    ['plays nothing', null],
    ['shows no "播放失败"', { code: 1, msg: 'no' }],
  ])('sentence audio answered after the page closed %s', async (_n, fault) => {
    const play = vi.spyOn(AudioManager, 'playUrl').mockResolvedValue();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const logic = await open(INSPECT);
    const replies = watchReplies(ApiService, 'wordAudioSentence');
    onTestFinished(() => replies.restore());
    // Spreading null gives an empty object, so the first case releases the ordinary reply and the
    // second a server code.
    const sentence = await server.hold('tomel/word/audio/sentence', { ...fault });
    // Not awaited, because the page has to close while the request is under way.
    void logic.btnSentenceAudio(logic.sentenceList![0]);
    await sentence.arrived();
    logic.onClose();
    await sentence.release();
    await replies.replied();
    // In `playSentenceAudio` a good reply leads to `playUrl` and a failed one to the message in
    // its catch. With the page closed, neither may be reached.
    expect(play).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('"不认识" runs its action once and hides; a new word does not bring it back', async () => {
    const logic = await open(INSPECT);
    const action = vi.fn();
    logic.setCallback(action);
    expect(logic.showUnkonwObs.peek()).toBe(true);
    // The first tap hides the button, and the second must not run the action again.
    logic.btnUnkonw();
    logic.btnUnkonw();
    expect(action).toHaveBeenCalledTimes(1);
    logic.requestData(REPORT);
    expect(logic.showUnkonwObs.peek()).toBe(false);
  });

  it('breakdown children start folded and the link toggles them; sections fold and reset per word', async () => {
    const logic = await open(INSPECT);
    // The states seen here are 1 for folded, 2 for unfolded and 0 for a word whose breakdown is
    // not in yet.
    expect(logic.combineStatus.peek()).toBe(1);
    logic.btnCombineStatus();
    expect(logic.combineStatus.peek()).toBe(2);
    logic.btnCombineStatus();
    expect(logic.combineStatus.peek()).toBe(1);
    logic.btnExpandConfig('story');
    expect(logic.getExpandConfig('story').peek()).toBe(false);
    // A name without a section reads as false instead of failing.
    expect(logic.getExpandConfig('unknown').peek()).toBe(false);
    logic.btnExpandConfig('unknown'); // names no section: nothing happens
    logic.requestData(REPORT);
    // Read right after `requestData`, without waiting: the sections open and the fold state
    // returns to 0 when the word changes, not when its reply comes.
    expect(logic.getExpandConfig('story').peek()).toBe(true);
    expect(logic.combineStatus.peek()).toBe(0);
  });

  it('the tree and the sentence page get the detail with its id; a detail without any id opens nothing', async () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const logic = await open(INSPECT);
    const detail = logic.wordDetailObs.peek()!;
    // The record still has its `wordId`; the button must copy it into `id` before handing the
    // detail on, and it does so on the same object.
    detail.id = 0;
    logic.btnWordTree();
    expect(to).toHaveBeenLastCalledWith('/word/tree', detail);
    expect(detail.id).toBe(INSPECT);
    const bare = new WordDetail();
    logic.wordDetailObs.value = bare;
    logic.btnWordTree();
    logic.btnSentenceMore();
    // The one call is the tree opened above; the bare detail has no id to fill in, so neither
    // button navigates.
    expect(to).toHaveBeenCalledTimes(1);
  });
});

describe('lexicon addresses', () => {
  // The word replaces `%s` in percent-encoded form: the & of "rock & roll" becomes %26 and cannot
  // start a parameter of its own, and the slash, ? and # of "../x?y#z" are encoded, so the word
  // stays one path segment. A script address, a relative path and a template without `%s` give
  // null.
  it.each([
    [
      'https://dict.example/search?q=%s&lang=en',
      'rock & roll',
      'https://dict.example/search?q=rock%20%26%20roll&lang=en',
    ],
    ['https://dict.example/word/%s', 'café', 'https://dict.example/word/caf%C3%A9'],
    ['https://dict.example/word/%s', '../x?y#z', 'https://dict.example/word/..%2Fx%3Fy%23z'],
    ['javascript:alert(%s)', 'a', null],
    ['/res/lexicon/%s.html', 'a', null],
    ['https://dict.example/%d', 'a', null],
    ['', 'a', null],
  ])('%s with %j', (template, word, url) => {
    expect(lexiconUrl(template, word)).toBe(url);
  });

  it('opens the web view page with the lexicon name as its title', () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const tomel = Tomel.fromJson({
      name: '示例词典',
      icon: 'tomel_ws.png',
      url: 'https://d.example/?w=%s',
      state: 1,
    });
    const detail = new WordDetail();
    detail.word = 'a b';
    // The detail is passed in, so the logic needs neither `onInit` nor a loaded word.
    new WordDetailWidgetLogic().btnOtherTomelSearch(tomel, detail);
    expect(to).toHaveBeenCalledWith('/web/view', { title: '示例词典', url: 'https://d.example/?w=a%20b' });
  });
});

describe('sentence audio addresses', () => {
  // Any https host passes. The others are parsed without error but do not begin with the asset
  // base, so they are refused.
  it.each([
    ['https://cdn.example/s1.mp3', true],
    ['http://cdn.example/s1.mp3', false],
    ['file:///etc/passwd', false],
    ['data:audio/mp3;base64,AAAA', false],
  ])('%s', (url, ok) => {
    expect(isPlayableSentenceUrl(url)).toBe(ok);
  });

  it('files of the asset server play, also with its own plain-http base; a name that climbs out does not', () => {
    // The base is a shared setting, so tests placed after this one run with it too.
    configureSettings({ assetBaseUrl: 'http://assets.local/res/' });
    expect(isPlayableSentenceUrl('http://assets.local/res/audioSentence/0/s1.mp3')).toBe(true);
    // Parsing resolves the dots before the comparison: three steps up from `/res/audioSentence/0/`
    // lead to `/api/x`, which no longer starts with `/res/`. Comparing the raw text would have let
    // it pass.
    expect(isPlayableSentenceUrl('http://assets.local/res/audioSentence/0/../../../api/x')).toBe(false);
  });
});
