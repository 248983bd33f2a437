import type { Course } from '../../bean/course';
import type { Word } from '../../bean/word';
import { LogicController, RouteNavigator } from '../../framework';
import { WayData } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { LearnWayPicker } from '../../widget/learn_way_picker';
import { PagedList } from '../../widget/loading';
import { courseWordsPage, playWord } from './course_word_lists';

/** "/course/preview": every word of a course, page by page, to hear, open or practise. */
export class CoursePreviewPageLogic extends LogicController {
  readonly paging: PagedList<Word>;

  constructor(readonly course: Course) {
    super();
    this.paging = new PagedList<Word>({ load: (pageNo) => courseWordsPage(course, pageNo) });
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  btnAudio(word: Word): void {
    playWord(word);
  }

  btnWord(word: Word): void {
    if (word.id) void RouteNavigator.to('/word/detail', { wordId: word.id });
  }

  btnWordLong(word: Word): void {
    void WordOperateDialog.show(this, word);
  }

  btnLearnWay(): void {
    LearnWayPicker.show(RouteNavigator.context, () => this.onLearnWayType());
  }

  /**
   * Hands the loaded words, the course's size and a loader of its further pages over. A page
   * that fails reaches the way as a failure, so the way can offer its retry.
   */
  onLearnWayType(): void {
    const course = this.course;
    WayData.setDynamic(
      course.courseTitle ?? '',
      WordUtil.baseInfoList([...(this.paging.list.peek() ?? [])]),
      course.courseCount ?? 0,
      (page) => courseWordsPage(course, page),
    );
  }
}
