import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '../../config/settings';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LoadMore, LoadState } from '../../widget/loading';
import { SearchCourseWidgetLogic } from './search_course_widget_logic';
import { SearchEtymaWidgetLogic } from './search_etyma_widget_logic';
import type { SearchResultLogic } from './search_result_logic';
import { SearchWordWidgetLogic } from './search_word_widget_logic';

LogUtil.configure({ enabled: false });

const WORDS = 'tomel/wordSearch';
/**
 * The order matters: the courses retry test takes this list from its second entry on.
 */
const tabs: { name: string; path: string; make: (k: string) => SearchResultLogic<any> }[] = [
  { name: 'words', path: WORDS, make: (k) => new SearchWordWidgetLogic(k) },
  { name: 'courses', path: '/tomel/classes/search', make: (k) => new SearchCourseWidgetLogic(k) },
  { name: 'roots', path: 'tomel/etyma/search', make: (k) => new SearchEtymaWidgetLogic(k) },
];
const words = (logic: SearchResultLogic<any>) =>
  (logic.listObs.peek() as { word: string }[] | null)?.map((w) => w.word);

describe('search results against the stand-in server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore() });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('faults/clear');
    await server.clearRequests();
  });

  it.each(tabs)('$name: the keyword reaches the server exactly as typed', async ({ path, make }) => {
    // Each part breaks under careless encoding: `&` and `=` would split the parameter, `#` would
    // cut the query, `+` and `%20` would decode to spaces, and trimming would lose the outer
    // spaces.
    const keyword = ' a&b=c#d+e f%20 ';
    const logic = make(keyword);
    await logic.requestFirst();
    const [sent] = await server.requests(path);
    expect(sent.params.keyword).toBe(keyword);
    expect([sent.params.pageNo, sent.params.pageSize]).toEqual(['1', '20']);
    expect(logic.loadState).toBe(LoadState.empty);
  });

  it('pages the words to their end: 20, 20, 5, meanings reduced to their base', async () => {
    const logic = new SearchWordWidgetLogic('示例');
    await logic.requestFirst();
    // A full page of 20 leaves the footer at `loading`, since more may follow; the third page
    // brings only 5 and ends the list at 45.
    expect([logic.loadState, logic.loadMore, logic.listObs.peek()?.length]).toEqual([
      LoadState.hide,
      LoadMore.loading,
      20,
    ]);
    expect(logic.listObs.peek()![0].meaning).toBe('n. 示例词1；测试');
    await logic.onLoadMore();
    await logic.onLoadMore();
    expect([logic.loadMore, logic.pageNo, logic.listObs.peek()?.length]).toEqual([LoadMore.noMore, 3, 45]);
    // Index 44 is the last word of page 3, so this shows that later pages are reduced too, not
    // just the first.
    expect(logic.listObs.peek()![44].meaning).not.toContain('[');
    await logic.onLoadMore(); // noMore: nothing more is asked
    expect((await server.requests(WORDS)).map((r) => r.params.pageNo)).toEqual(['1', '2', '3']);
  });

  it('a failed next page keeps the page number, so the footer asks for the same page again', async () => {
    const logic = new SearchWordWidgetLogic('示例');
    await logic.requestFirst();
    // The fault is spent on one request, so the second `onLoadMore` below gets its page 2 and the
    // list grows from 20 to 40.
    await server.fault({ path: WORDS, status: 500 });
    await logic.onLoadMore();
    expect([logic.loadMore, logic.pageNo, logic.listObs.peek()?.length]).toEqual([LoadMore.error, 1, 20]);
    await logic.onLoadMore();
    expect([logic.loadMore, logic.listObs.peek()?.length]).toEqual([LoadMore.loading, 40]);
    expect((await server.requests(WORDS)).map((r) => r.params.pageNo)).toEqual(['1', '2', '2']);
  });

  // Four ways to get no list: an error code in the reply, a 204 without a value (`listOf` turns
  // that into an error), an unreadable body and a bad cipher. None may pass for an empty result.
  it.each([
    { fault: { code: 1, msg: '服务繁忙' }, state: LoadState.error },
    { fault: { status: 204 }, state: LoadState.error },
    { fault: { body: 'broken' as const }, state: LoadState.error },
    { fault: { cipher: 'bad' as const }, state: LoadState.error },
  ])('a first page answered with $fault shows the error view', async ({ fault, state }) => {
    await server.fault({ path: WORDS, ...fault });
    const logic = new SearchWordWidgetLogic('spect');
    await logic.requestFirst();
    expect(logic.loadState).toBe(state);
    await logic.onLoadRetry();
    expect(logic.loadState).toBe(LoadState.hide);
  });

  it("a slower reply for an earlier keyword never replaces the newer keyword's list", async () => {
    const held = await server.hold(WORDS);
    const logic = new SearchWordWidgetLogic('spect');
    const first = logic.requestFirst();
    // Waiting here makes sure the held request is the one for 'spect'; otherwise the hold could
    // catch the one for 'port'.
    await held.arrived();
    await logic.setKeyword('port');
    await held.release();
    await first;
    expect(words(logic)).toContain('portion');
    expect(words(logic)).not.toContain('inspect');
  });

  it('a retry while a next page is on its way drops that page', async () => {
    const logic = new SearchWordWidgetLogic('示例');
    await logic.requestFirst();
    const held = await server.hold(WORDS);
    const more = logic.onLoadMore();
    await held.arrived();
    await logic.onLoadRetry();
    await held.release();
    await more;
    // Had the late page been appended, this would read 40 words and page 2.
    expect([logic.listObs.peek()?.length, logic.loadMore, logic.pageNo]).toEqual([20, LoadMore.loading, 1]);
  });

  it('the courses retry keeps the error view until its reply is in; words and roots show loading', async () => {
    for (const { path, make } of tabs.slice(1)) {
      await server.fault({ path, code: 1 });
      const logic = make('示例');
      await logic.requestFirst();
      const held = await server.hold(path);
      const retry = logic.onLoadRetry();
      await held.arrived();
      // The courses logic passes `retryShowsLoading: false`, so its error view must still stand
      // while the reply is held.
      expect(logic.loadState).toBe(path.includes('classes') ? LoadState.error : LoadState.loading);
      await held.release();
      await retry;
    }
  });
});
