import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../config/settings';
import { closeRoute, RouteNavigator, routeStack } from '../framework';
import { startStandIn, type StandIn } from '../http/test_server';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LogUtil } from '../util/log_util';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from './toast_util';
import { lookUpWord, WordSearchPicker } from './word_search_picker';

describe('the sentence-word lookup against the stand-in server', () => {
  let server: StandIn;
  const asked = async () => (await server.requests('tomel/wordDetail')).map((r) => r.params.wordName);

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    vi.restoreAllMocks();
    LogUtil.configure({ enabled: false });
    await server.control('faults/clear');
    await server.clearRequests();
  });

  // Cuts run from 0 to 3: "inspected" is found at cut 2, while "inspectwxyz" stops at "inspectw",
  // one letter short of a match. "qq" has nothing left at cut 2, so no third request goes out.
  it.each([
    ['Inspect', 'inspect', ['Inspect']],
    ['inspected', 'inspect', ['inspected', 'inspecte', 'inspect']],
    ['inspectwxyz', null, ['inspectwxyz', 'inspectwxy', 'inspectwx', 'inspectw']],
    ['qq', null, ['qq', 'q']],
  ])('%s: finds %s after asking %j', async (word, found, names) => {
    const record = await lookUpWord(word);
    expect(record?.word ?? null).toBe(found);
    expect(await asked()).toEqual(names);
  });

  it('a failed request ends the search and is logged, with "查询单词失败"', async () => {
    const lines: string[] = [];
    LogUtil.configure({
      enabled: true,
      sink: { info: () => undefined, error: (line: string) => lines.push(line) },
    });
    await server.fault({ path: 'tomel/wordDetail', status: 500 });
    expect(await lookUpWord('inspected')).toBeNull();
    expect(await asked()).toEqual(['inspected']);
    expect(lines.some((l) => l.includes('查询单词失败'))).toBe(true);
  });

  it('one lookup at a time: a tap while one runs is ignored; nothing found tells "未查询到该单词"', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // Not awaited on purpose: `show` sets `isShowing` before its first await, so the second call
    // returns without a request.
    const first = WordSearchPicker.show(null, 'qq');
    await WordSearchPicker.show(null, 'inspect');
    await first;
    expect(await asked()).toEqual(['qq', 'q']);
    expect(toast).toHaveBeenCalledWith('未查询到该单词', null);
    expect(WordSearchPicker.isShowing).toBe(false);

    // Resolves once the sheet is open, not when it closes, hence the flag is still true below.
    await WordSearchPicker.show(null, 'inspect');
    const sheets = routeStack.peek().filter((e) => e.kind === 'sheet');
    expect(sheets).toHaveLength(1);
    expect(WordSearchPicker.isShowing).toBe(true);
    closeRoute(sheets[0], undefined); // a tap outside
    // The flag falls in a `then` on the sheet's `closed` promise, after `closeRoute` has returned,
    // so it is polled.
    await vi.waitFor(() => expect(WordSearchPicker.isShowing).toBe(false));
  });

  it.each([
    ['inspected', 'a sheet'],
    ['qq', '"未查询到该单词"'],
  ])('%s tapped on a page that closes before the reply: no further try and not %s', async (word) => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const page = (name: string) => ({ name, page: () => null });
    RouteNavigator.configure({ routes: [page('/main'), page('/word/sentence')], unknownRoute: page('/x') });
    RouteNavigator.start('/main');
    void RouteNavigator.to('/word/sentence');
    const sentences = routeStack.peek()[1];
    const shown = WordSearchPicker.show(sentences, word);
    // The first try does not ask `wanted`, so the full word is still requested; the check before
    // cut 1 then sees the route removed and stops.
    closeRoute(sentences, undefined); // back, while the first reply is on its way
    await shown;
    expect(await asked()).toEqual([word]);
    expect(routeStack.peek().map((e) => e.kind)).toEqual(['page']);
    expect(toast).not.toHaveBeenCalled();
    expect(WordSearchPicker.isShowing).toBe(false);
  });

  it('a page opened over the sentences before the word is found gets no sheet', async () => {
    const page = (name: string) => ({ name, page: () => null });
    RouteNavigator.configure({
      routes: ['/main', '/word/sentence', '/word/detail'].map(page),
      unknownRoute: page('/x'),
    });
    RouteNavigator.start('/main');
    void RouteNavigator.to('/word/sentence');
    const held = await server.hold('tomel/wordDetail');
    const shown = WordSearchPicker.show(routeStack.peek()[1], 'inspect');
    // Waiting for the request to arrive ensures the lookup is under way before the other page
    // covers the sentences.
    await held.arrived();
    void RouteNavigator.to('/word/detail');
    await held.release();
    await shown;
    // The sentences page is still on the stack, so `removed` does not end this lookup;
    // `showSheetFrom` returning no handle does.
    expect(routeStack.peek().map((e) => e.name ?? e.kind)).toEqual([
      '/main',
      '/word/sentence',
      '/word/detail',
    ]);
    expect(WordSearchPicker.isShowing).toBe(false);
  });
});
