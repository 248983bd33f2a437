import type { CourseWordUser } from '../../bean/course_word_user';
import { ObserverView, usePageLogic, useRoute, useRouteArgs } from '../../framework';
import { LearnSummaryPageLogic } from '../../logic/learn/learn_summary_page_logic';
import { usePress } from '../../widget/long_press';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import './learn_summary_page.css';

function SummaryRow({ logic, word }: { logic: LearnSummaryPageLogic; word: CourseWordUser }) {
  const press = usePress(
    () => logic.btnWord(word),
    () => logic.btnWordLong(word),
  );
  return (
    <div className="summary-row" role="button" tabIndex={0} data-testid="summary-row" {...press}>
      <div className="summary-row-line">
        <span className={`summary-name${word.learnStatus < 1 ? ' summary-name-open' : ''}`}>{word.name}</span>
        <button
          type="button"
          className="summary-audio"
          aria-label="发音"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            logic.btnAudio(word);
          }}
        >
          <img src="assets/images/icon_audio.png" alt="" draggable={false} />
        </button>
      </div>
      <ObserverView>
        {() =>
          word.meanStatus.value ? (
            <div className="summary-cover" data-testid="summary-cover" />
          ) : (
            <div className="summary-meaning">{word.desc1}</div>
          )
        }
      </ObserverView>
    </div>
  );
}

/**
 * The group summary ("/learn/summary", argument the group's words): the words with their
 * meanings covered, "下一组" back to the session with true, the back icon's leave dialog.
 */
export default function LearnSummaryPage() {
  const group = useRouteArgs<CourseWordUser[] | null>();
  const route = useRoute();
  const logic = usePageLogic(() => new LearnSummaryPageLogic(group, route));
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
          <SummaryRow key={`${w.cid}-${w.wid}`} logic={logic} word={w} />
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
