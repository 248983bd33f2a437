import type { CourseCategory } from '../../bean/course_category';
import { LogicController, Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { LoadState } from '../../widget/loading/load_state';

/**
 * The course catalogue's categories, shared by the courses tab and the "/course" page:
 * loaded once when the logic is registered, reloaded only by the error view's retry.
 * `loadState` is only ever loading, hide or error (an empty list is shown as an empty
 * tab row, not as the empty view).
 */
export class CoursePageLogic extends LogicController {
  readonly categoryListObs = new Observable<CourseCategory[] | null>(null);
  loadState: LoadState = LoadState.loading;

  override onInit(): void {
    super.onInit();
    void this.requestClassesCategory();
  }

  async requestClassesCategory(): Promise<void> {
    try {
      const list = await ApiService.classCategory();
      if (!Array.isArray(list)) throw new Error('the category list came without a value');
      this.loadState = LoadState.hide;
      this.categoryListObs.value = list;
    } catch (e) {
      this.loadState = LoadState.error;
      LogUtil.e(e, 'classesCategory接口报错');
    } finally {
      this.categoryListObs.refresh();
    }
  }

  onLoadRetry = (): Promise<void> => {
    this.loadState = LoadState.loading;
    this.categoryListObs.refresh();
    return this.requestClassesCategory();
  };
}
