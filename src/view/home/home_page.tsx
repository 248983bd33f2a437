/*
 * Draws the home tab from two logics: `HomePageLogic` holds the course, today's words and the tap
 * handlers, and `MainLogic` holds the configuration that the popular roots come from. `HomePage`
 * calls the `_build…` functions as plain functions, and those that show changing data wrap their
 * output in an `ObserverView`, so a new value redraws that section and not the whole page. The
 * course section picks one of four states, and only its last state draws the card and today's
 * counts. Taps go straight to the logic, whose observables then bring the result back to the
 * screen.
 */
import { useState } from 'react';
import { ObserverView, useFind, usePageLogic } from '../../framework';
import { HomePageLogic } from '../../logic/home/home_page_logic';
import { MainLogic } from '../../logic/main_logic';
import { LEARN_WAYS } from '../../util/way_data';
import { LoadState } from '../../widget/loading/load_state';
import { LoadStateWidget } from '../../widget/loading/load_state_widget';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import './home_page.css';

/** The progress in percent with two decimals, as "1.23". */
export function progressPercent(progress: number): string {
  // The argument is a fraction of one, not a percentage: 0.5 gives "50.00" and 0 gives "0.00", as
  // `toFixed` pads with zeros. Nothing is clamped here, so a value above 1 reads as more than 100.
  return (progress * 100).toFixed(2);
}

/** A network picture: a light grey box while it loads, an error mark when it fails. */
function NetworkImage({ src, onTap, label }: { src: string; onTap: () => void; label: string }) {
  // An empty `src` starts in the error state, because no `img` is then mounted whose `onLoad` or
  // `onError` could end the loading state.
  const [state, setState] = useState<'loading' | 'done' | 'error'>(src ? 'loading' : 'error');
  // The picture is mounted while still loading, since its own events move the state on. After a
  // failure it gives way to the error mark, and the button can be tapped in all three states.
  return (
    <button type="button" className={`home-root home-root-${state}`} aria-label={label} onClick={onTap}>
      {src && state !== 'error' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('error')}
        />
      )}
      {state === 'error' && <img className="home-root-broken" src="assets/images/loading_error.png" alt="" />}
    </button>
  );
}

