import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../bean/user_info';
import { WordDetail } from '../../../bean/word_detail';
import { configureSettings } from '../../../config/settings';
import { ControllerRegistry, RouteNavigator, routeStack } from '../../../framework';
import { HttpManager } from '../../../http/http_manager';
import { startStandIn, type StandIn } from '../../../http/test_server';
import { ExportFiles, type ExportFolder } from '../../../platform/export_files';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { LogUtil } from '../../../util/log_util';
import { StorageUtil } from '../../../util/storage_util';
import { WarnDialog } from '../../../widget/dialog/warn_dialog';
import { MainLogic } from '../../main_logic';
import { EXPORT_FAILED_PAID, PreviewPdfPageLogic } from './preview_pdf_page_logic';

LogUtil.configure({ enabled: false });

type DialogProps = { title?: string; message?: string; onConfirm?: () => void };
/**
 * Reads the props off the route stack without rendering anything. The newest dialog is last, and
 * calling its onConfirm stands for pressing the button.
 */
const dialogs = () =>
  routeStack
    .peek()
    .filter((e) => e.kind === 'dialog')
    .map((e) => (e.content as ReactElement<DialogProps>).props);

/** A folder in memory that records what was done to it and fails where told. */
class MemoryFolder implements ExportFolder {
  readonly files = new Map<string, Uint8Array>();
  readonly log: string[] = [];
  /** The steps that fail, by their log text's start ("write tomel" fails the final write). */
  failOn: string[] = [];
  /**
   * Logs before it fails, so a failed attempt is in the log too. Each failOn entry is used up by
   * its first match, which lets a second press succeed. For example, "write tomel" matches "write
   * tomel-….pdf" but not "write temp".
   */
  private step(what: string, name: string) {
    const entry = `${what} ${name.endsWith('.part') ? 'temp' : name}`;
    this.log.push(entry);
    const i = this.failOn.findIndex((f) => entry.startsWith(f));
    if (i >= 0) {
      this.failOn.splice(i, 1);
      throw new Error(`${entry} failed`);
    }
  }
  /**
   * The step comes first, so a write that is told to fail leaves no file behind.
   */
  async write(name: string, bytes: Uint8Array) {
    this.step('write', name);
    this.files.set(name, bytes);
  }
  /**
   * Reading calls such as this one are not logged; the log holds only the steps that change the
   * folder.
   */
  async exists(name: string) {
    return this.files.has(name);
  }
  async remove(name: string) {
    this.step('remove', name);
    this.files.delete(name);
  }
  async read(name: string) {
    return this.files.get(name)!;
  }
  async list() {
    return [...this.files.keys()].map((name) => ({ name, type: 'file' as const, uri: `/data/${name}` }));
  }
  async uri(name: string) {
    return `/data/${name}`;
  }
}

