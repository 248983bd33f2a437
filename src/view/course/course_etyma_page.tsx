/*
 * Resolves the course first, then lists its roots page by page under a bar that covers or uncovers
 * the meanings. The bar and the rows receive the same hideMeaningObs from the page logic, so one
 * flag serves the whole list.
 */
import type { Course } from '../../bean/course';
import type { Etyma } from '../../bean/etyma';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { CourseEtymaPageLogic } from '../../logic/course/course_etyma_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { PagedListView } from '../../widget/loading';
import { EtymaRow, MeaningCoverBar } from '../../widget/meaning_cover_bar';
import { CurrentCourseGate } from '../user/current_course_gate';
import './course_lists.css';

/** "/learn/etyma": the roots of a course with their word counts. */
export default function CourseEtymaPage() {
  // May be null when the route brings no course; the gate's child function receives a course that
  // is not null.
  const given = useRouteArgs<Course | null>();
  return (
    <CurrentCourseGate given={given}>{(course) => <CourseEtymaBody course={course} />}</CurrentCourseGate>
  );
}

function CourseEtymaBody({ course }: { course: Course }) {
  // Created in the body and not in the page, because the logic needs a non-null course, which
  // exists only inside the gate's child.
  const logic = usePageLogic(() => new CourseEtymaPageLogic(course));
  // Row keys include the index, so roots with a missing or repeated id still get distinct keys.
  return (
    <div className="course-list-page">
      {AppBarUtil.buildAppBarWhite(course.courseTitle ?? '')}
      <MeaningCoverBar
        title={<ObserverView>{() => <span>{`总计 ${logic.etymaCountObs.value} 个词根`}</span>}</ObserverView>}
        hidden={logic.hideMeaningObs}
        onSwitch={(v) => logic.onSwitchMeaning(v)}
      />
      <div className="course-list-body">
        <PagedListView
          paging={logic.paging}
          className="cover-list"
          itemKey={(e: Etyma, i) => `${e.etymaId ?? ''}-${i}`}
          separator={<div className="cover-divider" />}
          renderItem={(e: Etyma) => (
            <EtymaRow
              word={e.word ?? ''}
              count={e.count}
              meaning={e.meaning ?? ''}
              hidden={logic.hideMeaningObs}
              onTap={() => logic.btnEtyma(e)}
            />
          )}
          footerColor="transparent"
        />
      </div>
    </div>
  );
}
