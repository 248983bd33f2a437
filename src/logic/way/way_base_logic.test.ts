import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Word } from '../../bean/word';
import { ControllerRegistry, currentSnackBar, RouteNavigator, routeStack, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { cutWayTitle, WayData, type WayPageLoader } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { ToastUtil } from '../../widget/toast_util';
import { jumpRefusedText, parseJumpPosition, WayBaseLogic } from './way_base_logic';
import { WayWritePageLogic } from './way_write_page_logic';

LogUtil.configure({ enabled: false });

/** A way with the shared filling and jump, as the four ways use them. */
class ProbeWayLogic extends WayBaseLogic {
  index = 0;
  /**
   * `refreshOnCopy` decides whether listeners of the word list are told about a filled page.
   */
  constructor(refreshOnCopy = true) {
    super({ name: 'ProbeWayLogic', refreshOnCopy });
  }
  fill(position: number) {
    return this._tryRequestData(position);
  }
  jump(onCancel?: () => void) {
    // The callback receives a zero-based position: the text "45" arrives here as 44. The index is
    // set before the page is awaited, so it moves even while the slot is still empty.
    this._showJumpDialog(async (i) => {
      this.index = i;
      await this._tryRequestData(i);
    }, onCancel);
  }
}

/**
 * Ids run from `from + 1` to `from + n`: `words(20, 20)` gives ids 21 to 40, the second page of a
 * list.
 */
const words = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => {
    const w = new Word();
    w.id = from + i + 1;
    w.word = `w${from + i + 1}`;
    return w;
  });

/** A way logic registered as a page would register it. */
const open = (refreshOnCopy = true) => ControllerRegistry.put(new ProbeWayLogic(refreshOnCopy));

describe('WayData hand-over', () => {
  it.each([
    ['十二个字的标题正好十二个字', '十二个字的标题正好十二个字'.slice(0, 12) + '...'],
    ['十二个字的标题正好十二个', '十二个字的标题正好十二个'],
    ['单词收藏', '单词收藏'],
    [null, null],
  ])('cuts the title %s to %s', (title, cut) => {
    expect(cutWayTitle(title)).toBe(cut);
  });

  it.each([
    // [count given, words handed over, total kept]
    [250, 20, 250],
    [5, 20, 20], // a count below the handed-over words never drops words
    [null, 3, 3],
    [-4, 0, 0],
  ])('total %s with %i words is kept as %i', (count, n, total) => {
    // The total is the larger of the given count and the number of words: 5 with 20 words gives
    // 20, and -4 with none gives 0.
    WayData.setDynamic('t', words(n), count, null);
    expect(WayData.total).toBe(total);
  });

  it('refuses getPageData without a loader', async () => {
    WayData.setDynamic('t', words(2), 2, null);
    await expect(WayData.getPageData(1)).rejects.toThrow();
  });
});

describe('parseJumpPosition', () => {
  it.each([
    ['1', 1],
    ['30', 30],
    [' 7 ', 7],
    [null, null],
    ['', null],
    ['  ', null],
    ['0', null],
    ['31', null],
    ['2.5', null],
    ['12abc', null],
    ['-3', null],
    ['+3', null],
    ['1e1', null],
    ['abc', null],
  ])('"%s" of 30 gives %s', (text, n) => {
    // Positions are one-based and the end is included, so 30 passes while 0 and 31 give null.
    // Blanks around the digits are tolerated; signs, decimals and exponents are not.
    expect(parseJumpPosition(text, 30)).toBe(n);
  });
});

