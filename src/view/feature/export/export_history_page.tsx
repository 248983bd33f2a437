/*
 * Draws the list of exported files from the state its page logic holds, and sends taps and retries
 * back to that logic. The observer body picks between two views: the load state widget while the
 * logic reports any state but hide, and the rows otherwise.
 */
import { Fragment } from 'react';
import { ObserverView, usePageLogic } from '../../../framework';
import { ExportHistoryPageLogic } from '../../../logic/feature/export/export_history_page_logic';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { LoadState, LoadStateWidget } from '../../../widget/loading';
import { FeatureDivider } from '../arrow_row';
import '../feature.css';

/** The error text of a failed listing: the folder is on the device, not on the network. */
const FOLDER_ERROR_TEXT = '读取文件失败';

/** "导出历史": the exported files, newest first; a tap opens one in the system's viewer. */
export default function ExportHistoryPage() {
  const logic = usePageLogic(() => new ExportHistoryPageLogic());
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('导出历史')}
      <ObserverView>
        {() => {
          // A list that is still null counts as empty, so the mapping below needs no check of its
          // own.
          const files = logic.pdfFileList.value ?? [];
          // Tested before the rows are built, so files already held are not shown during a reload
          // or after a failure.
          if (logic.loadState !== LoadState.hide) {
            return (
              <LoadStateWidget
                loadState={logic.loadState}
                onRetry={logic.onLoadRetry}
                errorText={FOLDER_ERROR_TEXT}
                errorKind="local"
              />
            );
          }
          // The divider goes before every row but the first, so three files get two lines and none
          // trails the last. File names serve as keys and must be unique in the list.
          return (
            <div className="feature-scroll history-list" data-testid="history-list">
              {files.map((f, i) => (
                <Fragment key={f.name}>
                  {i > 0 && <FeatureDivider />}
                  <div className="history-row" role="button" onClick={() => logic.btnClasses(f)}>
                    <span className="history-path">{f.uri}</span>
                    <img
                      className="arrow-row-arrow"
                      src="assets/images/arraw_right.png"
                      alt=""
                      draggable={false}
                    />
                  </div>
                </Fragment>
              ))}
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}
