import type { Course } from '../../bean/course';
import type { CourseCategory } from '../../bean/course_category';
import { LogicController, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { PagedList } from '../../widget/loading/paged_list';
import type { CoursePickCallback, SelectCourseArgs } from './select_classes_page_logic';

/**
 * The second page of the picker: the courses of one category, 20 a page. A tapped course
 * goes to the callback when there is one (the export), else to the import of its words.
 */
export class SelectCoursePageLogic extends LogicController {
  readonly classItem: CourseCategory;
  readonly callback: CoursePickCallback | null;
  /** The retry of a failed first page keeps the error view until the reply is in. */
  readonly paging = new PagedList<Course>({
    load: async (pageNo) => {
      const list = await ApiService.classList(this.classItem.classId ?? 0, pageNo);
      if (list == null) throw new Error('the course list came without a value');
      return list;
    },
    retryShowsLoading: false,
  });

  constructor(args: SelectCourseArgs) {
    super();
    this.classItem = args.classItem;
    this.callback = args.callback ?? null;
  }

  get categoryCourseListObs() {
    return this.paging.list;
  }

  override onReady(): void {
    super.onReady();
    void this.requestCourseList();
  }

  requestCourseList(): Promise<void> {
    return this.paging.loadFirst();
  }

  onLoadMore = (): void => void this.paging.onLoadMore();
  onLoadRetry = (): void => void this.requestCourseList();

  btnCourse(course: Course): void {
    if (this.callback) {
      this.callback(course);
      return;
    }
    void RouteNavigator.to('/feature/import/course/word', course);
  }
}
