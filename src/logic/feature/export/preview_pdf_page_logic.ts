import { PdfShowConfig } from '../../../bean/pdf_show_config';
import type { WordDetail } from '../../../bean/word_detail';
import { ControllerRegistry, LogicController, Observable, RouteNavigator } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { ExportFiles } from '../../../platform/export_files';
import { openExportedFile } from '../../../platform/file_opener';
import { writePdf } from '../../../platform/pdf_writer';
import { LogUtil } from '../../../util/log_util';
import { SystemUtil } from '../../../util/system_util';
import { PdfSettingDialog } from '../../../widget/dialog/pdf_setting_dialog';
import { UsualDialog } from '../../../widget/dialog/usual_dialog';
import { MainLogic } from '../../main_logic';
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

/**
 * "PDF 预览": builds the document of the fetched words, rebuilds it after the display
 * settings, and saves it against points: the bytes are written under a temporary name
 * first, then the points are charged, then the file gets its final name, so a charge is
 * never made for a file that could not be written.
 */
export class PreviewPdfPageLogic extends LogicController {
  readonly detailList: readonly WordDetail[];
  readonly pdfDataObs = new Observable<Uint8Array | null>(null);
  readonly config = new PdfShowConfig();
  /** Changes with every build, so the viewer loads each document afresh. */
  pdfKey = 0;
  /** Whether a save is under way (further presses are ignored meanwhile). */
  saving = false;
  private buildGeneration = 0;

  constructor(detailList: readonly WordDetail[] | null | undefined) {
    super();
    this.detailList = detailList ?? [];
  }

  private get mainLogic(): MainLogic | null {
    return ControllerRegistry.isRegistered(MainLogic) ? ControllerRegistry.find(MainLogic) : null;
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /** Builds the document; only the latest build's bytes are shown. A failure is reported. */
  async _initData(): Promise<void> {
    const generation = ++this.buildGeneration;
    this.pdfKey++;
    try {
      const bytes = await this._generatePdf();
      if (generation !== this.buildGeneration) return;
      this.pdfDataObs.value = bytes;
    } catch (e) {
      if (generation !== this.buildGeneration) return;
      LogUtil.e(e, 'PreviewPdfPageLogic:: _generatePdf');
      showExportFailed();
    }
  }

  async _generatePdf(): Promise<Uint8Array> {
    const definition = buildPdfDocument(this.detailList, this.config, await fontCoverage());
    return writePdf(definition, PDF_FONT_FILES);
  }

  btnPdfSetting = (): void => {
    PdfSettingDialog.show(null, this.config, () => void this._initData());
  };

  btnExport = (): void => {
    if (this.saving) return;
    if (!SystemUtil.isPhone()) {
      showPhoneOnly();
      return;
    }
    const bytes = this.pdfDataObs.value;
    if (bytes == null) return;
    try {
      const main = this.mainLogic;
      // Without the configuration the price is unknown: that is no free export.
      if (main?.configObs.value == null) throw new Error('the configuration with the prices is missing');
      const price = main.getScoreConsume().wordPdf ?? 0;
      if (price <= 0) {
        void this._savePdfToLocal(bytes, 0);
        return;
      }
      const cost = price * this.detailList.length;
      if (main.getCurScore() >= cost) {
        UsualDialog.show(
          '是',
          () => void this._savePdfToLocal(bytes, cost),
          `是否消耗 ${cost} 积分来导出pdf？`,
          '提示',
          {
            cancel: '否',
            cancelCallback: () => undefined,
          },
        );
      } else {
        this._showScoreNotEnoughDialog(cost);
      }
    } catch (e) {
      LogUtil.e(e, 'exportPdf');
      showExportFailed();
    }
  };

  _showScoreNotEnoughDialog(cost: number): void {
    UsualDialog.show(
      '是',
      () => void RouteNavigator.to('/score/main'),
      `导出需要消耗 ${cost} 积分，当前积分不足，是否立即获取积分？`,
      '提示',
      { cancel: '否', cancelCallback: () => undefined },
    );
  }

  /** Writes, charges (`cost` above 0) and names the file, then offers to open it. */
  async _savePdfToLocal(bytes: Uint8Array, cost: number): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const folder = ExportFiles.folder;
    const temp = temporaryExportName();
    let written = false;
    try {
      await folder.write(temp, bytes);
      written = true;
      if (cost > 0) await this._charge(cost);
      const name = await freeExportName(folder, exportStamp(new Date()));
      await folder.rename(temp, name);
      written = false;
      const path = await folder.uri(name);
      UsualDialog.show(
        '打开',
        () => void openExportedFile(folder, name).catch((e: unknown) => LogUtil.e(e, 'openFile')),
        `路径为: ${path},  是否立即打开？`,
        '导出成功',
        { cancel: '暂不', cancelCallback: () => undefined },
      );
    } catch (e) {
      LogUtil.e(e, 'exportPdf');
      if (written) await folder.remove(temp).catch((err: unknown) => LogUtil.e(err, 'exportPdf remove'));
      showExportFailed();
    } finally {
      this.saving = false;
    }
  }

  /** Charges the points; a refused charge (0 or below) fails like any other failure. */
  private async _charge(cost: number): Promise<void> {
    const reply = await ApiService.scoreConsume(cost, CHARGE_TITLE, CHARGE_TYPE);
    void this.mainLogic?.refreshUserScore();
    if (typeof reply !== 'number' || !(reply > 0))
      throw new Error(`the charge was refused: ${String(reply)}`);
  }
}
