import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../../../bean/course';
import { UserInfo } from '../../../bean/user_info';
import { configureSettings } from '../../../config/settings';
import { RouteNavigator, routeStack } from '../../../framework';
import { startStandIn, type StandIn } from '../../../http/test_server';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { LogUtil } from '../../../util/log_util';
import { StorageUtil } from '../../../util/storage_util';
import { LoadMore, LoadState } from '../../../widget/loading/load_state';
import { ExportType } from './export_type';
import { ExportWordPageLogic } from './export_word_page_logic';

LogUtil.configure({ enabled: false });

describe('ExportWordPageLogic against the stand-in server', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
    const user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    // The user is encoded twice: the stored value is a JSON string whose content is the user's
    // JSON.
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    // The preview button returns early off the phones, so a phone platform has to be set for the
    // fetch to run at all.
    configureSettings({ platform: 'android' });
    RouteNavigator.reset();
    vi.restoreAllMocks();
    await server.control('faults/clear');
    await server.clearRequests();
  });

  const course1 = Object.assign(new Course(), { courseId: 1, courseTitle: '全部示例词' });
  // Waits for any state other than loading, not for success, so that a failing first page can be
  // tested with it as well.
  const opened = async (type = ExportType.course, course: Course | null = course1) => {
    const logic = new ExportWordPageLogic({ type, course });
    logic.onReady();
    await vi.waitFor(() => expect(logic.paging.loadState).not.toBe(LoadState.loading));
    return logic;
  };

  it("pages a course's 45 words to their end, each word prepared for display", async () => {
    const logic = await opened();
    // 45 words at 20 a page take three loads: 20, then 40, then the last 5, after which nothing
    // more is offered.
    expect(logic.paging.loadMore).toBe(LoadMore.loading);
    await logic.paging.onLoadMore();
    await logic.paging.onLoadMore();
    expect(logic.wordListObs.peek()).toHaveLength(45);
    expect(logic.paging.loadMore).toBe(LoadMore.noMore);
    const words = logic.wordListObs.peek()!;
    // Checked over all three pages, which shows that later pages go through the same mapping as
    // the first.
    expect(words.every((w) => w.mapped && w.id > 0 && !w.picked)).toBe(true);
    expect(words.some((w) => w.meaning.includes('['))).toBe(false);
  });

  it('a course source without a course fails its first page', async () => {
    // Without a course the load throws before it sends a request, and the paging turns that into
    // its error state.
    const logic = await opened(ExportType.course, null);
    expect(logic.paging.loadState).toBe(LoadState.error);
  });

  it('fetches detail, breakdown and two sentences of each ticked word in list order, then opens the preview', async () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const logic = await opened();
    const words = logic.wordListObs.peek()!;
    // Ticked in reverse, 4 before 1, to show that the fetch follows the list and not the order of
    // the taps.
    logic.toggle(words[4]);
    logic.toggle(words[1]);
    // Drops the requests of the paging, so that the log holds the detail calls alone.
    await server.clearRequests();
    await logic.btnPdfPreview();
    const paths = (await server.requests()).map((r) => `${r.path}:${r.params.wordId ?? ''}`);
    const [a, b] = [words[1].id, words[4].id];
    expect(paths).toEqual([
      `tomel/wordDetail:${a}`,
      `tomel/wordResolves:${a}`,
      `tomel/sentence/list:${a}`,
      `tomel/wordDetail:${b}`,
      `tomel/wordResolves:${b}`,
      `tomel/sentence/list:${b}`,
    ]);
    // The mocked navigator keeps its arguments, so the fetched words can be read from the first
    // call.
    const [route, list] = to.mock.calls[0] as [
      string,
      { wordId: number; resolves: unknown; sentences: unknown[] }[],
    ];
    expect(route).toBe('/feature/export/previewPdf');
    expect(list.map((d) => d.wordId)).toEqual([a, b]);
    expect(list[0].resolves).not.toBeNull();
    expect(list[0].sentences!.length).toBeLessThanOrEqual(2);
  });

  // The first two faults hit the detail call itself; the third strikes at the breakdown, after the
  // word's detail was requested.
  it.each([
    ['a failing detail code', { path: 'tomel/wordDetail', code: 1, msg: 'busy' }],
    ['a detail without a value', { path: 'tomel/wordDetail', status: 204 }],
    ['an unreadable breakdown', { path: 'tomel/wordResolves', cipher: 'bad' as const }],
  ])('%s stops the fetch: no later word, no preview, the failure dialog', async (_name, fault) => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const logic = await opened();
    const words = logic.wordListObs.peek()!;
    logic.toggle(words[0]);
    logic.toggle(words[1]);
    await server.clearRequests();
    await server.fault(fault);
    await logic.btnPdfPreview();
    expect(to).not.toHaveBeenCalled();
    const sent = await server.requests();
    // Two words are ticked, but only the first may show up, since the loop ends at the first
    // throw. The number of calls is left open because the breakdown case sends more than one.
    expect(sent.every((r) => r.params.wordId === String(words[0].id))).toBe(true);
    const dialogs = routeStack.peek().filter((e) => e.kind === 'dialog');
    expect(dialogs).toHaveLength(1); // the loading dialog is gone, the failure dialog is up
    // The flag must fall after a failure as well, or every later press would be ignored.
    expect(logic.fetching).toBe(false);
  });

  it('off the phones the button only explains itself', async () => {
    const logic = await opened();
    logic.toggle(logic.wordListObs.peek()![0]);
    // Switched only after the page has loaded and a word is ticked, so that the platform check
    // alone can stop the press.
    configureSettings({ platform: 'windows' });
    await server.clearRequests();
    await logic.btnPdfPreview();
    expect(await server.requests()).toHaveLength(0);
    expect(routeStack.peek().filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });
});
