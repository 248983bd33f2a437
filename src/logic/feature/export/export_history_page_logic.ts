/*
 * Feeds the export history page: on start and on each retry it lists the export folder, keeps what
 * exportHistory accepts and publishes the result with a load state. The load state is a plain
 * field, so a change of it is announced through the file list, whose refresh follows every change
 * of state. A tapped file is passed to the file opener by name.
 */
import { LogicController, Observable } from '../../../framework';
import { ExportFiles, type ExportEntry } from '../../../platform/export_files';
import { openExportedFile } from '../../../platform/file_opener';
import { LogUtil } from '../../../util/log_util';
import { LoadState } from '../../../widget/loading/load_state';
import { exportHistory } from './export_file';

/** "导出历史": the exported PDF files of the export folder, newest first. */
export class ExportHistoryPageLogic extends LogicController {
  /**
   * Null until a listing has succeeded; an empty array means a folder without exports.
   */
  readonly pdfFileList = new Observable<ExportEntry[] | null>(null);
  loadState = LoadState.loading;

  override onInit(): void {
    super.onInit();
    void this._requestFileData();
  }

  async _requestFileData(): Promise<void> {
    try {
      const files = exportHistory(await ExportFiles.folder.list());
      // Set before the list, so that a listener hearing of the new files already reads the
      // matching state.
      this.loadState = files.length === 0 ? LoadState.empty : LoadState.hide;
      this.pdfFileList.value = files;
    } catch (e) {
      LogUtil.e(e, 'ExportHistoryPageLogic:: _requestFileData');
      this.loadState = LoadState.error;
    }
    // Needed after a failure too: the list keeps its earlier value there and only the state has
    // changed.
    this.pdfFileList.refresh();
  }

  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    this.pdfFileList.refresh();
    void this._requestFileData();
  };

  btnClasses(file: ExportEntry): void {
    // A file that no app can show leaves the page as it is.
    void openExportedFile(ExportFiles.folder, file.name).catch((e: unknown) => LogUtil.e(e, 'openFile'));
  }
}
