/*
 * Runs the collection logic against a test server, so counting, paging, emptying and collect
 * toggles pass through the real ApiService. The server is reset before each test, a user logged
 * in, 45 words imported and the request log cleared last, so request counts cover only what the
 * test itself causes. `loaded` then supplies a logic whose count and first page have settled.
 * Failures and races are staged by path: `server.fault` spoils a reply, `server.hold` keeps one
 * back until it is released.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../bean/user_info';
import { WordDetail } from '../../bean/word_detail';
import { configureSettings } from '../../config/settings';
import { currentSnackBar, RouteNavigator, routeStack, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { WayData } from '../../util/way_data';
import { LoadMore, LoadState } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';
import { WordCollectPageLogic } from './word_collect_page_logic';

LogUtil.configure({ enabled: false });

const LIST = 'tomel/user/word/collect/list';
const DELETE = 'tomel/user/word/collect/delete';
/**
 * Ids 1001 to 1045: with 20 to a page this gives two full pages and a last one of 5, so the end of
 * the list is reached on a short page.
 */
const ALL = Array.from({ length: 45 }, (_, i) => 1001 + i);

/**
 * Null means no list has been loaded, while [] means a list that is empty.
 */
const ids = (logic: WordCollectPageLogic) => logic.collectListObs.peek()?.map((w) => w.id) ?? null;
/**
 * The meaning carries phonetics and a 【派】 tail, so a row made from it shows whether the cleaning
 * in `rowOf` ran.
 */
const detail = (wordId: number, word = `w${wordId}`) =>
  WordDetail.fromJson({ id: wordId, wordId, word, meaning: '英[a] 美[b] n. 词义【派】x', scope: 16 });

/** A logic with the count and first page loaded. */
async function loaded(): Promise<WordCollectPageLogic> {
  // `onReady` starts the same two requests but drops their promises; calling them directly lets
  // the test wait for both. A failing count is caught inside the logic, so this resolves even
  // then.
  const logic = new WordCollectPageLogic();
  await Promise.all([logic._requestWordCollectCount(), logic._requestWordCollectList()]);
  return logic;
}

