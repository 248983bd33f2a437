import { useEffect, type ReactNode } from 'react';
import type { Course } from '../../bean/course';
import type { Etyma } from '../../bean/etyma';
import { Word } from '../../bean/word';
import { RouteNavigator, usePageLogic } from '../../framework';
import { SearchCourseWidgetLogic } from '../../logic/search/search_course_widget_logic';
import { SearchEtymaWidgetLogic } from '../../logic/search/search_etyma_widget_logic';
import type { SearchResultLogic } from '../../logic/search/search_result_logic';
import { SearchWordWidgetLogic } from '../../logic/search/search_word_widget_logic';
import { CourseCoverWidget } from '../../widget/course_cover_widget';
import { PagedListView } from '../../widget/loading';
import { WordRow } from '../../widget/word_row';

/**
 * Registers a result tab's logic when the tab is first built (its first page is asked for
 * right after) and follows a change of keyword.
 */
function useResultLogic<L extends SearchResultLogic<any>>(make: () => L, keyword: string): L {
  const logic = usePageLogic(make);
  useEffect(() => void logic.setKeyword(keyword), [logic, keyword]);
  return logic;
}

const divider = <div className="search-divider" />;

/** The words found for a keyword; a row opens the word's detail. */
export function SearchWordWidget({ keyword }: { keyword: string }): ReactNode {
  const logic = useResultLogic(() => new SearchWordWidgetLogic(keyword), keyword);
  return (
    <PagedListView
      paging={logic.paging}
      itemKey={(w, i) => `${w.id}-${i}`}
      separator={divider}
      renderItem={(w) => (
        <WordRow word={w} onTap={() => void RouteNavigator.to('/word/detail', { wordId: w.id })} />
      )}
    />
  );
}

/** The courses found for a keyword, three covers a row; a cover opens the course's plan. */
export function SearchCourseWidget({ keyword }: { keyword: string }): ReactNode {
  const logic = useResultLogic(() => new SearchCourseWidgetLogic(keyword), keyword);
  return (
    <PagedListView
      paging={logic.paging}
      renderItems={(courses: Course[]) => (
        <div className="search-course-grid">
          {courses.map((c, i) => (
            <button
              type="button"
              key={`${c.courseId}-${i}`}
              className="search-course-cell"
              data-testid="search-course"
              onClick={() => void RouteNavigator.to('/course/task', c)}
            >
              <CourseCoverWidget course={c} width="100%" height="100%" />
            </button>
          ))}
        </div>
      )}
    />
  );
}

/** The roots found for a keyword; a row opens the words of that root. */
export function SearchEtymaWidget({ keyword }: { keyword: string }): ReactNode {
  const logic = useResultLogic(() => new SearchEtymaWidgetLogic(keyword), keyword);
  return (
    <PagedListView
      paging={logic.paging}
      itemKey={(e, i) => `${e.etymaId}-${i}`}
      separator={divider}
      renderItem={(e: Etyma) => (
        <WordRow
          word={{ word: e.word ?? '', meaning: e.meaning ?? '', scope: 0 }}
          onTap={() => void RouteNavigator.to('/word/similar', Word.fromEtyma(e))}
        />
      )}
    />
  );
}
