import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../../framework';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LoadMore, LoadState } from '../../widget/loading/load_state';
import { CoursePageLogic } from './course_page_logic';
import { CourseWidgetLogic } from './course_widget_logic';

describe('the catalogue against the stand-in server', () => {
  let server: StandIn;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('faults/clear');
    await server.clearRequests();
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
    // Emptied in place, because the log sink below and the tests share this one array.
    errors.length = 0;
    LogUtil.configure({
      enabled: true,
      sink: { info: () => undefined, error: (line: string) => errors.push(line) },
    });
  });
  afterEach(() => {
    LogUtil.configure({ enabled: false });
    RouteNavigator.reset();
  });

  it('loads the categories when made, without a token; a failure logs and shows the error view until the retry', async () => {
    await server.fault({ path: 'tomel/classes/category', status: 500 });
    const logic = new CoursePageLogic();
    const seen: LoadState[] = [];
    // Attached before `onInit`, so the first failure is recorded too; the state is read at the
    // moment of each notification.
    logic.categoryListObs.listen(() => seen.push(logic.loadState));
    logic.onInit();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.error));
    expect(errors.some((e) => e.includes('classesCategory接口报错'))).toBe(true);
    await logic.onLoadRetry();
    expect(seen.at(0)).toBe(LoadState.error);
    expect(seen.slice(1, 2)).toEqual([LoadState.loading]);
    // The number of notifications after loading is left open, since a success both assigns the
    // list and refreshes it in `finally`; each must already read hide, because the state is set
    // before the list.
    expect(seen.slice(2).every((s) => s === LoadState.hide)).toBe(true);
    expect(logic.categoryListObs.peek()!.map((c) => c.classTitle)).toEqual(['四级', '六级']);
    const sent = await server.requests('tomel/classes/category');
    expect(sent.map((r) => Object.keys(r.params).sort())).toEqual([
      ['platform', 'sign', 'timestamp'],
      ['platform', 'sign', 'timestamp'],
    ]);
  });

  it('an empty category list is shown as such, not as the empty view', async () => {
    await server.fault({ path: 'tomel/classes/category', data: [] });
    const logic = new CoursePageLogic();
    await logic.requestClassesCategory();
    expect([logic.loadState, logic.categoryListObs.peek()]).toEqual([LoadState.hide, []]);
  });

  it('a grid pages its category; a short first page shows no footer; the retry keeps the error view', async () => {
    const grid = new CourseWidgetLogic(2);
    await server.fault({ path: 'tomel/classes/list', code: 1, msg: '服务繁忙' });
    await grid.requestCourseList();
    expect(grid.paging.loadState).toBe(LoadState.error);
    const held = await server.hold('tomel/classes/list');
    // Not awaited: the held reply keeps the retry under way, so the state in between can be read.
    const retry = grid.onLoadRetry();
    await held.arrived();
    expect(grid.paging.loadState).toBe(LoadState.error); // no loading view in between
    await held.release();
    await retry;
    expect(grid.paging.loadState).toBe(LoadState.hide);
    // Five courses against a page size of 20 mean the first page is also the last, so `onLoadMore`
    // below adds no third request.
    expect(grid.paging.loadMore).toBe(LoadMore.hide);
    expect(grid.courseListObs.peek()!.map((c) => c.courseId)).toEqual([3, 4, 5, 6, 7]);
    await grid.onLoadMore(); // nothing more to ask for
    const sent = await server.requests('tomel/classes/list');
    expect(sent.map((r) => [r.params.classId, r.params.pageNo, r.params.pageSize, r.params.token])).toEqual([
      ['2', '1', '20', undefined],
      ['2', '1', '20', undefined],
    ]);
  });
});
