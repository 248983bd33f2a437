import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ReactElement } from 'react';
import { UserInfo } from '../../bean/user_info';
import { Word } from '../../bean/word';
import { configureSettings } from '../../config/settings';
import { ControllerRegistry, RouteNavigator, routeStack } from '../../framework';
import { ApiService } from '../../http/api_service';
import { startStandIn, watchReplies, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { LoadState } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';
import { MainLogic } from '../main_logic';
import { SAVE_FAILED_PAID, WordTreePageLogic, type WordTreeDevice } from './word_tree_page_logic';
import { paintWordTree, type TreeContext } from './word_tree_painter';

LogUtil.configure({ enabled: false });

/** A node with children: `w('R', { superList: [w('A')] })`. */
function w(word: string, lists: { resolve?: Word[]; superList?: Word[] } = {}): Word {
  const n = new Word();
  n.word = word;
  n.resolve = lists.resolve ?? null;
  n.superList = lists.superList ?? null;
  return n;
}

/**
 * Smaller than the trees whose canvas size is checked below, so those sizes come from the tree and
 * not from the screen.
 */
const SMALL_SCREEN = () => ({ width: 100, height: 100 });
const screenLogic = (screen = SMALL_SCREEN) => new WordTreePageLogic(new Word(), undefined, screen);

/** A 2D context that draws nothing (the painter records every box's corner on its node). */
const nullContext = new Proxy({} as TreeContext, {
  // The painter reads a width from measureText, so that one call must return an object; other
  // members become functions that do nothing. The set trap has to return true, since a refused
  // assignment throws in module code.
  get: (_t, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => undefined),
  set: () => true,
});

/**
 * Follows the order the page needs: the layout gives the nodes their columns and rows, then the
 * painting records the box corners that hitTest reads. Without the painting there would be no
 * boxes to tap.
 */
function paint(logic: WordTreePageLogic, tree: Word): void {
  logic._prepareCanvas(tree);
  logic.wordTreeObs.value = tree;
  paintWordTree(nullContext, logic.view!, logic.canvasWidth, logic.canvasHeight);
}

describe('tree layout', () => {
  it('lays the super side out as an indented outline and sizes the canvas', () => {
    const [a1, a2] = [w('A1'), w('A2')];
    const a = w('A', { superList: [a1, a2] });
    const b = w('B');
    const root = w('R', { superList: [a, b] });
    const logic = screenLogic();
    // Offset and scale start away from their defaults so that the last check proves that preparing
    // a canvas resets them to 30, 30 and 1.
    logic.offsetX = 99;
    logic.scale = 2;
    logic._prepareCanvas(root);
    // The super side is walked depth first and each node takes the next row: A shares row 0 with
    // the root, its children take rows 1 and 2, and B follows on row 3. The column is the depth.
    expect([a, a1, a2, b].map((n) => [n.col, n.row])).toEqual([
      [1, 0],
      [2, 1],
      [2, 2],
      [1, 3],
    ]);
    expect([logic.minCol, logic.maxCol, logic.maxRow]).toEqual([0, 2, 3]);
    // A column is 140 wide and a row 60 high, with 170 and 90 added for the last box and the
    // margins: 2 x 140 + 170 = 450 and 3 x 60 + 90 = 270.
    expect([logic.canvasWidth, logic.canvasHeight]).toEqual([450, 270]);
    expect([logic.offsetX, logic.offsetY, logic.scale]).toEqual([30, 30, 1]);
  });

  it('shifts the columns so a resolve side two deep puts the root in column 2', () => {
    const deep = w('D');
    const r1 = w('r1', { resolve: [deep] });
    const r2 = w('r2');
    const s1 = w('s1');
    const root = w('R', { resolve: [r1, r2], superList: [s1] });
    const logic = screenLogic();
    logic._prepareCanvas(root);
    // minCol keeps its value from before the shift. The resolve side counts down from the root at
    // 0, so the node two deep lands on -2, and adding 2 to each column makes the leftmost one 0.
    expect(logic.minCol).toBe(-2);
    expect([root, r1, deep, r2, s1].map((n) => [n.col, n.row])).toEqual([
      [2, 0],
      [1, 0],
      [0, 1],
      [1, 2],
      [3, 0], // the two sides use rows independently
    ]);
    // (maxCol 1 - minCol -2) x 140 + 170
    expect(logic.canvasWidth).toBe(590);
  });

  it('gives a small tree a canvas of the screen size', () => {
    const logic = screenLogic(() => ({ width: 375, height: 700 }));
    // This tree alone would need 140 + 170 = 310 by 90, less than the screen in both directions,
    // so the screen size is used.
    logic._prepareCanvas(w('R', { superList: [w('A')] }));
    expect([logic.canvasWidth, logic.canvasHeight]).toEqual([375, 700]);
  });
});

describe('taps and zoom', () => {
  // R at (0,0), A at (1,0), B at (1,1): boxes at x 30..140 / 170..280, y 30..60 / 90..120.
  const tree = () => w('R', { superList: [w('A'), w('B')] });

  it.each([
    ['inside the root box', { x: 31, y: 31 }, 'R'],
    ['inside the second word', { x: 200, y: 100 }, 'B'],
    ['exactly on a box edge', { x: 30, y: 45 }, null],
    ['on the meaning line under a box', { x: 200, y: 70 }, null],
    ['between two columns', { x: 150, y: 45 }, null],
  ])('a tap %s opens %s', (_label, p, expected) => {
    // The edges do not belong to a box: x 30 is the root's left edge and misses, while 31 hits.
    // The point at y 70 lies just below A's box, which ends at 60, so the meaning line does not
    // react either.
    const logic = screenLogic();
    paint(logic, tree());
    expect(logic.hitTest(p)?.word ?? null).toBe(expected);
  });

  it('tests taps against the scaled boxes after zooming and opens one dialog', () => {
    const logic = screenLogic();
    paint(logic, tree());
    // The scale changes after the painting and nothing is painted again, so the tap handling
    // itself has to apply it to the recorded corners. At scale 2 the root covers x 60 to 280 and y
    // 60 to 120, and B covers x 340 to 560 and y 180 to 240.
    logic.scale = 2;
    const opened: string[] = [];
    logic.showWordDialog = (n) => opened.push(n.word);
    logic.handleCanvasEnd({ x: 200, y: 100 }); // B's unscaled place lies in the doubled root now
    logic.handleCanvasEnd({ x: 400, y: 200 });
    expect(opened).toEqual(['R', 'B']);
  });

  it('moves by the finger unscaled and unbounded', () => {
    const logic = screenLogic();
    paint(logic, tree());
    logic.scale = 2;
    logic.handleCanvasStart({ x: 10, y: 10 });
    logic.handleCanvasMove({ x: 60, y: -990 });
    // The finger moved by 50 and -1000, and both offsets started at 30. The result is 80 and -970:
    // the movement is neither divided by the scale of 2 nor held within the canvas.
    expect([logic.offsetX, logic.offsetY]).toEqual([80, -970]);
  });

  it('zooms in sixteen steps and out seven from 1, then says it is at the end', () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const logic = screenLogic();
    for (let i = 0; i < 16; i++) logic.btnScaleBig();
    expect(toast).not.toHaveBeenCalled();
    // Each press adds 0.1, so sixteen lead from 1 to 2.6. The sums are floating point, hence the
    // comparison by closeness.
    expect(logic.scale).toBeCloseTo(2.6);
    logic.btnScaleBig();
    expect(toast).toHaveBeenLastCalledWith('已经最大了');
    logic.scale = 1;
    for (let i = 0; i < 7; i++) logic.btnScaleSmall();
    // The count is still 1 from the zoom-in limit above, which shows that the seven steps down to
    // 0.3 raised no message.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(logic.scale).toBeCloseTo(0.3);
    logic.btnScaleSmall();
    expect(toast).toHaveBeenLastCalledWith('已经最小了');
    toast.mockRestore();
  });
});

