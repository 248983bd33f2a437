import { ObserverView, usePageLogic } from '../../framework';
import { HomePageLogic } from '../../logic/home/home_page_logic';
import { TabPlaceholder } from '../tab_placeholder';

/**
 * The home tab of the main page. It registers the app-wide `HomePageLogic` (whose first
 * load brings the current course and today's words, then the update check); its own view
 * stands in until it is built, showing the current course in one line.
 */
export default function HomePage() {
  const logic = usePageLogic(() => new HomePageLogic());
  return (
    <TabPlaceholder title="首页">
      <ObserverView>
        {() => {
          const course = logic.courseUserObs.value;
          const today = logic.wordTodayObs.value;
          if (!logic.courseLoaded) return null;
          return (
            <div data-testid="home-course" style={{ fontSize: 'calc(28 * var(--u))', color: '#666' }}>
              {course == null
                ? '没有正在学习的单词书'
                : `${course.courseTitle ?? ''} · 今日 ${today?.newCount ?? '-'} / ${today?.reviewCount ?? '-'}`}
            </div>
          );
        }}
      </ObserverView>
    </TabPlaceholder>
  );
}
