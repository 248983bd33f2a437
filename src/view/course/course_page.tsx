import { useEffect, useRef } from 'react';
import { ObserverView } from '../../framework';
import { CoursePageLogic } from '../../logic/course/course_page_logic';
import { useSharedLogic } from '../../logic/course/shared_logic';
import { EMPTY_TEXT, ERROR_TEXT, LoadState } from '../../widget/loading/load_state';
import { LoadStateWidget } from '../../widget/loading/load_state_widget';
import { TabBarUtil } from '../../widget/tab_bar_util';
import { TabController } from '../../widget/tab_controller';
import { SearchNavWidget } from '../../widget/search_nav_widget';
import { TabView } from '../../widget/tab_view';
import { CourseCategoryDialog } from './course_category_dialog';
import { CourseWidget } from './course_widget';
import './course.css';

/**
 * The course catalogue: the courses tab of the main page and the "/course" page (the
 * same view; the back button shows only where there is a page to go back to). A search
 * row, the scrollable category tabs with the arrow that opens all categories at once, and
 * one swipeable grid per category, each kept alive once shown. Both places share the
 * category logic and the grids' logics; each keeps its own selected tab.
 */
export default function CoursePage() {
  const logic = useSharedLogic(CoursePageLogic, () => new CoursePageLogic());
  const tabController = useRef<TabController | null>(null);
  const tabRow = useRef<HTMLDivElement>(null);

  useEffect(() => () => tabController.current?.dispose(), []);

  const _onMenuCallback = (index: number) => {
    const c = tabController.current;
    if (c && index >= 0 && index < c.length) c.index = index;
  };

  const btnShowClasses = () => {
    const categories = logic.categoryListObs.peek();
    if (!categories || categories.length === 0) return;
    // The panel opens right under the tab row, wherever the search row puts it.
    const row = tabRow.current;
    const frame = row?.closest('.fw-frame');
    const offsetTop =
      row && frame ? row.getBoundingClientRect().bottom - frame.getBoundingClientRect().top : 0;
    CourseCategoryDialog.show(categories, offsetTop, _onMenuCallback);
  };

  return (
    <div className="course-page" data-testid="course-page">
      <SearchNavWidget searchIndex={1} hideBack={false} />
      <ObserverView>
        {() => {
          const categories = logic.categoryListObs.value;
          if (logic.loadState !== LoadState.hide) {
            return (
              <div className="course-page-state">
                <LoadStateWidget
                  loadState={logic.loadState}
                  onRetry={logic.onLoadRetry}
                  emptyText={EMPTY_TEXT}
                  errorText={ERROR_TEXT}
                />
              </div>
            );
          }
          const list = categories ?? [];
          tabController.current ??= new TabController({ length: list.length });
          const controller = tabController.current;
          const titles = list.slice(0, controller.length).map((c) => c.classTitle ?? '');
          return (
            <>
              <div className="course-tab-row" ref={tabRow}>
                <div className="course-tab-bar">
                  {TabBarUtil.buildTabBarStyle1(controller, titles, { testId: 'course-tabs' })}
                </div>
                <button
                  type="button"
                  className="course-tab-arrow"
                  aria-label="全部分类"
                  onClick={btnShowClasses}
                >
                  <img src="assets/images/icon_arraw_down.png" alt="" draggable={false} />
                </button>
              </div>
              {controller.length > 0 && (
                <TabView
                  controller={controller}
                  testId="course-pages"
                  buildPage={(i) => <CourseWidget classId={list[i]?.classId ?? 0} />}
                />
              )}
            </>
          );
        }}
      </ObserverView>
    </div>
  );
}
