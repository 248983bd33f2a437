import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UserInfo } from '../../bean/user_info';
import { Word } from '../../bean/word';
import { RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, watchReplies, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LearnWayType, WayData } from '../../util/way_data';
import { LoadMore, LoadState } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';
import { WordSimilarPageLogic } from './word_similar_page_logic';

LogUtil.configure({ enabled: false });

/** The root "spect" of the fixture seed: 15 words. */
const SPECT = Object.assign(new Word(), { id: 0, type: 1, etymaId: 11, word: 'spect' });

describe('WordSimilarPageLogic against the stand-in server', () => {
  let server: StandIn;

  const open = async (arg: Word, stored: Record<string, unknown> = {}) => {
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    // The user is encoded twice because the stored value is itself a JSON string; the other
    // entries are encoded once.
    const prefs: Record<string, string> = { userInfo: JSON.stringify(JSON.stringify(user.toJson())) };
    for (const [k, v] of Object.entries(stored)) prefs[k] = JSON.stringify(v);
    await StorageUtil.init({ prefs: new MemoryKeyValueStore(prefs) });
    const logic = new WordSimilarPageLogic(arg);
    logic.onReady();
    // Leaving the loading state covers a filled, an empty and a failed page alike, so open() also
    // returns when the test has set a fault.
    await vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading));
    return logic;
  };
  const lists = async () => (await server.requests('tomel/etymaWords')).map((r) => r.params);

  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    await server.control('faults/clear');
    await server.clearRequests();
  });

  it('loads the count and a short first page without a footer, meanings cleaned', async () => {
    const logic = await open(SPECT);
    await vi.waitFor(() => expect(logic.etymaWordCountObs.peek()).toBe(15));
    const words = logic.etymaWordListObs.peek()!;
    expect(words).toHaveLength(15);
    // 15 words are fewer than the page size of 20, so page 1 is also the last page and no footer
    // is due.
    expect([logic.loadState, logic.loadMore]).toEqual([LoadState.hide, LoadMore.hide]);
    expect(words[0].meaning).not.toContain('英[');
    expect((await lists())[0]).toMatchObject({ etymaId: '11', wordId: '0', pageNo: '1', pageSize: '20' });
  });

  it('a filter is stored and reloads page 1; the scope in force does nothing; no words is empty', async () => {
    const logic = await open(SPECT);
    // Scope 0 is already in force, so this call returns early; the request log below therefore
    // holds two entries, not three.
    logic.onWordFilter(0);
    logic.onWordFilter(0x4000);
    expect(StorageUtil.getWordScope()).toBe(0x4000);
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.empty));
    expect((await lists()).map((p) => p.wordScope)).toEqual(['0', '16384']);
  });

  it('keeps the newer list when the older first page answers last', async () => {
    const older = await server.hold('tomel/etymaWords');
    const replies = watchReplies(ApiService, 'etymaWords');
    onTestFinished(() => replies.restore());
    // open() is not used here, so the scope of an earlier test may still be stored. With 0x4000
    // left in place the filter call below would change nothing and send no second request.
    StorageUtil.setWordScope(0);
    const logic = new WordSimilarPageLogic(SPECT);
    logic.onReady(); // held: all words
    await older.arrived();
    logic.onWordFilter(0x4000); // answered: none
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.empty));
    await older.release();
    // Waits until the first call's reply has reached the client; checking earlier would pass
    // before the late page had a chance to replace the newer list.
    await replies.replied(0);
    expect(logic.loadState).toBe(LoadState.empty);
  });

  it('a failed first page shows the error view and retry loads it', async () => {
    await server.fault({ path: 'tomel/etymaWords', code: 1, msg: '忙' });
    const logic = await open(SPECT);
    expect(logic.loadState).toBe(LoadState.error);
    logic.onLoadRetry();
    expect(logic.loadState).toBe(LoadState.loading);
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.hide));
  });

  it('hands the loaded words, the count and a loader with the scope at its call to the practice ways', async () => {
    const logic = await open(SPECT);
    await vi.waitFor(() => expect(logic.etymaWordCountObs.peek()).toBe(15));
    logic.onLearnWayType(LearnWayType.list);
    expect(WayData.title).toBe('同根词-spect');
    expect(WayData.words).toHaveLength(15);
    expect(WayData.words).not.toBe(logic.etymaWordListObs.peek());
    expect(WayData.total).toBe(15);
    // Set directly rather than through onWordFilter, so no reload is sent and the next logged
    // request is the loader's own.
    logic.wordScope = 16;
    await server.clearRequests();
    await WayData.getPageData(2);
    expect((await lists())[0]).toMatchObject({ pageNo: '2', wordScope: '16', etymaId: '11' });
  });

  it('says there is no audio for a word without an audio name', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const logic = new WordSimilarPageLogic(SPECT);
    // The word does carry a uaUrl, so the toast also shows that the other accent's audio is not
    // used in place of the empty one.
    logic.btnAudio(Object.assign(new Word(), { ukUrl: '', uaUrl: 'x.mp3' }));
    expect(toast).toHaveBeenCalledWith('暂无音频数据');
    toast.mockRestore();
  });
});
