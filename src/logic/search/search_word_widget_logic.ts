import type { Word } from '../../bean/word';
import { ApiService } from '../../http/api_service';
import { WordUtil } from '../../util/word_util';
import { listOf, SearchResultLogic } from './search_result_logic';

/** The words tab of a search: every page's meanings reduced to their base information. */
export class SearchWordWidgetLogic extends SearchResultLogic<Word> {
  protected async requestPage(keyword: string, pageNo: number): Promise<Word[]> {
    return WordUtil.baseInfoList(await listOf(ApiService.wordSearch(keyword, pageNo)));
  }
}
