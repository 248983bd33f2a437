/*
 * Shows a paged list of words whose header names the root and offers the practice ways. The page
 * logic is built from the route arguments and supplies the course, the root word, the paging and
 * the scroll controller, while taps, long presses and audio requests go back to it.
 */
import type { Word } from '../../bean/word';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import {
  CourseEtymaWordPageLogic,
  type CourseEtymaWordArgs,
} from '../../logic/course/course_etyma_word_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { PagedListView } from '../../widget/loading';
import { WordRow } from '../../widget/word_row';
import { CourseListHeader } from './course_lists';
import './course_lists.css';

/** "/learn/etyma/word": the words of one root within a course. */
export default function CourseEtymaWordPage() {
  const args = useRouteArgs<CourseEtymaWordArgs>();
  const logic = usePageLogic(() => new CourseEtymaWordPageLogic(args));
  // Rows show combine as the word text and pass scope 0, which has no exam bit set.
  return (
    <div className="course-list-page">
      {AppBarUtil.buildAppBarWhite(logic.course.courseTitle ?? '')}
      <CourseListHeader onLearn={() => logic.btnLearnWay()}>
        <span className="course-list-root">{logic.rootWord.word}</span>
        <ObserverView>
          {() => {
            const count = logic.etymaWordCountObs.value;
            // A count below 1 draws nothing, so the header shows the root alone and not （0）; a
            // count of 12 appears as （12）.
            return count >= 1 ? <span className="course-list-count">{`（${count}）`}</span> : null;
          }}
        </ObserverView>
      </CourseListHeader>
      <div className="course-list-body">
        <PagedListView
          paging={logic.paging}
          controller={logic.scrollController}
          itemKey={(w: Word, i) => `${w.id}-${i}`}
          separator={<div className="course-list-divider" />}
          renderItem={(w: Word) => (
            <WordRow
              word={{ word: w.combine, meaning: w.meaning, scope: 0 }}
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
