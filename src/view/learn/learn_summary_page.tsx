/*
 * Lists the words just learned so that their meanings can be checked before the next group. The
 * route argument passes through `LearnSummaryPageLogic`, and the page draws the logic's `group`,
 * not the argument itself. Each row gets the same logic as its `actions`, next to the switch that
 * sets `hideMeaningObs`.
 */
import type { CourseWordUser } from '../../bean/course_word_user';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { LearnSummaryPageLogic } from '../../logic/learn/learn_summary_page_logic';
import { CoveredWordRow } from '../../widget/covered_word_row';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import './learn_summary_page.css';

/**
 * The group summary ("/learn/summary", argument the group's words): the words with their
 * meanings covered, "下一组" back to the session with true, the back icon's leave dialog.
 */
export default function LearnSummaryPage() {
  // May be null, so the list below relies on the logic for something it can map over.
  const group = useRouteArgs<CourseWordUser[] | null>();
  const logic = usePageLogic(() => new LearnSummaryPageLogic(group));
  // Only the switch is observed here. Row keys join `cid` and `wid`, a pair that must be unique
  // within the group; `open` is true for a `learnStatus` of 0 and false from 1 on.
  return (
    <div className="summary-page" data-testid="summary-page">
      <SearchNavWidget onBack={() => logic.btnBack()} searchIndex={0} />
      <div className="summary-header">
        <span className="summary-title">单词小结</span>
        <label className="summary-switch">
          <span>释义遮挡</span>
          <ObserverView>
            {() => (
              <input
                type="checkbox"
                role="switch"
                aria-label="释义遮挡"
                checked={logic.hideMeaningObs.value}
                onChange={(e) => logic.onSwitchMeaning(e.target.checked)}
              />
            )}
          </ObserverView>
        </label>
      </div>
      <div className="summary-list">
        {logic.group.map((w) => (
          <CoveredWordRow
            key={`${w.cid}-${w.wid}`}
            word={w}
            actions={logic}
            prefix="summary"
            open={w.learnStatus < 1}
          />
        ))}
      </div>
      <div className="summary-footer">
        <button type="button" className="summary-next" onClick={() => logic.btnNextGroup()}>
          下一组
        </button>
      </div>
    </div>
  );
}
