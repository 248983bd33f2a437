import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../../bean/course';
import { configureSettings } from '../../config/settings';
import { RouteNavigator } from '../../framework';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LoadMore, LoadState } from '../../widget/loading/load_state';
import { SelectClassesPageLogic, type SelectCourseArgs } from './select_classes_page_logic';
import { SelectCoursePageLogic } from './select_course_page_logic';

LogUtil.configure({ enabled: false });

describe('class and course picker against the stand-in server', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  // If the server failed to start, the variable is still unset; the optional call keeps the
  // teardown from adding an error of its own.
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    vi.restoreAllMocks();
    await server.control('faults/clear');
  });

  const categories = async () => {
    const logic = new SelectClassesPageLogic(null);
    logic.onInit();
    // Waits for the end of loading, not for success, so that the failure test can use this helper
    // too.
    await vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading));
    return logic;
  };

  it('lists the categories at once; a failure shows the error view and the retry shows loading first', async () => {
    // The fault is used up by the first request: the retry below succeeds without clearing it.
    await server.fault({ path: 'tomel/classes/category', code: 1, msg: 'busy' });
    const logic = await categories();
    expect(logic.loadState).toBe(LoadState.error);
    const seen: LoadState[] = [];
    // Records the load state at each notification. The retry sets the loading state before it
    // refreshes, so that state has to come first.
    logic.categoryListObs.listen(() => seen.push(logic.loadState));
    logic.onLoadRetry();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.hide));
    expect(seen[0]).toBe(LoadState.loading);
    expect(seen.at(-1)).toBe(LoadState.hide);
    expect(logic.categoryListObs.peek()?.map((c) => c.classTitle)).toEqual(['四级', '六级']);
  });

  it('a tapped category opens its courses and hands the callback on', async () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const callback = vi.fn();
    const logic = new SelectClassesPageLogic(callback);
    // The method only passes the object on, so one with a class id is enough here; the cast gets
    // it past the type check.
    logic.btnClasses(Object.assign(new Course(), { classId: 2 }) as never);
    expect(to).toHaveBeenCalledWith('/feature/select/course', {
      classItem: expect.objectContaining({ classId: 2 }),
      callback,
    });
  });

  const courses = async (callback: SelectCourseArgs['callback']) => {
    // Dropping the first entry makes the destructuring take the second category, whose class id 2
    // shows up in the request checked below.
    const [category] = (await categories()).categoryListObs.peek()!.slice(1);
    const logic = new SelectCoursePageLogic({ classItem: category, callback });
    logic.onReady();
    await vi.waitFor(() => expect(logic.paging.loadState).toBe(LoadState.hide));
    return logic;
  };

  it('lists the courses of the category; a short first page shows no footer', async () => {
    const logic = await courses(null);
    expect(logic.categoryCourseListObs.peek()?.map((c) => c.courseId)).toEqual([3, 4, 5, 6, 7]);
    // Five courses are fewer than the page size of 20, so there is no further page to announce.
    expect(logic.paging.loadMore).toBe(LoadMore.hide);
    const sent = await server.requests('tomel/classes/list');
    expect(sent.at(-1)?.params).toMatchObject({ classId: '2', pageNo: '1', pageSize: '20' });
    expect(sent.at(-1)?.params).not.toHaveProperty('token');
  });

  it('with a callback a tapped course goes to it and opens nothing; without one it opens the import', async () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const callback = vi.fn();
    const exporting = await courses(callback);
    const course = exporting.categoryCourseListObs.peek()![1];
    exporting.btnCourse(course);
    expect(callback).toHaveBeenCalledWith(course);
    expect(to).not.toHaveBeenCalled();

    const importing = await courses(null);
    // The course comes from the other page's list; the tap hands it on without looking it up in
    // its own.
    importing.btnCourse(course);
    expect(to).toHaveBeenCalledWith('/feature/import/course/word', course);
  });

  it('a failed first page is retried without the loading view in between', async () => {
    const [category] = (await categories()).categoryListObs.peek()!;
    await server.fault({ path: 'tomel/classes/list', status: 500 });
    const logic = new SelectCoursePageLogic({ classItem: category, callback: null });
    logic.onReady();
    await vi.waitFor(() => expect(logic.paging.loadState).toBe(LoadState.error));
    const seen: LoadState[] = [];
    logic.categoryCourseListObs.listen(() => seen.push(logic.paging.loadState));
    logic.onLoadRetry();
    await vi.waitFor(() => expect(logic.paging.loadState).toBe(LoadState.hide));
    // The course page turns off the loading view for retries, so the error view stays until the
    // reply is in; the category page above behaves the other way.
    expect(seen).not.toContain(LoadState.loading);
  });
});