describe('PreviewPdfPageLogic saving against the stand-in server', () => {
  let server: StandIn;
  let user: UserInfo;
  let folder: MemoryFolder;

  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
  });
  afterAll(() => server?.close());
  // The order matters: the server is reset before the login, so the stored user belongs to its
  // fresh state, and storage is filled before MainLogic starts.
  beforeEach(async () => {
    RouteNavigator.reset();
    ControllerRegistry.reset();
    await server.control('reset');
    user = UserInfo.fromJson(await server.control('login', { phone: '13800000000' }));
    await server.control('faults/clear');
    // The user is encoded twice: the stored value is a JSON string that itself holds JSON.
    await StorageUtil.init({
      prefs: new MemoryKeyValueStore({ userInfo: JSON.stringify(JSON.stringify(user.toJson())) }),
    });
    const main = ControllerRegistry.put(new MainLogic());
    // Waits until the settings and a positive balance have arrived, because the export question
    // depends on price and points.
    await vi.waitFor(() => expect(main.configObs.peek()).not.toBeNull());
    await vi.waitFor(() => expect(main.getCurScore()).toBeGreaterThan(0));
    // Cleared after loading, so the counts in the tests hold only what saving sends.
    await server.clearRequests();
    folder = new MemoryFolder();
    ExportFiles.replace(folder);
  });
  afterEach(() => ExportFiles.replace(null));

  const words = (n: number) =>
    Array.from({ length: n }, (_, i) => WordDetail.fromJson({ id: i + 1, word: `w${i}` }));
  // Sets the bytes by hand, so saving is tested without rendering a document first.
  const withBytes = (n: number) => {
    const logic = new PreviewPdfPageLogic(words(n));
    logic.pdfDataObs.value = new Uint8Array([37, 80, 68, 70]);
    return logic;
  };
  /** Presses "保存到本地" and "是", and waits for the sequence to end. */
  const save = async (logic: PreviewPdfPageLogic) => {
    logic.btnExport();
    const ask = dialogs().at(-1)!;
    // The price is 2 points per word here, so three words ask for 6.
    expect(ask.message).toBe(`是否消耗 ${2 * logic.detailList.length} 积分来导出pdf？`);
    ask.onConfirm!();
    await vi.waitFor(() => expect(logic.saving).toBe(false));
    // Waits for the title as well, so that the props returned are those of the result and not of
    // the question.
    await vi.waitFor(() => expect(dialogs().at(-1)?.title).toMatch(/导出成功|导出失败/));
    return dialogs().at(-1)!;
  };

  it('writes a temporary copy, charges the price of every word once, writes the file, removes the copy', async () => {
    const logic = withBytes(3);
    const done = await save(logic);
    expect(done.title).toBe('导出成功');
    // The name is taken from the folder because its twelve digits are not known beforehand.
    const [name] = [...folder.files.keys()];
    expect(name).toMatch(/^tomel-\d{12}\.pdf$/);
    expect(done.message).toBe(`路径为: /data/${name},  是否立即打开？`);
    // The final file is written before the copy goes, so from the first write on there is a
    // complete copy at every moment.
    expect(folder.log).toEqual(['write temp', `write ${name}`, 'remove temp']);
    const charges = await server.requests('score/consume');
    // Comparing the whole list also proves that there was one charge for all three words, not one
    // for each.
    expect(charges.map((r) => r.params)).toEqual([
      expect.objectContaining({ score: '6', type: '1002', title: '单词列表导出为PDF' }),
    ]);
  });

  it('a folder that does not take the bytes charges nothing; "导出失败" and no file', async () => {
    // The temporary write comes before the charge, so a folder that refuses it stops the sequence
    // while nothing has been paid.
    folder.failOn = ['write temp'];
    const done = await save(withBytes(1));
    expect(done).toMatchObject({ title: '导出失败', message: '可以联系客服协助解决' });
    expect(folder.files.size).toBe(0);
    expect(await server.requests('score/consume')).toHaveLength(0);
  });

  it('a final write that fails after the charge keeps what was paid for: the next press saves it free', async () => {
    folder.failOn = ['write tomel'];
    const logic = withBytes(2);
    const failed = await save(logic);
    expect(failed).toMatchObject({ title: '导出失败', message: EXPORT_FAILED_PAID });
    expect(await server.requests('score/consume')).toHaveLength(1);
    // the bytes are still on disk under the temporary name
    expect([...folder.files.values()]).toEqual([logic.pdfDataObs.peek()]);

    logic.btnExport(); // no question about points this time
    await vi.waitFor(() => expect(dialogs().at(-1)?.title).toBe('导出成功'));
    expect(await server.requests('score/consume')).toHaveLength(1);
    // One file only, under its final name: the temporary copy is gone after the second press.
    expect([...folder.files.keys()]).toEqual([expect.stringMatching(/^tomel-\d{12}\.pdf$/)]);

    // paid once, saved once: the next save is a purchase again
    logic.btnExport();
    // Two words at 2 points each. The question being back shows that the paid state ended with the
    // successful save.
    expect(dialogs().at(-1)?.message).toBe('是否消耗 4 积分来导出pdf？');
  });

  it('a page closed while a paid document waits for its save removes the temporary copy', async () => {
    folder.failOn = ['write tomel'];
    const logic = withBytes(1);
    await save(logic);
    expect(folder.files.size).toBe(1);
    logic.onClose();
    // Waited for, since onClose is not awaited and the removal may finish later.
    await vi.waitFor(() => expect(folder.files.size).toBe(0));
  });

  it.each([
    ['a refused charge', '导出失败', { wrongType: 'data' as const }],
    ['a business refusal', '导出失败', { code: 1, msg: 'busy' }],
    ['HTTP 500', '导出失败', { status: 500 }],
    ['a broken reply', '导出失败', { body: 'broken' as const }],
    // the HTTP client's own warning is the whole answer
    ['the anonymous daily limit (-3)', '请求受限', { code: -3 }],
    ['the user daily limit (-5)', '请求受限', { code: -5 }],
    ['a rejected login (-4)', '发现登录异常', { code: -4 }],
  ])('a charge answered with %s shows "%s" alone and removes the written bytes', async (_n, title, fault) => {
    // Installed for this test only, so the HTTP client's own warnings land on the route stack the
    // test reads.
    HttpManager.warnPresenter = WarnDialog.presentHttpWarning;
    try {
      await server.fault({ path: 'score/consume', ...fault });
      const logic = withBytes(1);
      // Pressed by hand instead of through save, which waits for an export title that the warning
      // cases never show.
      logic.btnExport();
      dialogs().at(-1)!.onConfirm!();
      await vi.waitFor(() => expect(logic.saving).toBe(false));
      // The whole list is compared: the question must be closed, and no failure dialog may stand
      // beside the client's warning.
      expect(dialogs().map((d) => d.title)).toEqual([title]);
      // Nothing was paid, so unlike after a failed final write the copy is removed at once.
      expect(folder.log).toEqual(['write temp', 'remove temp']);
      expect(folder.files.size).toBe(0);
    } finally {
      // Reset even when an expectation throws, so the presenter does not leak into the next test.
      HttpManager.warnPresenter = null;
    }
  });

  it('a price of 0 saves at once without a charge; no bytes yet saves nothing', async () => {
    await server.control('prices', { wordPdf: 0 });
    // MainLogic holds the prices it loaded earlier, so it has to load again, and the wait makes
    // sure that the new price is in before the press.
    ControllerRegistry.find(MainLogic).onLoadRetry();
    await vi.waitFor(() => expect(ControllerRegistry.find(MainLogic).getScoreConsume().wordPdf).toBe(0));
    // No bytes are set on this one, so the press opens no dialog even though the price would allow
    // a save.
    const empty = new PreviewPdfPageLogic(words(1));
    empty.btnExport();
    expect(dialogs()).toHaveLength(0);
    const logic = withBytes(2);
    logic.btnExport();
    await vi.waitFor(() => expect(dialogs().at(-1)?.title).toBe('导出成功'));
    expect(await server.requests('score/consume')).toHaveLength(0);
  });

  it('a balance exactly the cost is asked to pay; one point less is sent to get points', async () => {
    const balance = ControllerRegistry.find(MainLogic).getCurScore();
    // With the price set to the whole balance, one word costs exactly what is there and is still
    // offered. Two words cost twice the balance and lead to the offer to get points.
    await server.control('prices', { wordPdf: balance });
    ControllerRegistry.find(MainLogic).onLoadRetry();
    await vi.waitFor(() =>
      expect(ControllerRegistry.find(MainLogic).getScoreConsume().wordPdf).toBe(balance),
    );
    withBytes(1).btnExport();
    expect(dialogs().at(-1)?.message).toBe(`是否消耗 ${balance} 积分来导出pdf？`);
    withBytes(2).btnExport();
    expect(dialogs().at(-1)?.message).toBe(
      `导出需要消耗 ${2 * balance} 积分，当前积分不足，是否立即获取积分？`,
    );
  });
});
