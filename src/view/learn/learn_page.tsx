/*
 * Shows a learning session as a question card and a detail card, with `wordInfoObs` deciding which
 * of them is switched off by a class. The route argument goes into `LearnPageLogic`, the buttons
 * call its methods, and its observables redraw the cards. The logic also reaches the word detail
 * directly, through the ref `keyWordDetailWidgetState`. Because a card or a label can change under
 * the finger, the page holds input at those moments.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { holdInput, ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { LearnPageLogic, type LearnPageArgs } from '../../logic/learn/learn_page_logic';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import { WordDetailWidget } from '../../widget/word_detail/word_detail_widget';
import './learn_page.css';

/**
 * Sits in an observer of its own within the question card, so a changed count redraws just these
 * two figures. The totals are list lengths, taken anew at each draw.
 */
function _buildCounts(logic: LearnPageLogic) {
  return (
    <ObserverView>
      {() => (
        <div className="learn-counts">
          <div className="learn-count">
            <span className="learn-count-label">今日新词</span>
            <span className="learn-count-num" data-testid="learn-new-count">
              {logic.wordNewCountObs.value}/{logic.wordNewList.length}
            </span>
          </div>
          <div className="learn-count">
            <span className="learn-count-label">今日复习</span>
            <span className="learn-count-num" data-testid="learn-review-count">
              {logic.wordReviewCountObs.value}/{logic.wordReviewList.length}
            </span>
          </div>
        </div>
      )}
    </ObserverView>
  );
}

/**
 * Called while the observer of `_buildQuestion` draws, so the reads here subscribe that observer.
 * A missing sentence and an empty one both give the "暂无提示" text.
 */
function _buildHint(logic: LearnPageLogic) {
  if (!logic.remindObs.value) return null;
  const sentence = logic.wordSentenceObs.value;
  return (
    <div className="learn-hint" data-testid="learn-hint">
      <div className="learn-hint-label">根据提示，判断释义</div>
      <div className="learn-hint-box">{sentence?.e_english ? sentence.e_english : '暂无提示'}</div>
    </div>
  );
}

function _buildQuestion(logic: LearnPageLogic) {
  return (
    <ObserverView>
      {() => {
        // Without a word an empty block takes the place of the name and sound button, and the
        // answer buttons remain.
        const word = logic.getLearnWord();
        // The flag changes the labels but not the handlers: `btnFunc1` serves both "我认识" and
        // "想起来了", `btnFunc2` both "提示一下" and "没想起来了", so the logic has to tell the two stages
        // apart.
        const remind = logic.remindObs.value;
        // Read only to subscribe: `isBusy` gives the answer for this word, and this line makes
        // sure that a change of the busy state redraws the buttons.
        void logic.busyObs.value;
        // Passed on as `aria-disabled`, which unlike `disabled` does not block clicks, so taps
        // made meanwhile still reach the logic's methods.
        const busy = logic.isBusy(word);
        return (
          <div
            className={`learn-card learn-question${logic.wordInfoObs.value ? ' learn-card-off' : ''}`}
            data-testid="learn-question"
          >
            {_buildCounts(logic)}
            <button
              type="button"
              className="learn-simple"
              aria-disabled={busy}
              onClick={() => void logic.btnSimple()}
            >
              <img src="assets/images/course_delete.png" alt="" draggable={false} />
              <span> 标记为简单</span>
            </button>
            <div className="learn-question-body">
              {word ? (
                <div className="learn-question-word">
                  <div className="learn-question-name" data-testid="learn-word">
                    {word.name}
                  </div>
                  <button
                    type="button"
                    className="learn-question-symbol"
                    onClick={() => logic.btnAudio({ manual: true })}
                  >
                    <span>{word.symbol}</span>
                    <img src="assets/images/icon_audio.png" alt="发音" draggable={false} />
                  </button>
                </div>
              ) : (
                <div className="learn-question-word" />
              )}
              {_buildHint(logic)}
              <div className="learn-answers">
                <button
                  type="button"
                  className="learn-answer learn-answer-orange"
                  aria-disabled={busy}
                  onClick={() => void logic.btnFunc2()}
                >
                  {remind ? '没想起来了' : '提示一下'}
                </button>
                <button
                  type="button"
                  className="learn-answer learn-answer-blue"
                  aria-disabled={busy}
                  onClick={() => void logic.btnFunc1()}
                >
                  {remind ? '想起来了' : '我认识'}
                </button>
              </div>
            </div>
          </div>
        );
      }}
    </ObserverView>
  );
}

/**
 * Tests `wordInfoObs` the opposite way to `_buildQuestion`, so exactly one card carries
 * `learn-card-off`. The detail view comes in ready-made, and a redraw here changes only the class
 * around it.
 */
function _buildDetail(logic: LearnPageLogic, detailView: ReactNode) {
  return (
    <ObserverView>
      {() => (
        <div
          className={`learn-card learn-detail${logic.wordInfoObs.value ? '' : ' learn-card-off'}`}
          data-testid="learn-detail"
        >
          {detailView}
          <button type="button" className="learn-next" onClick={() => void logic.btnNext()}>
            下一个
          </button>
        </div>
      )}
    </ObserverView>
  );
}

/**
 * The learning session ("/learn", argument {courseUser, wordToday}): the search bar with
 * the leave dialog behind its back icon, then the question card and the word's detail
 * card stacked, both always built and one of them shown.
 */
export default function LearnPage() {
  const args = useRouteArgs<LearnPageArgs>();
  const logic = usePageLogic(() => new LearnPageLogic(args));
  // The cards change places under the finger ("我认识" and "下一个" share their place), and
  // the hint turns "提示一下" into "没想起来了": the second tap of a double tap must not act
  // on what has just come up.
  useEffect(() => logic.wordInfoObs.listen(() => holdInput()), [logic]);
  // Only the hint's appearance holds input; when the flag falls back to false for another word,
  // taps pass at once. The effect returns what `listen` returns, which React calls as the cleanup.
  useEffect(() => logic.remindObs.listen((shown) => shown && holdInput()), [logic]);
  // Built once and kept: it loads the next word while the question card shows, and the
  // same element is not rendered again when the cards change places.
  const detailView = useMemo(
    () => (
      <WordDetailWidget
        ref={logic.keyWordDetailWidgetState}
        marginBottom={160}
        courseUser={logic.courseUser}
      />
    ),
    [logic],
  );
  // The back icon goes through `btnBack` rather than leaving the route directly, so the logic can
  // ask first.
  return (
    <div className="learn-page" data-testid="learn-page">
      <SearchNavWidget onBack={() => logic.btnBack()} searchIndex={0} />
      <div className="learn-stack">
        {_buildQuestion(logic)}
        {_buildDetail(logic, detailView)}
      </div>
    </div>
  );
}
