/*
 * Shows the PDF bytes built by the page logic, or the load state while there are none. The route's
 * arguments feed the logic, the logic publishes the bytes, and the viewer reports its page count
 * back into local state.
 */
import { useState } from 'react';
import type { WordDetail } from '../../../bean/word_detail';
import { ObserverView, usePageLogic, useRouteArgs } from '../../../framework';
import { PreviewPdfPageLogic } from '../../../logic/feature/export/preview_pdf_page_logic';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { LoadStateWidget } from '../../../widget/loading';
import '../feature.css';
import { PdfView } from './pdf_view';

/** The error text of a first build that failed (its retry builds again). */
const BUILD_ERROR_TEXT = 'PDF 生成失败';

/** "PDF 预览": the document of the fetched words, its display settings and "保存到本地". */
export default function PreviewPdfPage() {
  const args = useRouteArgs<WordDetail[]>();
  const logic = usePageLogic(() => new PreviewPdfPageLogic(args));
  // Stays 0 until the viewer has drawn its first page, so a count above 0 in the page attribute
  // means something has been rendered.
  const [pages, setPages] = useState(0);
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('PDF 预览', {
        actions: (
          <button type="button" className="app-bar-text-action" onClick={logic.btnPdfSetting}>
            显示设置
          </button>
        ),
      })}
      <ObserverView>
        {() => {
          // This one value decides the whole body: null shows the load state, disables the save
          // button and leaves both data attributes off the element.
          const data = logic.pdfDataObs.value;
          // The viewer is keyed by the logic's pdfKey, so a new key mounts a fresh viewer that
          // starts at the first page. The size attribute is the length in bytes.
          return (
            <div
              className="feature-body"
              data-pdf-pages={data ? pages : undefined}
              data-pdf-size={data?.length}
            >
              {data ? (
                <PdfView key={logic.pdfKey} data={data} onRendered={setPages} />
              ) : (
                <LoadStateWidget
                  loadState={logic.loadState}
                  onRetry={logic.onLoadRetry}
                  errorText={BUILD_ERROR_TEXT}
                  errorKind="local"
                />
              )}
              <button type="button" className="feature-fab" disabled={data == null} onClick={logic.btnExport}>
                保存到本地
              </button>
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}
