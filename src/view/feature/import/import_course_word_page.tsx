/*
 * Lets the user tick words of one course and add them to the collection. The course comes as the
 * route's argument and goes to the logic, which owns the paging, the ticks and the submit.
 */
import type { Course } from '../../../bean/course';
import { ObserverView, usePageLogic, useRouteArgs } from '../../../framework';
import { ImportCourseWordPageLogic } from '../../../logic/feature/import/import_course_word_page_logic';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { PagedListView } from '../../../widget/loading';
import { FeatureDivider } from '../arrow_row';
import { ImportWordRow } from './import_word_row';
import '../feature.css';

/** "选择单词" of a course: its words page by page, ticked for the collection. */
export default function ImportCourseWordPage() {
  const course = useRouteArgs<Course>();
  const logic = usePageLogic(() => new ImportCourseWordPageLogic(course));
  // Every row has its own observer, and the tick is read inside it; read outside, a tick would
  // have to redraw more than its row. onToggle gets a boolean from the box but undefined from a
  // tap on the row, so toggle must accept both.
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择单词')}
      <div className="feature-body">
        <PagedListView
          paging={logic.paging}
          itemKey={(w, i) => `${w.id}-${i}`}
          separator={<FeatureDivider />}
          renderItem={(w) => (
            <ObserverView>
              {() => (
                <ImportWordRow
                  title={w.word}
                  word={w}
                  picked={logic.ticks.of(w).value}
                  onToggle={(p) => logic.toggle(w, p)}
                />
              )}
            </ObserverView>
          )}
          footerColor="#fff"
        />
        <button type="button" className="feature-fab" onClick={() => logic.btnSubmit()}>
          添加到收藏
        </button>
      </div>
    </div>
  );
}
