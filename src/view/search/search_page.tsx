import { useEffect, useMemo, useState } from 'react';
import { useRouteArgs } from '../../framework';
import { StringUtil } from '../../util/string_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { TabBarUtil } from '../../widget/tab_bar_util';
import { TabController } from '../../widget/tab_controller';
import { TabView } from '../../widget/tab_view';
import { SearchHistoryWidget } from './search_history_widget';
import { SearchCourseWidget, SearchEtymaWidget, SearchWordWidget } from './search_result_widgets';
import './search_page.css';

const TITLES = ['单词', '课程', '词根'];

/** The tab a route argument names: 0 words, 1 courses, 2 roots; anything else is 0. */
function tabOf(arg: unknown): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < TITLES.length ? arg : 0;
}

/**
 * "/search": the search field with its history, then, once a text is searched, its words,
 * courses and roots in three swipeable tabs, opening on the tab the route names.
 */
export default function SearchPage() {
  const initialIndex = tabOf(useRouteArgs());
  const tabController = useMemo(
    () => new TabController({ length: TITLES.length, initialIndex }),
    [initialIndex],
  );
  const [, setCurrentIndex] = useState(initialIndex);
  const [keyword, setKeyword] = useState<string | null>(null);
  const isResult = keyword != null;

  useEffect(() => () => tabController.dispose(), [tabController]);
  useEffect(
    () =>
      tabController.addListener(() => {
        // a tab change has settled
        if (tabController.index === tabController.animation.peek()) setCurrentIndex(tabController.index);
      }),
    [tabController],
  );

  const title = StringUtil.isEmpty(keyword) ? '搜索' : `搜索（${keyword}）`;
  return (
    <div className="search-page">
      {AppBarUtil.buildAppBarWhite(title)}
      {!isResult ? (
        <SearchHistoryWidget onSearch={setKeyword} />
      ) : (
        <div className="search-results">
          <div className="search-tab-band">{TabBarUtil.buildTabBarStyle1(tabController, TITLES)}</div>
          <TabView
            controller={tabController}
            buildPage={(i) =>
              i === 0 ? (
                <SearchWordWidget keyword={keyword} />
              ) : i === 1 ? (
                <SearchCourseWidget keyword={keyword} />
              ) : (
                <SearchEtymaWidget keyword={keyword} />
              )
            }
          />
        </div>
      )}
    </div>
  );
}