describe('way word array and page filling against the stand-in server', () => {
  let server: StandIn;
  /** Pages of course 1 (45 words: 20, 20, 5), as the course preview hands them over. */
  let asked: number[];
  const coursePages: WayPageLoader = async (page) => {
    // The page is recorded before the request goes out, so a failed page counts as asked for as
    // well.
    asked.push(page);
    return WordUtil.wordListMap(WordUtil.courseWordToWord((await ApiService.courseList(1, page)) ?? []));
  };

  beforeAll(async () => {
    server = await startStandIn();
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  afterAll(() => server?.close());
  afterEach(() => ControllerRegistry.delete(ProbeWayLogic));
  beforeEach(async () => {
    asked = [];
    RouteNavigator.reset();
    SnackBar.reset();
    ToastUtil.reset();
    await server.control('faults/clear');
  });

  // Fetches the words to hand over, then empties `asked`, so that it lists only the pages the
  // logic itself requests.
  const firstPage = async () => coursePages(1).finally(() => (asked = []));

  it('without a loader uses the handed-over list itself and never asks for a page', async () => {
    const list = words(30);
    WayData.setDynamic('今日单词', list, 30, null);
    const logic = open();
    expect(logic.wordListObs.peek()).toBe(list);
    expect([logic.title, logic.totalNum]).toEqual(['今日单词', 30]);
    await logic.fill(25);
    expect((await server.requests('/tomel/course/list/1.1')).length).toBe(0);
  });

  // Pages hold 20 words, so position 25 lies on page 2 (slots 20-39). That page is loaded first,
  // then its missing neighbours: page 1 is already there, page 3 adds slots 40-44, and 45 slots
  // are filled.
  it.each([
    // [total, position, pages asked, slots filled]
    [45, 0, [2], 40], // the first page was handed over: only the next one
    [45, 25, [2, 3], 45], // page 3 holds 5 words in slots 40-44
    [40, 39, [2], 40], // 40 words: no page 3 is ever asked for
    [45, 44, [3, 2], 45], // the current page first, then the one before it
    [45, 60, [], 20], // past the end: nothing
  ])('total %i, position %i asks for pages %j', async (total, position, pages, filled) => {
    WayData.setDynamic('课程', await firstPage(), total, coursePages);
    const logic = open();
    // The array has its full length from the start; slots of pages not yet loaded hold null.
    expect(logic.wordListObs.peek()).toHaveLength(total);
    await logic.fill(position);
    expect(asked).toEqual(pages);
    const slots = logic.wordListObs.peek();
    expect(slots.filter((w) => w != null)).toHaveLength(filled);
    expect(slots.length).toBe(total);
  });

  it('drops what a loader delivers past the end, and publishes each page as the way asks', async () => {
    // The loader returns ids 21 to 40 for a list of 30, so only 21 to 30 have a slot.
    WayData.setDynamic('课程', words(20), 30, async () => words(20, 20));
    const refreshing = open();
    const seen = vi.fn();
    refreshing.wordListObs.listen(seen);
    await refreshing.fill(20);
    expect(refreshing.wordListObs.peek().map((w) => w?.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    expect(seen).toHaveBeenCalledTimes(1);

    // The first logic has to leave the registry before a second one of the same class is opened.
    ControllerRegistry.delete(ProbeWayLogic);
    const quiet = open(false);
    const unseen = vi.fn();
    quiet.wordListObs.listen(unseen);
    await quiet.fill(20);
    expect(quiet.wordListObs.peek()[29]?.id).toBe(30);
    expect(unseen).not.toHaveBeenCalled(); // the same array object: no notice without a refresh
  });

  it('a failed page is logged, ends the filling and is asked for again next time', async () => {
    WayData.setDynamic('课程', await firstPage(), 45, coursePages);
    const logic = open();
    // Set after the first page has been fetched, so the fault meets the logic's own request for
    // page 2. It hits one request only: the second filling succeeds without clearing it.
    await server.fault({ path: '/tomel/course/list/1.1', code: 1, msg: '服务繁忙' });
    await logic.fill(25);
    expect(asked).toEqual([2]); // page 3 is not tried after the failure
    expect(logic.wordListObs.peek()[20]).toBeNull();
    await logic.fill(25);
    expect(asked).toEqual([2, 2, 3]);
    expect(logic.wordListObs.peek()[44]).not.toBeNull();
  });

  it('a loader that delivers something other than words leaves the slots empty', async () => {
    // Plain objects cast to `Word[]` pass the compiler but are not `Word` instances.
    WayData.setDynamic('课程', words(20), 40, async () => [{ word: 'x' }] as unknown as Word[]);
    const logic = open();
    await logic.fill(20);
    expect(logic.wordListObs.peek()[20]).toBeNull();
  });

  it('the jump moves to a valid position after filling its page and refuses anything else', async () => {
    WayData.setDynamic('课程', await firstPage(), 45, coursePages);
    const logic = open();
    type JumpProps = { confirmCallback: (text: string | null) => void; cancelCallback: () => void };
    // Reads the callbacks from the element of the topmost route, so the dialog is answered without
    // being rendered.
    const jumpProps = () => (routeStack.peek().at(-1)!.content as ReactElement<JumpProps>).props;

    for (const text of ['2.5', '12abc', null, '46', '0']) {
      logic.jump();
      jumpProps().confirmCallback(text);
      expect(logic.index).toBe(0);
      expect(currentSnackBar.peek()?.message).toBe(jumpRefusedText(45));
      // Clears message and dialog, so that the next text is judged by its own refusal and not by
      // the one before.
      SnackBar.reset();
      ToastUtil.reset();
      RouteNavigator.reset();
    }
    const cancelled = vi.fn();
    logic.jump(cancelled);
    jumpProps().cancelCallback();
    expect(cancelled).toHaveBeenCalled();

    logic.jump();
    jumpProps().confirmCallback('45');
    // The confirm callback returns before the page has arrived, so the test waits for the last
    // slot to fill.
    await vi.waitFor(() => expect(logic.wordListObs.peek()[44]).not.toBeNull());
    expect(logic.index).toBe(44);
  });
});

describe('write way', () => {
  beforeAll(() => StorageUtil.init({ prefs: new MemoryKeyValueStore({}) }));
  afterEach(() => ControllerRegistry.delete(WayWritePageLogic));

  it('keeps what was typed before the first word was set up', async () => {
    WayData.setDynamic('今日单词', words(3), 3, null);
    const logic = ControllerRegistry.put(new WayWritePageLogic());
    // The field shows, and takes keys, before the page's first frame has run its setup.
    const focused = logic.focusObs.peek();
    logic.onInputChange('zz');
    // The setup has run once it asked for the field's focus.
    await vi.waitFor(() => expect(logic.focusObs.peek()).toBeGreaterThan(focused));
    // Status 1 goes with the kept text; a setup that emptied the field would give an empty text
    // and 0.
    expect([logic.inputObs.peek(), logic.writeStatusObs.peek()]).toEqual(['zz', 1]);
    // Setting up another word still starts with an empty field.
    await logic._resetWord();
    expect([logic.inputObs.peek(), logic.writeStatusObs.peek()]).toEqual(['', 0]);
  });
});
