/*
 * Shows the words of the course passed as the route argument. The argument goes into a page logic
 * whose `paging` feeds both the list and the header above it, while taps, long presses and audio
 * taps on a row return to that logic with the row's word. The header, with the total and the learn
 * action, is drawn only while the paging state is `LoadState.hide`.
 */
import type { Course } from '../../bean/course';
import type { Word } from '../../bean/word';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { CoursePreviewPageLogic } from '../../logic/course/course_preview_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState, PagedListView } from '../../widget/loading';
import { WordRow } from '../../widget/word_row';
import { CourseListHeader } from './course_lists';
import './course_lists.css';

/** "/course/preview": every word of a course, page by page. */
export default function CoursePreviewPage() {
  // The view copes with a missing argument: the title becomes an empty string and the total 0.
  const course = useRouteArgs<Course>();
  const logic = usePageLogic(() => new CoursePreviewPageLogic(course));
  return (
    <div className="course-list-page">
      {AppBarUtil.buildAppBarWhite(course?.courseTitle ?? '')}
      <ObserverView>
        {() => {
          // The value is dropped: this read ties the observer to the list, so that a change of the
          // list runs the callback again and `loadState` is looked up afresh.
          void logic.paging.list.value;
          return logic.paging.loadState === LoadState.hide ? (
            <CourseListHeader
              onLearn={() => logic.btnLearnWay()}
            >{`总计 ${course?.courseCount ?? 0} 个单词`}</CourseListHeader>
          ) : null;
        }}
      </ObserverView>
      <div className="course-list-body">
        <PagedListView
          paging={logic.paging}
          itemKey={(w: Word, i) => `${w.id}-${i}`}
          separator={<div className="course-list-divider" />}
          renderItem={(w: Word) => (
            <WordRow
              word={{ word: w.word, meaning: w.meaning, scope: 0 }}
              onTap={() => logic.btnWord(w)}
              onLongPress={() => logic.btnWordLong(w)}
              onAudio={() => logic.btnAudio(w)}
            />
          )}
        />
      </div>
    </div>
  );
}
