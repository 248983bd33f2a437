/*
 * Lists one category's courses through the paged list widget, which takes its data from the
 * logic's paging object. The route argument is handed to the logic, and a tapped row goes back to
 * that logic as the whole course.
 */
import { useState } from 'react';
import { usePageLogic, useRouteArgs } from '../../framework';
import type { SelectCourseArgs } from '../../logic/feature/select_classes_page_logic';
import { SelectCoursePageLogic } from '../../logic/feature/select_course_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { PagedListView, ScrollController } from '../../widget/loading';
import { ArrowRow, FeatureDivider } from './arrow_row';
import './feature.css';

/** "选择课程", second step: the courses of the chosen category, 20 a page. */
export default function SelectCoursePage() {
  const args = useRouteArgs<SelectCourseArgs>();
  const logic = usePageLogic(() => new SelectCoursePageLogic(args));
  // The lazy initializer makes one ScrollController per mount, so re-rendering hands the list the
  // same object.
  const [controller] = useState(() => new ScrollController());
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择课程')}
      <PagedListView
        paging={logic.paging}
        controller={controller}
        itemKey={(c, i) => `${c.courseId}-${i}`}
        separator={<FeatureDivider />}
        renderItem={(c) => <ArrowRow title={c.courseTitle ?? ''} bold onTap={() => logic.btnCourse(c)} />}
      />
    </div>
  );
}
