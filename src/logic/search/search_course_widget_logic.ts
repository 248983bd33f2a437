import type { Course } from '../../bean/course';
import { ApiService } from '../../http/api_service';
import { listOf, SearchResultLogic } from './search_result_logic';

/** The courses tab of a search. Its retry keeps the error view until the reply is in. */
export class SearchCourseWidgetLogic extends SearchResultLogic<Course> {
  constructor(keyword: string) {
    super(keyword, { retryShowsLoading: false });
  }

  protected requestPage(keyword: string, pageNo: number): Promise<Course[]> {
    return listOf(ApiService.classSearch(keyword, pageNo));
  }

  requestCourseSearchList = (): Promise<void> => this.requestFirst();
  requestCourseSearchMoreList = (): Promise<void> => this.onLoadMore();
}
