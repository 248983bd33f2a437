/*
 * Offers the sources of words to export as tappable rows, plus a way to the export history in the
 * app bar. The page holds no state and loads nothing itself; taps go straight to its logic.
 */
import { usePageLogic } from '../../../framework';
import { ExportPageLogic } from '../../../logic/feature/export/export_page_logic';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { ArrowRow, FeatureDivider } from '../arrow_row';
import '../feature.css';

/** "单词导出": today's words, the collection, the current course or any course. */
export default function ExportPage() {
  const logic = usePageLogic(() => new ExportPageLogic());
  // The label is also the React key, so two rows can't share one. The handlers are passed detached
  // from logic, so they must work without a "this" from the call.
  const rows: [string, () => void][] = [
    ['今日单词', logic.btnExportToday],
    ['我的收藏', logic.btnExportCollect],
    ['当前课程', logic.btnExportCurCourse],
    ['所有课程', logic.btnExportAllCourse],
  ];
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('单词导出', {
        actions: (
          <button type="button" className="app-bar-text-action" onClick={logic.btnHistory}>
            导出历史
          </button>
        ),
      })}
      <div className="feature-scroll">
        {rows.map(([label, onTap]) => (
          <div key={label}>
            <ArrowRow title={label} onTap={onTap} />
            <FeatureDivider />
          </div>
        ))}
      </div>
    </div>
  );
}
