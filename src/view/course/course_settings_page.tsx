/*
 * Draws the options of one course record and passes each change to the page logic as an option key
 * and a number. The two row builders are plain functions called inside the observer's callback, so
 * every row of one pass reads the same course from `courseUserObs`. The view keeps no copy of an
 * option: what a row is told to show comes from that course, and a tap only reaches the row again
 * through it. The buttons for another book and other amounts hand over to the logic as well.
 */
import type { CourseUser } from '../../bean/course_user';
import { ObserverView, usePageLogic } from '../../framework';
import { CourseSettingsPageLogic, type CourseOption } from '../../logic/course/course_settings_page_logic';
import { StringUtil } from '../../util/string_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import { OptionToggle } from '../../widget/dialog/option_dialog_frame';
import './course_desk.css';

/** The display switches of the word card, top to bottom. */
const SHOW_ROWS: ReadonlyArray<readonly [string, CourseOption]> = [
  ['单词笔记', 'showNote'],
  ['词源故事', 'showStory'],
  ['词源说明', 'showExplain'],
  ['简单例句', 'showSentence'],
  ['不拘一格背单词', 'showFeature'],
];

/** A label and two check boxes for the values 0 and 1; a tap on either box (ticked or not) chooses it. */
function _buildItem1(
  logic: CourseSettingsPageLogic,
  course: CourseUser,
  label: string,
  key: CourseOption,
  texts: readonly [string, string],
) {
  // The comparison with the index is strict, so a missing value, or one other than 0 and 1, leaves
  // both boxes unticked. The position in `texts` is the number that is sent: for `audioType`, '英音'
  // sends 0 and '美音' sends 1, so swapping the two texts would swap the meaning of stored values.
  const value = course[key];
  return (
    <div className="course-settings-item" data-testid={`setting-${key}`}>
      <span>{label}</span>
      <div className="course-settings-choices">
        {texts.map((text, v) => (
          <div
            key={text}
            className="course-settings-choice"
            onClick={() => void logic.onChangeOperate(key, v)}
          >
            <OptionToggle
              role="checkbox"
              label={text}
              checked={value === v}
              onChange={() => void logic.onChangeOperate(key, v)}
            />
            <span>{text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A label and a switch, on for 1 or more; turning it sets 1 or 0. */
function _buildItem2(logic: CourseSettingsPageLogic, course: CourseUser, label: string, key: CourseOption) {
  // A missing option counts as 0 and shows as off. A value of 2 shows as on, but it does not
  // survive a round trip through the switch: turning it off sends 0 and turning it on again sends
  // 1.
  return (
    <div className="course-settings-item" data-testid={`setting-${key}`}>
      <span>{label}</span>
      <OptionToggle
        role="switch"
        label={label}
        checked={(course[key] ?? 0) >= 1}
        onChange={(on) => void logic.onChangeOperate(key, on ? 1 : 0)}
      />
    </div>
  );
}

/**
 * The study settings of the current course ("/course/settings"): the course with its daily
 * amounts (to the desk and to the plan), the order and accent choices and the switches of
 * the word card. Every change is sent at once, one option per request.
 */
export default function CourseSettingsPage() {
  // Nothing is read from the route here: the course to edit comes from the logic's
  // `courseUserObs`.
  const logic = usePageLogic(() => new CourseSettingsPageLogic());
  return (
    <div className="course-settings">
      {AppBarUtil.buildAppBarWhite('学习设置')}
      <div className="course-settings-scroll fw-scroll">
        <ObserverView>
          {() => {
            // Until a course is there, the title bar stands alone over an empty scroll area. Past
            // the null check `c` is known to be set, which the row builders rely on when they
            // index it by option key. Reading the observable in this callback, not in the
            // component body, is what makes a new course redraw the cover, the amounts and the
            // switches together.
            const c = logic.courseUserObs.value;
            if (!c) return null;
            return (
              <>
                <div className="course-settings-course" data-testid="settings-course">
                  <CourseCoverWidget course={c} width="calc(190 * var(--u))" height="calc(260 * var(--u))" />
                  <div className="course-info">
                    <div className="course-settings-line">
                      <div className="course-title">{StringUtil.breakWord(c.courseTitle ?? '')}</div>
                      <button
                        type="button"
                        className="course-settings-small"
                        onClick={() => logic.btnCourseMine()}
                      >
                        <img src="assets/images/course_icon_switch.png" alt="" draggable={false} /> 换书
                      </button>
                    </div>
                    <div className="course-settings-line">
                      <div className="course-settings-amounts">
                        <span>
                          每日新词 <em>{c.wordNew ?? 0}</em>
                        </span>
                        <span>
                          复习词 <em>{c.wordReview ?? 0}</em>
                        </span>
                      </div>
                      <button
                        type="button"
                        className="course-settings-small"
                        onClick={() => logic.btnCourseTask()}
                      >
                        <img src="assets/images/course_icon_adjust.png" alt="" draggable={false} /> 调整
                      </button>
                    </div>
                  </div>
                </div>
                <div className="course-settings-section">单词学习设置</div>
                {_buildItem1(logic, c, '学习顺序', 'studyOrder', ['混合学习', '复习优先'])}
                {_buildItem1(logic, c, '单词发音', 'audioType', ['英音', '美音'])}
                {_buildItem2(logic, c, '自动发音', 'autoAudio')}
                <div className="course-settings-section">显示设置</div>
                {SHOW_ROWS.map(([label, key]) => (
                  <div key={key}>{_buildItem2(logic, c, label, key)}</div>
                ))}
              </>
            );
          }}
        </ObserverView>
      </div>
    </div>
  );
}
