/*
 * Supplies only the page request for root results; paging, retry and keyword handling come from
 * `SearchResultLogic`.
 */
import type { Etyma } from '../../bean/etyma';
import { ApiService } from '../../http/api_service';
import { listOf, SearchResultLogic } from './search_result_logic';

/** The roots tab of a search. */
export class SearchEtymaWidgetLogic extends SearchResultLogic<Etyma> {
  protected requestPage(keyword: string, pageNo: number): Promise<Etyma[]> {
    return listOf(ApiService.etymaSearch(keyword, pageNo));
  }
}
