/*
 * Loads a course's roots page by page and, separately, their total, and exposes both to the page
 * as observables and a paged list. The two requests start together once the page is ready and
 * don't wait for each other, so either can fail alone.
 */
import type { Course } from '../../bean/course';
import type { Etyma } from '../../bean/etyma';
import { Word } from '../../bean/word';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { PagedList } from '../../widget/loading';
import { countOf } from './course_word_lists';

/** "/learn/etyma": the roots of a course with their word counts, and the meaning cover. */
export class CourseEtymaPageLogic extends LogicController {
  readonly hideMeaningObs = new Observable(false);
  readonly etymaCountObs = new Observable(0);
  readonly paging: PagedList<Etyma>;

  constructor(readonly course: Course) {
    super();
    this.paging = new PagedList<Etyma>({
      load: async (pageNo) => {
        const list = await ApiService.etymaCourse(course.courseId ?? 0, pageNo);
        // Client calls can resolve to null, for instance on a 204; throwing makes that a failed
        // load instead of passing null on as a page.
        if (list == null) throw new Error('the course roots came without a value');
        return list;
      },
    });
  }

  override onReady(): void {
    super.onReady();
    void this._requestEtymaCount();
    void this.paging.loadFirst();
  }

  /** The number of roots; a failure is logged and the header keeps 0. */
  async _requestEtymaCount(): Promise<void> {
    try {
      const count = countOf(await ApiService.etymaCountCourse(this.course.courseId ?? 0));
      if (count == null) throw new Error('the root count is not a number');
      // Assigned last, so a failed request or an unusable count leaves the earlier value in place.
      this.etymaCountObs.value = count;
    } catch (e) {
      LogUtil.e(e, 'CourseEtymaPageLogic:: _requestEtymaCount');
    }
  }

  onSwitchMeaning(value: boolean): void {
    this.hideMeaningObs.value = value;
  }

  btnEtyma(etyma: Etyma): void {
    void RouteNavigator.to('/learn/etyma/word', { course: this.course, word: Word.fromEtyma(etyma) });
  }
}
