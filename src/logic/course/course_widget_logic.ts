import type { Course } from '../../bean/course';
import { LogicController, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { PagedList } from '../../widget/loading/paged_list';

/** The throw of a page request that came without a list (HTTP status other than 200). */
async function coursePage(classId: number, pageNo: number): Promise<Course[]> {
  const list = await ApiService.classList(classId, pageNo);
  if (!Array.isArray(list)) throw new Error('the course page came without a value');
  return list;
}

/**
 * The courses of one catalogue category, 20 a page, shared by every grid of that category
 * (the tab's and the "/course" page's). The first page is requested after the grid's first
 * frame; the error view's retry asks again without switching to the loading view.
 */
export class CourseWidgetLogic extends LogicController {
  readonly paging: PagedList<Course>;

  constructor(readonly classId: number) {
    super();
    this.paging = new PagedList<Course>({
      load: (pageNo) => coursePage(classId, pageNo),
      retryShowsLoading: false,
    });
  }

  get courseListObs() {
    return this.paging.list;
  }

  override onReady(): void {
    super.onReady();
    void this.requestCourseList();
  }

  requestCourseList(): Promise<void> {
    return this.paging.loadFirst();
  }

  /** The paging footer's call: the next page while more may exist. */
  onLoadMore = (): Promise<void> => this.paging.onLoadMore();

  /** The error view's retry: the first page again; the error view stays until it answers. */
  onLoadRetry = (): Promise<void> => this.paging.onLoadRetry();

  btnCourse(course: Course): void {
    void RouteNavigator.to('/course/task', course);
  }
}