function _buildTop(logic: HomePageLogic) {
  return (
    <div className="home-top">
      <div className="home-top-search">
        <SearchNavWidget searchIndex={0} hideBack />
      </div>
      <button type="button" className="home-top-sign" aria-label="积分" onClick={() => logic.btnSign()}>
        <img src="assets/images/mine_fuc4.png" alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * Reached from `_buildCourse` only once the load is over and has left no course.
 */
function _buildNoCourse(logic: HomePageLogic) {
  return (
    <div className="home-no-course" data-testid="home-no-course">
      {/* The first screen's largest picture: fetched first and drawn in the same frame as its text. */}
      <img
        className="home-no-course-img"
        src="assets/images/choose_book.png"
        alt=""
        draggable={false}
        decoding="sync"
        fetchPriority="high"
      />
      <button type="button" className="home-no-course-line" onClick={() => logic.btnChooseCourse()}>
        没有正在学习的单词书，<b>去选课程 &gt;</b>
      </button>
      <div className="home-grey-bar" />
    </div>
  );
}

/**
 * Needs a current course. It runs inside the observer of `_buildCourse`, so the values read here
 * redraw that whole section.
 */
function _buildCourseCard(logic: HomePageLogic) {
  // The assertion holds because `_buildCourse` returns before this call when the course is null or
  // undefined.
  const course = logic.courseUserObs.value!;
  // A fraction that feeds both the text and the bar: 0.25 shows as 25.00% and fills 25% of the
  // width.
  const progress = logic.getStudyProgress();
  // The card itself opens the course on a click, so its inner buttons must stop the event;
  // otherwise a tap on one would run `btnCourseMine` as well.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  // HTML allows no button inside a button, and this card holds three, hence a `div` with the
  // button role and a tab stop.
  return (
    <div
      className="home-card"
      data-testid="home-course-card"
      role="button"
      tabIndex={0}
      onClick={() => logic.btnCourseMine()}
    >
      <div className="home-card-row">
        <div className="home-card-title">{course.courseTitle ?? ''}</div>
        <button
          type="button"
          className="home-card-btn home-card-btn-red"
          onClick={stop(() => logic.btnWordList())}
        >
          查看单词
        </button>
      </div>
      <div className="home-card-row">
        <button type="button" className="home-card-setting" onClick={stop(() => logic.btnSetting())}>
          <img src="assets/images/icon_setting.png" alt="" draggable={false} />
          <span>学习设置</span>
          <img src="assets/images/arraw_right.png" alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="home-card-btn home-card-btn-black"
          onClick={stop(() => logic.btnEtymaList())}
        >
          查看词根
        </button>
      </div>
      <div className="home-card-row home-card-progress-text">
        <span data-testid="home-progress">已完成{progressPercent(progress)}%</span>
        <span data-testid="home-learn-num">
          {course.learnNum ?? 0}/{course.courseCount ?? 0}
        </span>
      </div>
      <div className="home-card-bar">
        <div className="home-card-bar-fill" style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The order of the tests matters: error, not yet loaded, no course, course.
 */
function _buildCourse(logic: HomePageLogic) {
  return (
    <ObserverView>
      {() => {
        // Read ahead of the early returns, so that the observer follows the course even while the
        // error or the blank is drawn.
        const course = logic.courseUserObs.value;
        // An error wins over a course that may still be held, and its retry runs the same request
        // again.
        if (logic.courseErrorObs.value) {
          return (
            <div className="home-course-error" data-testid="home-course-error">
              <LoadStateWidget loadState={LoadState.error} onRetry={() => void logic.requestUserCourse()} />
            </div>
          );
        }
        // Until the load is over, a null course means "not known yet". Without this line the
        // invitation to choose a course would flash up at the start.
        if (!logic.courseLoaded) return <div className="home-course-blank" data-testid="home-course-blank" />;
        if (course == null) return _buildNoCourse(logic);
        return (
          <>
            {_buildCourseCard(logic)}
            {_buildToday(logic)}
          </>
        );
      }}
    </ObserverView>
  );
}

/**
 * Has an observer of its own inside the one of `_buildCourse`, so new counts for today need no
 * redraw of the course card.
 */
function _buildToday(logic: HomePageLogic) {
  return (
    <ObserverView>
      {() => {
        const today = logic.wordTodayObs.value;
        const unlearned = logic.getUnLearnCount();
        // Each entry is test id, label and number. A missing number leaves the field blank, while
        // 0 is printed as "0", so unknown and none stay distinct.
        const columns: [string, string, number | null | undefined][] = [
          ['home-new', '新单词', today?.newCount],
          ['home-review', '复习单词', today?.reviewCount],
          ['home-unlearned', '未学单词', unlearned],
        ];
        // The strict comparison keeps an unknown count from passing as finished. The flag changes
        // only the button's look and label: a tap still calls `btnLearn`.
        const done = unlearned === 0;
        // Today's words are missing because their load failed: the load is offered here.
        const failed = today == null && logic.courseLoadObs.value === 'failed';
        // A failed load replaces only the counts; the study button stays below in either case.
        return (
          <>
            {failed ? (
              <div className="home-counts home-today-error" data-testid="home-today-error">
                <span>今日单词加载失败</span>
                <button
                  type="button"
                  className="home-today-retry"
                  onClick={() => void logic.requestUserCourse()}
                >
                  重新加载
                </button>
              </div>
            ) : (
              <div className="home-counts">
                {columns.map(([id, label, n]) => (
                  <div key={id} className="home-count">
                    <div className="home-count-label">{label}</div>
                    <div className="home-count-num" data-testid={id}>
                      {n == null ? '' : String(n)}
                    </div>
                  </div>
                ))}
              </div>
            )}
            <button
              type="button"
              className={`home-learn${done ? ' home-learn-done' : ''}`}
              data-testid="home-learn"
              onClick={() => void logic.btnLearn()}
            >
              {done ? '今日已完成' : '开始学习'}
            </button>
          </>
        );
      }}
    </ObserverView>
  );
}

/**
 * The table is fixed, so no observer is needed. `type` is both the React key and the argument of
 * the tap, so it must differ between entries.
 */
function _buildWays(logic: HomePageLogic) {
  return (
    <div className="home-ways">
      {LEARN_WAYS.map((w) => (
        <button key={w.type} type="button" className="home-way" onClick={() => logic.btnLearnWay(w.type)}>
          <img src={`assets/images/${w.icon}`} alt="" draggable={false} />
          <span>{w.label}</span>
        </button>
      ))}
    </div>
  );
}

function _buildRoots(logic: HomePageLogic, main: MainLogic) {
  return (
    <ObserverView>
      {() => {
        const config = main.configObs.value;
        // The section is left out until the configuration arrives, and the observer then draws it.
        if (config == null) return null;
        const categories = logic.getHomeCategories(config);
        // The index in the key keeps siblings distinct even when a category has no id or two share
        // one.
        return (
          <div className="home-roots" data-testid="home-roots">
            <div className="home-roots-title">热门词根</div>
            <div className="home-roots-row">
              {categories.map((c, i) => (
                <NetworkImage
                  key={`${i}-${c.id ?? ''}`}
                  src={c.img}
                  label={c.title ?? c.name ?? ''}
                  onTap={() => logic.btnEtymaCategory(c)}
                />
              ))}
            </div>
          </div>
        );
      }}
    </ObserverView>
  );
}

/**
 * The home tab: the search bar and the points icon, then the current course with its
 * progress, today's counts and the study button, the four practice shortcuts and the
 * popular roots. It registers the app-wide `HomePageLogic`, whose first load brings the
 * current course and today's words, then the update check.
 */
export default function HomePage() {
  const logic = usePageLogic(() => new HomePageLogic());
  const main = useFind(MainLogic);
  return (
    <div className="home-page" data-testid="home-page">
      {_buildTop(logic)}
      <div className="home-scroll">
        {_buildCourse(logic)}
        {_buildWays(logic)}
        {_buildRoots(logic, main)}
      </div>
    </div>
  );
}
