import { PdfShowConfig } from '../../../bean/pdf_show_config';
import type { WordDetail } from '../../../bean/word_detail';
import { LogicController, Observable } from '../../../framework';
import { ExportFiles } from '../../../platform/export_files';
import { openExportedFile } from '../../../platform/file_opener';
import { writePdf } from '../../../platform/pdf_writer';
import { LogUtil } from '../../../util/log_util';
import { SystemUtil } from '../../../util/system_util';
import { PdfSettingDialog } from '../../../widget/dialog/pdf_setting_dialog';
import { UsualDialog } from '../../../widget/dialog/usual_dialog';
import { LoadState } from '../../../widget/loading/load_state';
import { FREE_RETRY_ENDS, ScoreSpend } from '../../score/score_spend';
import { exportStamp, freeExportName, temporaryExportName } from './export_file';
import { showExportFailed, showPhoneOnly } from './export_word_page_logic';
import { buildPdfDocument, FontCoverage, PDF_FONT_COVERAGE, PDF_FONT_FILES } from './pdf_document';

/** The charge of an export: type and title of the points record. */
const CHARGE_TYPE = 1002;
const CHARGE_TITLE = '单词列表导出为PDF';

/** The fonts' character table, read once per app run (a failed read is tried again). */
let coverage: Promise<FontCoverage> | null = null;
function fontCoverage(): Promise<FontCoverage> {
  coverage ??= fetch(PDF_FONT_COVERAGE)
    .then(async (res) => {
      if (!res.ok) throw new Error(`font table ${res.status}`);
      return FontCoverage.fromJson(await res.json());
    })
    .catch((e: unknown) => {
      coverage = null;
      throw e;
    });
  return coverage;
}

/** A document paid for whose file could not be written: the next save on this page costs nothing. */
export const EXPORT_FAILED_PAID = `积分已扣除，但文件未能保存。可再次点击“保存到本地”重新保存，不会再次扣除积分。${FREE_RETRY_ENDS}`;

/**
 * "PDF 预览": builds the document of the fetched words, rebuilds it after the display
 * settings, and saves it against points (`ScoreSpend`): the bytes are written under a
 * temporary name first, then the points are charged, then the file is written under its
 * final name and the temporary copy removed. A charge is never made for bytes the folder
 * did not take; a paid document whose final write failed is saved by the next press
 * without a second charge, while the page is open.
 */
export class PreviewPdfPageLogic extends LogicController {
  readonly detailList: readonly WordDetail[];
  readonly pdfDataObs = new Observable<Uint8Array | null>(null);
  readonly config = new PdfShowConfig();
  /** Loading until the first document is built; error when that build failed. */
  loadState = LoadState.loading;
  /** Changes with every build, so the viewer loads each document afresh. */
  pdfKey = 0;
  /** Whether a save is under way (further presses are ignored meanwhile). */
  saving = false;
  private buildGeneration = 0;

  constructor(detailList: readonly WordDetail[] | null | undefined) {
    super();
    this.detailList = detailList ?? [];
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /**
   * Builds the document; only the latest build's bytes are shown. A failure is reported;
   * with no document shown yet the page then shows the error state, whose retry builds again.
   */
  async _initData(): Promise<void> {
    const generation = ++this.buildGeneration;
    this.pdfKey++;
    try {
      const bytes = await this.whileOpen(this._generatePdf());
      if (generation !== this.buildGeneration) return;
      // The points pay for these words, whichever sections are shown: a paid document
      // that could not be saved yet is saved in its new form.
      const held = this.pdfSpend.paidArtefact;
      if (held) this.pdfSpend.replacePaid({ ...held, bytes });
      this.loadState = LoadState.hide;
      this.pdfDataObs.value = bytes;
    } catch (e) {
      if (generation !== this.buildGeneration) return;
      LogUtil.e(e, 'PreviewPdfPageLogic:: _generatePdf');
      if (this.pdfDataObs.peek() == null) this.loadState = LoadState.error;
      this.pdfDataObs.refresh();
      showExportFailed(this);
    }
  }

  /** The error state's retry: the same build again. */
  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    this.pdfDataObs.refresh();
    void this._initData();
  };

