import type { Course } from '../../bean/course';
import type { Word } from '../../bean/word';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { WayData } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { LearnWayPicker } from '../../widget/learn_way_picker';
import { PagedList } from '../../widget/loading';
import { ScrollController } from '../../widget/loading/scroll_controller';
import { countOf, playWord, rootWordsPage } from './course_word_lists';

export interface CourseEtymaWordArgs {
  course: Course;
  word: Word;
}

/** The practice title: the course title cut to 4 characters and "...", "｜" and the root. */
export function rootWayTitle(courseTitle: string, root: string): string {
  return `${courseTitle.length > 4 ? `${courseTitle.slice(0, 4)}...` : courseTitle}｜${root}`;
}

/** "/learn/etyma/word": the words of one root within a course, with their count. */
export class CourseEtymaWordPageLogic extends LogicController {
  readonly course: Course;
  readonly rootWord: Word;
  readonly etymaWordCountObs = new Observable(0);
  readonly scrollController = new ScrollController();
  readonly paging: PagedList<Word>;

  constructor(args: CourseEtymaWordArgs) {
    super();
    this.course = args.course;
    this.rootWord = args.word;
    this.paging = new PagedList<Word>({
      load: (pageNo) => rootWordsPage(this.course, this.rootWord, pageNo),
    });
  }

  override onReady(): void {
    super.onReady();
    void this._requestEtymaWordCount();
    void this.paging.loadFirst();
  }

  /** The number of words; a failure is logged and the header shows no count. */
  async _requestEtymaWordCount(): Promise<void> {
    try {
      const { etymaId, id } = this.rootWord;
      const count = countOf(
        await ApiService.etymaWordsCount(etymaId, id, 0, { courseId: this.course.courseId }),
      );
      if (count == null) throw new Error('the word count is not a number');
      this.etymaWordCountObs.value = count;
    } catch (e) {
      LogUtil.e(e, 'CourseEtymaWordPageLogic:: _requestEtymaWordCount');
    }
  }

  btnWord(word: Word): void {
    if (word.id) void RouteNavigator.to('/word/detail', { wordId: word.id });
  }

  btnWordLong(word: Word): void {
    void WordOperateDialog.show(this, word);
  }

  btnAudio(word: Word): void {
    playWord(word);
  }

  btnLearnWay(): void {
    LearnWayPicker.show(RouteNavigator.context, () => this.onLearnWayType());
  }

  /** Hands the loaded words over; the total is never below what is handed (the count may be missing). */
  onLearnWayType(): void {
    const words = WordUtil.baseInfoList([...(this.paging.list.peek() ?? [])]);
    WayData.setDynamic(
      rootWayTitle(this.course.courseTitle ?? '', this.rootWord.word),
      words,
      Math.max(this.etymaWordCountObs.peek(), words.length),
      (page) => rootWordsPage(this.course, this.rootWord, page),
    );
  }
}
