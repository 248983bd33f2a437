/*
 * Draws the desk from one page logic, which gets the route's argument as its starting course. Data
 * flows one way: the observer views read the logic's values while they render, and every tap calls
 * back into that logic, so no state is kept here. The current card, the count and the list sit in
 * separate observer views, while the headings and the add button stay outside them. The two
 * builders are plain functions rather than components, so what they read from the logic is read by
 * whoever calls them.
 */
import type { CourseUser } from '../../bean/course_user';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { CourseMinePageLogic } from '../../logic/course/course_mine_page_logic';
import { courseProgress } from '../../logic/course/course_progress';
import { StringUtil } from '../../util/string_util';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import './course_desk.css';

/**
 * Spread into both kinds of card, so their covers stay the same size. CSS does the arithmetic:
 * with --u at 0.5px a cover is 95 by 130 pixels.
 */
const cover = { width: 'calc(190 * var(--u))', height: 'calc(260 * var(--u))' };

/** "已完成: 30/600词" */
function doneLine(c: CourseUser): string {
  // A missing number counts as 0: no learnNum with a courseCount of 600 gives "已完成: 0/600词".
  return `已完成: ${c.learnNum ?? 0}/${c.courseCount ?? 0}词`;
}

function _buildCurrent(logic: CourseMinePageLogic) {
  return (
    <div className="course-desk-current">
      <div className="course-desk-heading">当前学习任务</div>
      <ObserverView>
        {() => {
          // Has to be read inside this callback, because that is what ties the card to the
          // observable. The progress is a fraction: 0.256 makes the bar 25.6% wide, while
          // aria-valuenow is rounded to 26.
          const c = logic.courseCurObs.value;
          // Without a current course only the card is left out; the heading above it stays.
          if (!c) return null;
          return (
            <div className="course-desk-card" data-testid="desk-current">
              <CourseCoverWidget course={c} {...cover} />
              <div className="course-info">
                <div className="course-title">{StringUtil.breakWord(c.courseTitle ?? '')}</div>
                <button type="button" className="course-desk-plan" onClick={() => logic.btnCourseTask()}>
                  每日新词学 <em>{c.wordNew ?? 0}</em> 词
                  <img src="assets/images/course_icon_edit.png" alt="" draggable={false} />
                </button>
                <div className="course-desk-done">{doneLine(c)}</div>
                <div
                  className="course-desk-bar"
                  role="progressbar"
                  aria-valuenow={Math.round(courseProgress(c) * 100)}
                >
                  <div style={{ width: `${courseProgress(c) * 100}%` }} />
                </div>
              </div>
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}

/**
 * The key sits on the returned element because the list maps over this function directly. The
 * title stands in when courseId is missing, so such courses need distinct titles.
 */
function _buildOther(logic: CourseMinePageLogic, c: CourseUser) {
  // One answer locks both actions of the row. Delete uses the native disabled attribute; UsualBtn
  // has no such prop, so it gets a null onTap, which removes its click handler, and a paler
  // colour. When not busy, the undefined bgColor falls back to BRAND_BLUE.
  const busy = logic.isBusy(c);
  return (
    <div
      className="course-desk-card course-desk-other"
      data-testid="desk-course"
      key={c.courseId ?? c.courseTitle}
    >
      <CourseCoverWidget course={c} {...cover} />
      <div className="course-info">
        <div className="course-title">{StringUtil.breakWord(c.courseTitle ?? '')}</div>
        <div className="course-desk-done">{doneLine(c)}</div>
        <div className="course-desk-actions">
          <button
            type="button"
            className="course-desk-delete"
            aria-label="删除"
            disabled={busy}
            onClick={() => logic.btnCourseDelete(c)}
          >
            <img src="assets/images/course_icon_delete.png" alt="" draggable={false} />
          </button>
          <UsualBtn
            text="学习此课"
            width={180}
            height={60}
            fontSize={26}
            bgColor={busy ? '#B8C1F3' : undefined}
            onTap={busy ? null : () => void logic.requestCourseUserUpdate(c)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The course desk ("/course/mine"): the current course with its daily amount and progress,
 * then the other courses of the desk with the count against five, each with "学习此课"
 * and delete.
 */
export default function CourseMinePage() {
  const current = useRouteArgs<CourseUser | null>();
  const logic = usePageLogic(() => new CourseMinePageLogic(current ?? null));
  return (
    <div className="course-desk">
      {AppBarUtil.buildAppBarWhite('我的课程')}
      {_buildCurrent(logic)}
      <div className="course-desk-row">
        <span className="course-desk-heading">
          我的书桌 <ObserverView>{() => `(${logic.courseNum}/5)`}</ObserverView>
        </span>
        <button type="button" className="course-desk-add" onClick={() => logic.btnCourseAdd()}>
          <img src="assets/images/course_icon_add.png" alt="" draggable={false} /> 添加课程
        </button>
      </div>
      <div className="course-desk-list fw-scroll" data-testid="desk-list">
        <ObserverView>
          {() => {
            const list = logic.courseUserListObs.value;
            // Null and empty differ: null draws nothing, so the hint to add courses appears only
            // for a list that exists and has no entries.
            if (list == null) return null;
            if (list.length === 0) {
              return (
                <div className="course-desk-empty" data-testid="desk-empty">
                  <img src="assets/images/loading_empty.png" alt="" draggable={false} />
                  <div>没有其他单词书</div>
                  <div>点击”添加课程“，去挑选更多的单词书吧～</div>
                </div>
              );
            }
            return list.map((c) => _buildOther(logic, c));
          }}
        </ObserverView>
      </div>
    </div>
  );
}
