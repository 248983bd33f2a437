/*
 * Takes free text from a text area and hands it to the logic on each change; the button then asks
 * the logic to submit what it has gathered.
 */
import { usePageLogic } from '../../../framework';
import { ImportManualPageLogic } from '../../../logic/feature/import/import_manual_page_logic';
import { UsualBtn } from '../../../util/usual_btn';
import { AppBarUtil } from '../../../widget/app_bar_util';
import '../feature.css';

/** "输入单词": a list of words typed or pasted, split on the next page. */
export default function ImportManualPage() {
  const logic = usePageLogic(() => new ImportManualPageLogic());
  // The text area is uncontrolled: text flows from it to the logic and never back. Capitalising,
  // correcting and spell checking are off so that the device leaves the typed words as they are.
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('输入单词')}
      <div className="feature-scroll">
        <div className="import-input-box">
          <textarea
            className="import-input"
            aria-label="输入单词"
            placeholder="请输入单词，多个单词使用逗号，空格或换行进行分割~"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => logic.onTextChange(e.currentTarget.value)}
          />
        </div>
        <UsualBtn text="确定" onTap={() => logic.btnSubmit()} margin={30} />
      </div>
    </div>
  );
}