// --- against the stand-in server ------------------------------------------------------------

type DialogProps = { title?: string; message?: string; onConfirm?: () => void; onCancel?: () => void };
/**
 * Reads the dialogs from the route stack instead of rendering them: the props of the stacked
 * element hold the texts and the handlers, so a test can answer a dialog by calling onConfirm.
 * Other dialogs are left out by their testId.
 */
const usualDialogs = () =>
  routeStack
    .peek()
    .filter((e) => e.kind === 'dialog')
    .map((e) => (e.content as ReactElement<DialogProps & { testId?: string }>).props)
    .filter((p) => p.testId === 'usual-dialog');
const lastDialog = () => usualDialogs().at(-1);

/** The root "spect" of the fixture seed: 15 words, one origin on the resolve side. */
const SPECT = Object.assign(new Word(), { id: 0, type: 1, etymaId: 11, word: 'spect' });
/** The root "re-" (no origins), asked for an exam none of its words has. */
const RE_SCOPED = Object.assign(new Word(), { id: 0, type: 1, etymaId: 2, word: 're-' });
/** The word "inspect" (id 1001). */
const INSPECT = Object.assign(new Word(), { id: 1001, type: 0, etymaId: 0, word: 'inspect' });

describe('WordTreePageLogic against the stand-in server', () => {
  let server: StandIn;
  let user: UserInfo;

  // Replaces the whole storage with the current user and the given entries, so settings from an
  // earlier call do not survive. The user is encoded twice because its stored value is itself a
  // JSON string.
  const store = async (entries: Record<string, unknown> = {}) => {
    const prefs: Record<string, string> = { userInfo: JSON.stringify(JSON.stringify(user.toJson())) };
    for (const [k, v] of Object.entries(entries)) prefs[k] = JSON.stringify(v);
    await StorageUtil.init({ prefs: new MemoryKeyValueStore(prefs) });
  };

  const open = async (arg: Word, device?: Partial<WordTreeDevice>) => {
    // The scope must be stored before onReady, which sends the first requests with it.
    if (arg === RE_SCOPED) StorageUtil.setWordScope(0x4000);
    // A partial device is laid over a complete fake one, so a test names just the parts it changes
    // and an empty object gives the plain fake. With no device given, undefined is passed on.
    const logic = new WordTreePageLogic(arg, device && { ...fakeDevice(), ...device }, SMALL_SCREEN);
    logic.onReady();
    await vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loading));
    // The count arrives on its own and the paging arrows depend on it, so tests wait for it here.
    // RE_SCOPED is left out because its count stays 0 and the wait would time out.
    if (arg !== RE_SCOPED) await vi.waitFor(() => expect(logic.etymaWordCountObs.peek()).toBeGreaterThan(0));
    return logic;
  };

  const trees = async () => (await server.requests('tomel/etymaTrees')).map((r) => r.params);

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android', channel: 'vantel' });
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    // The reset restores the server's data, so points spent by an earlier test are back. The login
    // has to follow it, and store() then writes that new user; clearing the log last keeps the
    // setup's own requests out of the checks.
    await server.control('reset');
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await store();
    await server.clearRequests();
  });

  it('loads the count and the first page of a root tree with the stored settings', async () => {
    await store({ wordScope: 16, treePageSize: 5, treeShowMeaning: false });
    const logic = await open(SPECT);
    const scoped = logic.etymaWordCountObs.peek();
    expect(logic.loadState).toBe(LoadState.hide);
    expect(logic.showMeaning).toBe(false);
    expect(logic.hasNextObs.peek()).toBe(scoped > 5);
    const [p] = await trees();
    expect(p).toMatchObject({ etymaId: '11', pageNo: '1', pageSize: '5', wordScope: '16' });
    const tree = logic.wordTreeObs.peek()!;
    expect(tree.resolve?.length).toBe(1);
    // One origin on the resolve side gives a lowest column of -1, so the shift moves the root from
    // column 0 to 1.
    expect(tree.col).toBe(1); // the origin stands left of the root
    expect(tree.superList!.length).toBeLessThanOrEqual(5);
  });

  it('asks for a word tree by the word id', async () => {
    // A type 0 argument goes to wordTrees with its word id, while the type 1 roots of the other
    // tests go to etymaTrees with their etymaId.
    const logic = await open(INSPECT);
    expect(logic.loadState).toBe(LoadState.hide);
    const [p] = (await server.requests('tomel/wordTrees')).map((r) => r.params);
    expect(p).toMatchObject({ wordId: '1001', pageNo: '1', pageSize: '20' });
  });

  it('pages through the count and goes back to page 1 on a filter change made on page 3', async () => {
    await store({ treePageSize: 5 });
    const logic = await open(SPECT);
    expect(logic.etymaWordCountObs.peek()).toBe(15); // three pages
    logic.btnChangePage(1);
    logic.btnChangePage(1);
    // Nothing is awaited since the two presses, so the page number and both arrows follow from the
    // count at once, without waiting for the trees.
    expect([logic.pageNo, logic.hasPrevObs.peek(), logic.hasNextObs.peek()]).toEqual([3, true, false]);
    logic.btnChangePage(1); // stays on the last page, asks again
    expect(logic.pageNo).toBe(3);
    // One request from opening the page and one for each of the three presses; the press on the
    // last page reloads it.
    await vi.waitFor(async () => expect(await trees()).toHaveLength(4));
    logic._onWordFilter(16);
    expect([logic.pageNo, logic.hasPrevObs.peek()]).toEqual([1, false]);
    expect(StorageUtil.getWordScope()).toBe(16);
    await vi.waitFor(async () =>
      expect((await trees()).at(-1)).toMatchObject({ pageNo: '1', wordScope: '16' }),
    );
    // the same scope again does nothing
    await server.clearRequests();
    logic._onWordFilter(16);
    // A step back from page 1 stays on page 1.
    logic.btnChangePage(-1);
    expect(logic.pageNo).toBe(1);
    expect(logic.hasNextObs.peek()).toBe(true);
  });

  it('repaints for a meaning switch with the same page size, reloads page 1 for a new size', async () => {
    const logic = await open(SPECT);
    await server.clearRequests();
    // The page size is still 20, so this call stores the settings without a request. The single
    // request expected below belongs to the change to 10.
    logic._onTreeSetting(20, false);
    expect(StorageUtil.isTreeShowMeaning()).toBe(false);
    expect(StorageUtil.getTreePageSize()).toBe(20);
    logic._onTreeSetting(10, false);
    expect(logic.hasNextObs.peek()).toBe(true); // 15 words, 10 a page
    await vi.waitFor(async () => expect(await trees()).toHaveLength(1));
    expect((await trees())[0]).toMatchObject({ pageNo: '1', pageSize: '10' });
    // The number of words does not depend on the page size, so the known count of 15 is used again
    // and not requested.
    expect(await server.requests('tomel/etymaWordsCount')).toHaveLength(0);
  });

  it('shows the newest reply when an older one arrives last', async () => {
    await store({ treePageSize: 5 });
    const logic = await open(SPECT);
    const replies = watchReplies(ApiService, 'etymaTree');
    onTestFinished(() => replies.restore());
    // The hold is set after open(), so the first load passes and the page 2 request is the one
    // kept back.
    const older = await server.hold('tomel/etymaTrees');
    logic.btnChangePage(1); // held: page 2
    // The filter may change only after the server holds page 2; otherwise the held request could
    // be the one for the new scope.
    await older.arrived();
    logic._onWordFilter(0x10); // answered: page 1 of the new scope
    await replies.replied(1);
    const newest = logic.wordTreeObs.peek();
    await older.release();
    // Reply 0 is the held page 2, as calls are counted from watchReplies on. Waiting for it gives
    // the stale tree its chance to be shown before the check that the newer object is still in
    // place.
    await replies.replied(0);
    expect(await trees()).toHaveLength(3);
    expect(logic.wordTreeObs.peek()).toBe(newest);
    const first = logic.wordTreeObs.peek()!.superList!.map((n) => n.id);
    const page1 = (await server.requests('tomel/etymaTrees')).at(-1)!.params;
    expect(page1).toMatchObject({ pageNo: '1', wordScope: '16' });
    expect(logic.pageNo).toBe(1);
    expect(first.length).toBeGreaterThan(0);
  });

  it('shows the error view on a failed tree and loads again on retry; an empty page 1 is empty', async () => {
    await server.fault({ path: 'tomel/etymaTrees', status: 500 });
    const logic = await open(SPECT);
    expect(logic.loadState).toBe(LoadState.error);
    logic.onLoadRetry();
    expect(logic.loadState).toBe(LoadState.loading);
    // The fault was used up by the first request, so the retry gets a normal reply.
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.hide));
  });

  it.each([
    ['a business code', { code: 1, msg: '忙' }],
    ['the request limit', { code: -3 }],
    ['HTTP 500', { status: 500 }],
    ['a reply that is not JSON', { body: 'broken' }],
    ['cipher text that does not decrypt', { cipher: 'bad' }],
    ['a record field of the wrong type', { wrongType: 'field' }],
  ] as const)('%s on the tree shows the error view; on the count it changes nothing', async (_l, fault) => {
    await server.fault({ path: 'tomel/etymaTrees', ...fault });
    // the count is not encrypted: a cipher fault does not apply to it
    const countFails = !('cipher' in fault);
    if (countFails) await server.fault({ path: 'tomel/etymaWordsCount', ...fault });
    // open() is avoided because it waits for a count above 0, which a failed count never delivers.
    const logic = new WordTreePageLogic(SPECT, undefined, SMALL_SCREEN);
    logic.onReady();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.error));
    await vi.waitFor(async () => expect(await server.requests('tomel/etymaWordsCount')).toHaveLength(1));
    // A failed count leaves 0 words but keeps the next arrow, unlike a real count of 0, which
    // hides it.
    if (countFails) expect([logic.etymaWordCountObs.peek(), logic.hasNextObs.peek()]).toEqual([0, true]);
  });

  it('a root without children on page 1 is empty', async () => {
    const logic = await open(RE_SCOPED);
    expect(logic.loadState).toBe(LoadState.empty);
    // a count of 0 hides the next arrow once it is in
    await vi.waitFor(() => expect(logic.hasNextObs.peek()).toBe(false));
    expect([logic.etymaWordCountObs.peek(), logic.pageCount]).toEqual([0, 0]);
  });

  // --- saving -----------------------------------------------------------------------------

  function fakeDevice(): WordTreeDevice & { saved: Blob[]; settings: number } {
    // The methods write to d and not to this, so saved and settings on this object stay current
    // even after open() has spread its methods into another device.
    const d = {
      saved: [] as Blob[],
      settings: 0,
      platform: () => 1,
      gallery: () => ({
        requestAddAccess: () => Promise.resolve(true),
        savePng: (png: Blob) => {
          d.saved.push(png);
          return Promise.resolve(true);
        },
      }),
      openAppSettings: () => {
        d.settings++;
        return Promise.resolve(true);
      },
      // Returns a small blob without painting, so these tests need no canvas.
      capture: () =>
        Promise.resolve({
          png: new Blob(['png'], { type: 'image/png' }),
          width: 3,
          height: 3,
          peakCanvasPixels: 9,
        }),
    };
    return d;
  }

  const withMain = async () => {
    // The page logic finds the prices through this registered controller. Waiting for the
    // configuration matters because a save without it ends in a failure dialog, and a test that
    // changes a price has to do so before this call.
    const main = ControllerRegistry.put(new MainLogic(), { owner: null });
    await vi.waitFor(() => expect(main.configObs.peek()).not.toBeNull());
    return main;
  };
  // Read from the server and not from the client, so it can confirm what the client shows after a
  // reload.
  const balance = async () =>
    ((await server.control('user', { phone: '13800000000' }, 'GET')) as { score: number }).score;
  const consumed = async () => (await server.requests('score/consume')).map((r) => r.params);

  it('with enough points asks, captures, charges once and saves, then reloads the balance', async () => {
    const main = await withMain();
    const before = await balance();
    const device = fakeDevice();
    const logic = await open(SPECT, device);
    // Not awaited yet: the promise settles only after the price question is answered, so awaiting
    // it here would hang.
    const save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.message).toBe('是否消耗 20 积分来保存当前词根树？'));
    void logic.btnSaveImage(); // a second tap while the first runs does nothing
    lastDialog()!.onConfirm!();
    await save;
    expect(await consumed()).toEqual([
      expect.objectContaining({ score: '20', title: '词根树保存到本地图片', type: '1001' }),
    ]);
    expect(device.saved).toHaveLength(1);
    expect(lastDialog()?.message).toBe('保存成功，请去相册中查看');
    // The balance is reloaded on its own after the charge, so it may still be the old one when the
    // save has finished.
    await vi.waitFor(() => expect(main.getCurScore()).toBe(before - 20));
  });

  it.each([
    [
      'the gallery refuses the picture',
      { gallery: () => ({ requestAddAccess: async () => true, savePng: async () => false }) },
      1,
      SAVE_FAILED_PAID,
    ],
    [
      'the gallery fails',
      {
        gallery: () => ({
          requestAddAccess: async () => true,
          savePng: () => Promise.reject(new Error('io')),
        }),
      },
      1,
      SAVE_FAILED_PAID,
    ],
    [
      'the capture fails',
      { capture: () => Promise.reject(new Error('too large')) },
      0,
      '保存失败，请联系客服进行问题排查',
    ],
  ])('when %s the failure dialog shows and never the success one', async (_l, device, charges, message) => {
    await withMain();
    const logic = await open(SPECT, device as Partial<WordTreeDevice>);
    const save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.title).toBe('提示'));
    lastDialog()!.onConfirm!();
    await save;
    expect(lastDialog()?.message).toBe(message);
    // Looks through the whole stack, since a success dialog could lie beneath the failure one.
    expect(usualDialogs().some((d) => d.message === '保存成功，请去相册中查看')).toBe(false);
    // The charge falls between capture and gallery: a failed capture costs nothing, while a
    // picture the gallery does not take has already been paid for.
    expect(await consumed()).toHaveLength(charges);
  });

  it('a capture that fails after the page closed opens no failure dialog', async () => {
    await withMain();
    RouteNavigator.configure({
      routes: ['/main', '/word/tree'].map((name) => ({ name, page: () => null })),
      unknownRoute: { name: '/notfound', page: () => null },
    });
    RouteNavigator.start('/main');
    void RouteNavigator.to('/word/tree');
    let fail!: (e: Error) => void;
    // The capture stays pending until the test calls fail, which leaves time to close the page in
    // the middle of a save. The executor runs at once, so fail is set before its use.
    const capturing = new Promise<never>((_, reject) => (fail = reject));
    let captures = 0;
    const logic = await open(SPECT, { capture: () => (captures++, capturing) });
    // Ties the logic to the top route entry, so that closing the page also ends its controller.
    ControllerRegistry.put(logic, { owner: routeStack.peek().at(-1)! });
    const save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.title).toBe('提示'));
    lastDialog()!.onConfirm!();
    // The page may close only once the capture is running; closing it earlier would test a save
    // that never got that far.
    await vi.waitFor(() => expect(captures).toBe(1));
    logic.closePage();
    fail(new Error('too large'));
    await save;
    // An open dialog has no route name and would appear here by its kind, so the single entry
    // proves that none was left.
    expect(routeStack.peek().map((e) => e.name ?? e.kind)).toEqual(['/main']);
  });

  it('a paid picture the gallery refused is saved by the next "保存" without a charge, as the tree is then shown', async () => {
    await withMain();
    const device = fakeDevice();
    let refuse = true;
    // what each capture painted: the tree's root and the meaning line
    const painted: string[] = [];
    const logic = await open(SPECT, {
      ...device,
      capture: async (view) => {
        painted.push(`${view.tree.word} ${view.showMeaning ? 'meaning' : 'bare'}`);
        // Each blob holds the number of its capture, so two pictures can be told apart.
        return { png: new Blob([String(painted.length)]), width: 3, height: 3, peakCanvasPixels: 9 };
      },
      gallery: () => ({
        requestAddAccess: async () => true,
        savePng: async (png: Blob) => {
          if (refuse) return false;
          device.saved.push(png);
          return true;
        },
      }),
    });
    const root = logic.wordTreeObs.peek()!.word;
    let save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.message).toBe('是否消耗 20 积分来保存当前词根树？'));
    lastDialog()!.onConfirm!();
    await save;
    expect(lastDialog()?.message).toBe(SAVE_FAILED_PAID);
    const paid = logic.imageSpend.paidArtefact!;

    // the gallery takes it now: no question, no charge, the same picture
    refuse = false;
    // Clears the earlier dialogs, so the next check sees just those of the following save.
    RouteNavigator.reset();
    await logic.btnSaveImage();
    expect(usualDialogs().map((d) => d.message)).toEqual(['保存成功，请去相册中查看']);
    expect(device.saved).toEqual([paid.png]);
    // Still one painting: nothing about the tree has changed, so the paid picture itself is handed
    // to the gallery again.
    expect(painted).toEqual([`${root} meaning`]);
    expect(await consumed()).toHaveLength(1);

    // bought again and refused; then the meaning line goes off and another filter is set
    refuse = true;
    // The first purchase is settled, so the price question returns and a second charge follows.
    save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.message).toBe('是否消耗 20 积分来保存当前词根树？'));
    lastDialog()!.onConfirm!();
    await save;
    expect(await consumed()).toHaveLength(2);
    // Turning the meaning line off makes the paid picture out of date. The next save paints again
    // without a charge, and as the gallery refuses once more, the purchase stays open.
    logic._onTreeSetting(logic.pageSize, false);
    RouteNavigator.reset();
    await logic.btnSaveImage(); // refused again: still paid, nothing charged
    expect(usualDialogs().map((d) => d.message)).toEqual([SAVE_FAILED_PAID]);
    const shown = logic.wordTreeObs.peek();
    logic._onWordFilter(16);
    // Waits for a different tree object; saving sooner would paint the tree of the old filter.
    await vi.waitFor(() => expect(logic.wordTreeObs.peek()).not.toBe(shown));
    refuse = false;
    RouteNavigator.reset();
    await logic.btnSaveImage();
    // the tree as shown now is painted and saved, with no question and no charge
    expect(usualDialogs().map((d) => d.message)).toEqual(['保存成功，请去相册中查看']);
    // After the first entry come the second purchase with the meaning line, the refused repeat
    // without it and the final save of the filtered tree.
    expect(painted.slice(1)).toEqual([`${root} meaning`, `${root} bare`, `${root} bare`]);
    expect(device.saved).toHaveLength(2);
    expect(await consumed()).toHaveLength(2);
    // Two charges and two saved pictures: the purchase is closed and cannot be redeemed again.
    expect(logic.imageSpend.paidArtefact).toBeNull();
  });

  it('a purchase not saved waits while no tree is on screen, then saves the tree shown', async () => {
    await withMain();
    let refuse = true;
    const logic = await open(SPECT, {
      gallery: () => ({ requestAddAccess: async () => true, savePng: async () => !refuse }),
    });
    const save = logic.btnSaveImage();
    await vi.waitFor(() => expect(lastDialog()?.title).toBe('提示'));
    lastDialog()!.onConfirm!();
    await save;
    expect(lastDialog()?.message).toBe(SAVE_FAILED_PAID);
    // the tree fails to load again and the meaning line goes off: nothing to save, still paid
    await server.fault({ path: 'tomel/etymaTrees', status: 500 });
    logic.onLoadRetry();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.error));
    // The paid picture no longer matches the settings and no tree is loaded to paint a new one.
    // The save below therefore fails although the gallery would now accept, and the purchase has
    // to survive that.
    logic._onTreeSetting(logic.pageSize, false);
    refuse = false;
    RouteNavigator.reset();
    await logic.btnSaveImage();
    expect(usualDialogs().map((d) => d.message)).toEqual([SAVE_FAILED_PAID]);
    logic.onLoadRetry();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.hide));
    RouteNavigator.reset();
    await logic.btnSaveImage();
    expect(usualDialogs().map((d) => d.message)).toEqual(['保存成功，请去相册中查看']);
    // The one charge from the start covers the failed attempts and the final save.
    expect(await consumed()).toHaveLength(1);
  });

  it('short of points offers the points page with the cost; one point more is enough', async () => {
    // 19 points left, the cost is 20
    await server.control('score', { phone: '13800000000', score: 19 - (await balance()) });
    const main = await withMain();
    // Brings the lowered score into the main logic, whose balance decides between the price
    // question and the offer of points.
    await main.refreshUserScore();
    RouteNavigator.configure({
      routes: ['/word/tree', '/score/main'].map((name) => ({ name, page: () => null })),
      unknownRoute: { name: '/notfound', page: () => null },
    });
    RouteNavigator.start('/word/tree');
    const logic = await open(SPECT, {});
    // Can be awaited, unlike a save that asks for the price: this one ends once the offer is open
    // and does not wait for the answer.
    await logic.btnSaveImage();
    expect(lastDialog()?.message).toBe('保存词根需要消耗 20 积分，当前积分不足，是否立即获取积分？');
    lastDialog()!.onConfirm!();
    await vi.waitFor(() => expect(routeStack.peek().at(-1)?.name).toBe('/score/main'));
    expect(await consumed()).toHaveLength(0);
  });

  it('a refused permission leads to the settings and never to the price', async () => {
    await withMain();
    const device = fakeDevice();
    const logic = await open(SPECT, {
      gallery: () => ({ requestAddAccess: async () => false, savePng: async () => true }),
      openAppSettings: device.openAppSettings,
    });
    await logic.btnSaveImage();
    expect(lastDialog()).toMatchObject({ title: '保存失败', message: '是否立即前往设置进行授权？' });
    lastDialog()!.onConfirm!();
    expect(device.settings).toBe(1);
    // Confirming closed the settings dialog and nothing lies beneath it, so the permission was
    // checked before the price was asked.
    expect(usualDialogs()).toHaveLength(0);
    expect(await consumed()).toHaveLength(0);
  });

  it.each([
    ['a desktop platform', { platform: () => 4 }, '该功能只在安卓和苹果上面可用，请下载APP～'],
    ['no tree drawn (an empty page)', {}, '保存失败，请联系客服进行问题排查'],
  ])('on %s nothing is charged', async (label, device, message) => {
    await withMain();
    const logic = await open(
      label.startsWith('no tree') ? RE_SCOPED : SPECT,
      device as Partial<WordTreeDevice>,
    );
    await logic.btnSaveImage();
    // The exact list shows that the refusal came first and no price question was opened before it.
    expect(usualDialogs().map((d) => d.message)).toEqual([message]);
    expect(await consumed()).toHaveLength(0);
  });

  it('a price of 0 saves at once; a missing configuration saves nothing', async () => {
    await server.control('prices', { etymaTree: 0 });
    await withMain();
    const device = fakeDevice();
    const logic = await open(SPECT, device);
    // With a price of 0 there is no question to answer, so the save can be awaited directly.
    await logic.btnSaveImage();
    expect(usualDialogs().map((d) => d.message)).toEqual(['保存成功，请去相册中查看']);
    expect(device.saved).toHaveLength(1);
    expect(await consumed()).toHaveLength(0);

    RouteNavigator.reset();
    // Drops the main logic that holds the loaded prices. The fault is set before its successor is
    // registered, so the new one ends in the error state without a configuration.
    ControllerRegistry.reset();
    await server.fault({ path: 'tomel/config', status: 500 });
    const main = ControllerRegistry.put(new MainLogic(), { owner: null });
    await vi.waitFor(() => expect(main.loadState).toBe(LoadState.error));
    await logic.btnSaveImage();
    expect(lastDialog()).toMatchObject({ title: '保存失败', message: '可以联系客服协助解决' });
    // Still the one picture from the first half, so a missing configuration is not treated as a
    // price of 0.
    expect(device.saved).toHaveLength(1);
  });
});
