/*
 * Loads a course's words page by page, keeps the ticks on the word objects through the tick store,
 * and hands the ids of the ticked words to the submit helper.
 */
import type { Course } from '../../../bean/course';
import type { Word } from '../../../bean/word';
import { LogicController } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { WordUtil } from '../../../util/word_util';
import { LoadState, PagedList } from '../../../widget/loading';
import { ImportSubmit } from './import_submit';
import { WordTicks } from './word_ticks';

/** "选择单词" of a course: its words page by page, ticked for the collection. */
export class ImportCourseWordPageLogic extends LogicController {
  readonly paging: PagedList<Word>;
  /** The rows' ticks: a tick redraws its row, not the list. */
  readonly ticks = new WordTicks();
  private readonly _submit = new ImportSubmit(this);

  constructor(readonly course: Course) {
    super();
    this.paging = new PagedList<Word>({
      load: async (pageNo) => {
        const list = await ApiService.courseList(course.courseId ?? 0, pageNo);
        // Throwing makes a reply without a value a failed load, not a page that looks empty.
        if (list == null) throw new Error('the course words came without a value');
        return WordUtil.wordListMap(WordUtil.courseWordToWord(list));
      },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  toggle(word: Word, picked?: boolean): void {
    this.ticks.set(word, picked ?? !word.picked);
  }

  btnSubmit(): void {
    // Null unless the paged list is in its loaded state; the submit treats null like an empty
    // choice and only shows a toast. Ticks can come only from pages loaded so far.
    const list = this.paging.loadState === LoadState.hide ? this.paging.list.peek() : null;
    this._submit.submit(list ? list.filter((w) => w.picked).map((w) => w.id) : null);
  }
}
