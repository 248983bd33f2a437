import type { Course } from '../../bean/course';
import type { CourseCategory } from '../../bean/course_category';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { LoadState } from '../../widget/loading/load_state';

/** What a picked course is handed to: the export's word picking; absent when importing. */
export type CoursePickCallback = (course: Course) => void;

/** The route argument of the course page of the picker. */
export interface SelectCourseArgs {
  classItem: CourseCategory;
  callback: CoursePickCallback | null;
}

/**
 * The first page of the class and course picker: the catalogue's categories, all at once.
 * The callback it was opened with travels on to the course page.
 */
export class SelectClassesPageLogic extends LogicController {
  readonly categoryListObs = new Observable<CourseCategory[] | null>(null);
  loadState = LoadState.loading;

  constructor(readonly callback: CoursePickCallback | null = null) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.requestClassCategory();
  }

  async requestClassCategory(): Promise<void> {
    try {
      const list = await ApiService.classCategory();
      if (list == null) throw new Error('the category list came without a value');
      this.loadState = LoadState.hide;
      this.categoryListObs.value = list;
    } catch (e) {
      this.loadState = LoadState.error;
      LogUtil.e(e, 'classesCategory接口报错');
    }
    this.categoryListObs.refresh();
  }

  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    this.categoryListObs.refresh();
    void this.requestClassCategory();
  };

  btnClasses(category: CourseCategory): void {
    const args: SelectCourseArgs = { classItem: category, callback: this.callback };
    void RouteNavigator.to('/feature/select/course', args);
  }
}
