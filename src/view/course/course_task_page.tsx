/*
 * Lets the user pick a daily amount on a wheel and confirm it. The logic holds the rows, the
 * selected index, the ratio and the finish date, and the view reads them through separate
 * observers. A turn of the wheel goes to `logic.onSelectedItemChanged` and a ratio chosen in the
 * sheet to `logic.onRadioChanged`. After the rows are rendered control runs the other way:
 * `onRowsRendered` moves the wheel to `logic.pickIndex`.
 */
import { useCallback, useRef } from 'react';
import type { Course } from '../../bean/course';
import { ObserverView, showBottomSheet, usePageLogic, useRouteArgs } from '../../framework';
import { CourseTaskPageLogic, RATIOS } from '../../logic/course/course_task_page_logic';
import { StringUtil } from '../../util/string_util';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import { WordSheet } from '../../widget/dialog/word_sheet';
import { WheelController, WheelPicker } from './wheel_picker';
import './course_desk.css';
import './course_plan.css';

/** Rows of the wheel are this many CSS pixels high. */
const ROW_HEIGHT = 44;

/**
 * The course plan ("/course/task"): the course with its word count and the expected finish
 * date, the ratio of review to new words, the wheel of 24 daily amounts with the days each
 * takes, and "完成设置", which puts the plan on the desk.
 */
export default function CourseTaskPage() {
  const course = useRouteArgs<Course>();
  // From here on the page draws from `logic.course`; the route argument serves only to build the
  // logic.
  const logic = usePageLogic(() => new CourseTaskPageLogic(course));
  // Stays null until the first rows arrive, then holds one controller for the rest of the page's
  // life.
  const wheel = useRef<WheelController | null>(null);

  // The string shown in a row is also the value handed to `onRadioChanged`, so a change to the
  // wording in `RATIOS` changes what the logic receives.
  const btnRadio = () => {
    showBottomSheet((handle) => (
      <WordSheet
        handle={handle}
        testId="ratio-sheet"
        rows={RATIOS.map((r) => ({
          label: r,
          onTap: () => {
            handle.close();
            logic.onRadioChanged(r);
          },
        }))}
      />
    ));
  };

  // Every new set of rows puts the wheel back on the selected row.
  const onRowsRendered = useCallback(() => {
    // `WheelPicker` calls this after each of its renders, even when the rows are the same, so the
    // comparison matters: it leaves the scroll position alone when the right row is already at the
    // centre. `selectedItem` is rounded: with rows of 44 px, a scroll position of 100 px gives 100
    // / 44 = 2.27, row 2, and no jump follows if `pickIndex` is 2. A jump that does change the row
    // comes back through `onSelectedItemChanged`.
    const w = wheel.current;
    if (w && w.selectedItem !== logic.pickIndex) w.jumpToItem(logic.pickIndex);
  }, [logic]);

  return (
    <div className="course-plan">
      {AppBarUtil.buildAppBarWhite('设置任务量')}
      <div className="course-plan-scroll fw-scroll">
        <div className="course-plan-block">
          <div className="course-plan-course">
            <CourseCoverWidget
              course={logic.course}
              width="calc(190 * var(--u))"
              height="calc(260 * var(--u))"
            />
            <div className="course-info">
              <div className="course-title">{StringUtil.breakWord(logic.course.courseTitle ?? '')}</div>
              <div className="course-plan-count">收录 {logic.course.courseCount ?? 0}词</div>
              <button type="button" className="course-plan-link" onClick={() => logic.btnPreview()}>
                查看单词
              </button>
              <button type="button" className="course-plan-link" onClick={() => logic.btnEtyma()}>
                查看词根
              </button>
            </div>
          </div>
          <div className="course-plan-finish" data-testid="plan-finish">
            预计完成时间：<ObserverView>{() => logic.finishDateObs.value}</ObserverView>
          </div>
        </div>
        <div className="course-plan-ratio">
          <span data-testid="plan-ratio">
            当前新词复习词比例 <ObserverView>{() => logic.radioObs.value}</ObserverView>
          </span>
          <button type="button" className="course-plan-icon" aria-label="选择比例" onClick={btnRadio}>
            <img src="assets/images/course_icon_menu.png" alt="" draggable={false} />
          </button>
          <button
            type="button"
            className="course-plan-icon course-plan-question"
            aria-label="比例说明"
            onClick={() => logic.btnQuestion()}
          >
            <img src="assets/images/course_icon_question.png" alt="" draggable={false} />
          </button>
        </div>
        <div className="course-plan-wheel">
          <ObserverView>
            {() => {
              const rows = logic.pickDataObs.value;
              // Keeps the picker from ever being drawn with no rows: its clamping to the range 0
              // to `itemCount - 1` would then yield index 0, a row that does not exist.
              if (rows.length === 0) return null;
              // Made on the first pass that has rows, so it starts on the `pickIndex` of that
              // moment: index 3 stands at a scroll position of 3 * 44 = 132 px. Later passes must
              // reuse it, because a different controller makes the picker run its layout effect
              // again and return to that controller's initial row.
              wheel.current ??= new WheelController(logic.pickIndex);
              return (
                <WheelPicker
                  controller={wheel.current}
                  itemCount={rows.length}
                  itemExtent={ROW_HEIGHT}
                  squeeze={1.1}
                  onSelectedItemChanged={logic.onSelectedItemChanged}
                  onRowsRendered={onRowsRendered}
                  testId="plan-wheel"
                  renderItem={(i) => (
                    <div className="course-plan-row">
                      <span>新词 {rows[i].newDay}</span>
                      <span>复习 {rows[i].overDay}</span>
                      <span>需要 {rows[i].totalDay}</span>
                    </div>
                  )}
                />
              );
            }}
          </ObserverView>
        </div>
      </div>
      <div className="course-plan-bottom">
        <ObserverView>
          {() => {
            // Both values are dropped: the reads subscribe this observer to the rows and to the
            // saving state, so that `canComplete` is asked again when either changes.
            void logic.pickDataObs.value;
            void logic.savingObs.value;
            // One flag decides both the handler and the colour, so the pale button is also the one
            // without a tap action.
            const enabled = logic.canComplete;
            return (
              <UsualBtn
                text="完成设置"
                onTap={enabled ? () => void logic.btnComplete() : null}
                bgColor={enabled ? undefined : '#B8C1F3'}
                fontSize={32}
                height={88}
              />
            );
          }}
        </ObserverView>
      </div>
    </div>
  );
}
