import { useState } from 'react';
import type { Course } from '../../bean/course';
import { CourseWidgetLogic } from '../../logic/course/course_widget_logic';
import { useSharedLogic } from '../../logic/course/shared_logic';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import { PagedListView } from '../../widget/loading/paged_list_view';
import { ScrollController } from '../../widget/loading/scroll_controller';

/**
 * The grid of one category's courses: three cover cards a row, the paging footer in the
 * same scroll. The category's logic is shared with every other grid of that category; the
 * scroll position is this grid's own.
 */
export function CourseWidget({ classId }: { classId: number }) {
  const logic = useSharedLogic(CourseWidgetLogic, () => new CourseWidgetLogic(classId), String(classId));
  const [controller] = useState(() => new ScrollController());
  const renderGrid = (courses: Course[]) => (
    <div className="course-grid">
      {courses.map((c, i) => (
        <button
          key={`${c.courseId ?? ''}-${i}`}
          type="button"
          className="course-grid-cell"
          data-testid="course-cell"
          onClick={() => logic.btnCourse(c)}
        >
          <CourseCoverWidget course={c} width="100%" height="100%" />
        </button>
      ))}
    </div>
  );
  return (
    <div className="course-widget" data-testid={`course-grid-${classId}`}>
      <PagedListView
        paging={logic.paging}
        controller={controller}
        renderItems={renderGrid}
        className="course-widget-scroll"
      />
    </div>
  );
}