describe('WordCollectPageLogic against the stand-in server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    // The user is encoded twice: the stored entry is a JSON string whose content is itself JSON
    // text.
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
  });
  afterAll(() => server?.close());
  // The order matters: the login follows the reset and its token is stored before the import,
  // which is sent as that user. Clearing the log last keeps these calls out of the counts below.
  beforeEach(async () => {
    RouteNavigator.reset();
    SnackBar.reset();
    ToastUtil.reset();
    await server.control('reset');
    await server
      .control('login', { phone: '13800000000' })
      .then((u: { token: string }) => StorageUtil.setUserInfo(UserInfo.fromJson({ ...u, token: u.token })));
    await ApiService.wordCollectImport(ALL);
    await server.clearRequests();
  });

  it('counts and pages the collection to its end: 20, 20, 5', async () => {
    const logic = await loaded();
    expect(logic.collectCountObs.peek()).toBe(45);
    expect([logic.loadState, logic.loadMore, ids(logic)?.length]).toEqual([
      LoadState.hide,
      LoadMore.loading,
      20,
    ]);
    const first = logic.collectListObs.peek()![0];
    expect(first.abbrUA).toMatch(/^美\[/); // phonetics taken out of the first page
    expect(first.meaning).not.toContain('[');
    await logic.onLoadMore();
    await logic.onLoadMore();
    // 20 + 20 + 5 rows with 45 distinct ids: no page was appended twice.
    expect([logic.loadMore, ids(logic)?.length, new Set(ids(logic)).size]).toEqual([LoadMore.noMore, 45, 45]);
    // After `noMore` a further call sends nothing, so the log still ends at page 3.
    await logic.onLoadMore();
    expect((await server.requests(LIST)).map((r) => r.params.pageNo)).toEqual(['1', '2', '3']);
  });

  it.each([
    { name: 'a server code', fault: { code: 1, msg: '服务繁忙' } },
    { name: 'HTTP 204, no value', fault: { status: 204 } },
    { name: 'a wrong record type', fault: { wrongType: 'field' as const } },
  ])('a first page failing with $name shows the error view; the retry loads it', async ({ fault }) => {
    // The fault is used up by the first request to the path; the retry succeeds without anything
    // lifting it.
    await server.fault({ path: LIST, ...fault });
    const logic = await loaded();
    expect(logic.loadState).toBe(LoadState.error);
    await logic.onLoadRetry();
    expect([logic.loadState, ids(logic)?.length]).toEqual([LoadState.hide, 20]);
    expect(await server.requests('tomel/user/word/collect/count')).toHaveLength(1);
  });

  it('emptying: one request however often it is asked for, then the empty view and a count of 0', async () => {
    const logic = await loaded();
    const held = await server.hold(DELETE);
    const first = logic._requestWordCollectDeleteAll();
    // With the reply held, `deleting` stays true, which is the state that both the second request
    // and the button must respect.
    await held.arrived();
    void logic._requestWordCollectDeleteAll();
    logic.btnDeleteAll(); // no confirmation while the first is on its way
    expect(routeStack.peek().filter((e) => e.kind === 'dialog')).toHaveLength(0);
    await held.release();
    await first;
    expect(await server.requests(DELETE)).toHaveLength(1);
    expect([logic.collectCountObs.peek(), logic.loadState, ids(logic)]).toEqual([0, LoadState.empty, []]);
    // The 0 above was set locally; this asks the server whether the words are really gone.
    expect(await ApiService.wordCollectCount()).toBe(0);
  });

  // An empty 204 reply is no confirmation: the null check in the logic throws, and it ends in the
  // same catch as a server code.
  it.each([
    { name: 'a server code', fault: { code: 1, msg: 'x' } },
    { name: 'HTTP 204, no confirmation', fault: { status: 204 } },
  ])('a failed emptying ($name) shows "删除失败" and keeps the list', async ({ fault }) => {
    const logic = await loaded();
    await server.fault({ path: DELETE, ...fault });
    await logic._requestWordCollectDeleteAll();
    expect(currentSnackBar.peek()).toMatchObject({ title: '删除失败', message: '稍后重试或联系客服' });
    expect([logic.collectCountObs.peek(), logic.loadState, ids(logic)?.length]).toEqual([
      45,
      LoadState.hide,
      20,
    ]);
    // The flag is cleared in `finally`, so a failure does not block the next attempt.
    expect(logic.isDeleting).toBe(false);
  });

  // Page 2 is released only after the list was reset. If its reply still counted, its rows would
  // land in the emptied list and the empty view would be wrong.
  it('an emptying drops a next page still on its way', async () => {
    const logic = await loaded();
    const held = await server.hold(LIST);
    const more = logic.onLoadMore();
    await held.arrived();
    await logic._requestWordCollectDeleteAll();
    await held.release();
    await more;
    expect([logic.loadState, ids(logic)]).toEqual([LoadState.empty, []]);
  });

  it('collect toggles reported by the detail: top of the list, every row of the id, the empty view and back', async () => {
    // Swaps the 45 words for two, few enough to walk down to the empty view and back.
    await ApiService.wordCollectDelete();
    await ApiService.wordCollectImport([1001, 1002]);
    const logic = await loaded();
    const [newest, older] = ids(logic)!;
    logic.updateWordCollect(true, detail(1030, 'inspector'));
    expect(ids(logic)).toEqual([1030, newest, older]);
    const row = logic.collectListObs.peek()![0];
    // The row is cleaned like a first page: the phonetics move from the meaning to `abbrUA` and
    // the 【派】 part is dropped.
    expect([row.word, row.meaning, row.abbrUA]).toEqual(['inspector', 'n. 词义', '美[b]']);
    expect(logic.collectCountObs.peek()).toBe(3);

    // `newest` now sits second, behind 1030, so the row has to be found by id and not by position.
    // The count goes from 3 to 2.
    logic.updateWordCollect(false, detail(newest));
    expect([ids(logic), logic.collectCountObs.peek()]).toEqual([[1030, older], 2]);
    logic.updateWordCollect(false, detail(1030));
    logic.updateWordCollect(false, detail(older));
    expect([ids(logic), logic.loadState, logic.collectCountObs.peek()]).toEqual([[], LoadState.empty, 0]);
    logic.updateWordCollect(true, detail(older));
    expect([ids(logic), logic.loadState, logic.collectCountObs.peek()]).toEqual([[older], LoadState.hide, 1]);
  });

  // The failed count leaves null, and `updateWordCollect` throws before it touches the list, so
  // the 20 rows stay.
  it('a toggle before the count is known fails and changes nothing', async () => {
    await server.fault({ path: 'tomel/user/word/collect/count', code: 1 });
    const logic = await loaded();
    expect(() => logic.updateWordCollect(true, detail(1030))).toThrow();
    expect([logic.collectCountObs.peek(), ids(logic)?.length]).toEqual([null, 20]);
  });

  it('a word without an audio name says "暂无音频数据"', async () => {
    const logic = await loaded();
    const word = logic.collectListObs.peek()![0];
    word.ukUrl = '';
    logic.btnAudio(word);
    expect(currentSnackBar.peek()).toMatchObject({ title: '提示', message: '暂无音频数据' });
  });

  it('practice hands over the loaded words, the count and a loader of further pages', async () => {
    const logic = await loaded();
    logic.onLearnWayType();
    expect([WayData.title, WayData.words.length, WayData.total]).toEqual(['单词收藏', 20, 45]);
    // Practice gets its own array, so a later toggle in the collection does not shift the words
    // being practised.
    expect(WayData.words).not.toBe(logic.collectListObs.peek());
    // The loader asks the server directly; page 3 holds the remaining 5 words.
    expect((await WayData.getPageData(3)).length).toBe(5);
  });
});