  async _generatePdf(): Promise<Uint8Array> {
    const definition = buildPdfDocument(this.detailList, this.config, await fontCoverage());
    return writePdf(definition, PDF_FONT_FILES);
  }

  btnPdfSetting = (): void => {
    PdfSettingDialog.show(null, this.config, () => void this._initData());
  };

  /** The written document bought with points; a paid one whose naming failed is kept. */
  readonly pdfSpend = new ScoreSpend<PendingExport>({
    unitPrice: (prices) => prices.wordPdf,
    units: () => this.detailList.length,
    chargeTitle: CHARGE_TITLE,
    chargeType: CHARGE_TYPE,
    confirmMessage: (cost) => `是否消耗 ${cost} 积分来导出pdf？`,
    shortMessage: (cost) => `导出需要消耗 ${cost} 积分，当前积分不足，是否立即获取积分？`,
    failTitle: '导出失败',
    logTag: 'exportPdf',
    make: () => this._writeTemporary(),
    store: (pending) => this._savePdfToLocal(pending),
    storeFailed: (paid) =>
      paid
        ? UsualDialog.show('确定', () => undefined, EXPORT_FAILED_PAID, '导出失败', { owner: this })
        : showExportFailed(this),
    discard: (pending) => removeTemporary(pending),
    owner: this,
  });

  btnExport = (): void => void this._export();

  private async _export(): Promise<void> {
    if (this.saving) return;
    if (!SystemUtil.isPhone()) {
      showPhoneOnly();
      return;
    }
    if (this.pdfDataObs.value == null) return;
    this.saving = true;
    try {
      // A request limit or a rejected login has the HTTP client's own warning, which leads on.
      if ((await this.pdfSpend.run()) === 'refused') showExportFailed(this);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Writes the shown bytes under a temporary name: a folder that cannot take them fails
   * here, before anything is charged.
   */
  private async _writeTemporary(): Promise<PendingExport | null> {
    const bytes = this.pdfDataObs.peek();
    if (bytes == null) return null;
    const temp = temporaryExportName();
    try {
      await ExportFiles.folder.write(temp, bytes);
      return { bytes, temp };
    } catch (e) {
      LogUtil.e(e, 'exportPdf');
      await removeTemporary({ bytes, temp }).catch(() => undefined);
      showExportFailed(this);
      return null;
    }
  }

  /**
   * Writes the file under its final name from the bytes held in memory, then removes the
   * temporary copy: no step can lose the bytes (a rename may delete its source before it
   * has written its target). Then offers to open the file.
   */
  async _savePdfToLocal(pending: PendingExport): Promise<void> {
    const folder = ExportFiles.folder;
    const name = await freeExportName(folder, exportStamp(new Date()));
    await folder.write(name, pending.bytes);
    await removeTemporary(pending).catch((e: unknown) => LogUtil.e(e, 'exportPdf remove'));
    const path = await folder.uri(name);
    UsualDialog.show(
      '打开',
      () => void openExportedFile(folder, name).catch((e: unknown) => LogUtil.e(e, 'openFile')),
      `路径为: ${path},  是否立即打开？`,
      '导出成功',
      { cancel: '暂不', cancelCallback: () => undefined, owner: this },
    );
  }

  override onClose(): void {
    super.onClose();
    const held = this.pdfSpend.forgetPaid();
    if (held) void removeTemporary(held).catch((e: unknown) => LogUtil.e(e, 'exportPdf remove'));
  }
}

/** A document written under a temporary name, on its way to its final name. */
interface PendingExport {
  bytes: Uint8Array;
  temp: string;
}

function removeTemporary(pending: PendingExport): Promise<void> {
  return ExportFiles.folder.remove(pending.temp);
}
