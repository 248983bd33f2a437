/*
 * Shows a course's words under four status tabs, with a bar that gives the current tab's word
 * count and covers the meanings. A gate first settles which course to use, and the body is built
 * from that. One page logic holds the tab list and the cover switch, and each tab's own logic is
 * created with it. A shared tab controller links the tab bar and the pages.
 */
import { useEffect, useRef, useState } from 'react';
import type { CourseUser } from '../../bean/course_user';
import type { CourseWordUser } from '../../bean/course_word_user';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { LearnWordPageLogic, LearnWordWidgetLogic } from '../../logic/learn/learn_word_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CoveredWordRow } from '../../widget/covered_word_row';
import { PagedListView } from '../../widget/loading';
import { MeaningCoverBar } from '../../widget/meaning_cover_bar';
import { TabBarUtil } from '../../widget/tab_bar_util';
import { TabController } from '../../widget/tab_controller';
import { TabView } from '../../widget/tab_view';
import { CurrentCourseGate } from '../user/current_course_gate';
import './learn_word_page.css';

/** One status tab: its words, 20 a page; its logic is made when the tab first shows. */
function LearnWordWidget({ id, page }: { id: number; page: LearnWordPageLogic }) {
  // The tag keeps the logics of the tabs apart, as they are all of the same class and differ just
  // by id.
  const logic = usePageLogic(() => new LearnWordWidgetLogic(page, id), { tag: String(id) });
  return (
    <div className="learn-word-list" data-testid={`learn-word-list-${id}`}>
      <PagedListView
        paging={logic.paging}
        className="learn-word-scroll"
        itemKey={(w: CourseWordUser, i) => `${w.tomelWid}-${i}`}
        separator={<div className="learn-word-divider" />}
        renderItem={(w: CourseWordUser) => <CoveredWordRow word={w} actions={logic} prefix="learn-word" />}
        footerColor="transparent"
      />
    </div>
  );
}

/** "/learn/word": the course's words by learning status, four tabs with their counts. */
export default function LearnWordPage() {
  const given = useRouteArgs<CourseUser | null>();
  // The route may bring no course. The body is a separate component so that its hooks, which need
  // a course from the start, run once the gate provides one.
  return <CurrentCourseGate given={given}>{(course) => <LearnWordBody course={course} />}</CurrentCourseGate>;
}

function LearnWordBody({ course }: { course: CourseUser }) {
  const logic = usePageLogic(() => new LearnWordPageLogic(course));
  // The length must agree with tabListObs: buildPage reads the id at each index, and a missing
  // entry would throw.
  const [controller] = useState(() => new TabController({ length: 4 }));
  // The tab that the word count belongs to. It is kept apart from controller.index, which can
  // already name the target while the change is still moving.
  const [shown, setShown] = useState(0);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => {
    // The header follows a tab once its change has settled.
    stop.current = controller.addListener(() => {
      // Index and animation agree just when the movement is over. Going from tab 0 to tab 2, an
      // index of 2 with the animation at 1.4 is skipped, and the count of tab 0 stays until the
      // animation reaches 2.
      if (controller.index === controller.animation.peek()) setShown(controller.index);
    });
    return () => {
      // The listener is removed before the controller is disposed of, so it cannot set state on a
      // page that is going away.
      stop.current?.();
      controller.dispose();
    };
  }, [controller]);
  return (
    <div className="learn-word-page">
      {AppBarUtil.buildAppBarWhite(course.courseTitle ?? '')}
      <ObserverView>
        {() => {
          // Reading the list here lets new counts redraw the tab titles and the bar. If the shown
          // entry or its num is missing, the bar reads "0词".
          const tabs = logic.tabListObs.value;
          return (
            <>
              {TabBarUtil.buildTabBarStyle1(
                controller,
                tabs.map((t) => t.title),
                { isScrollable: false, testId: 'learn-word-tabs' },
              )}
              <MeaningCoverBar
                title={<span data-testid="learn-word-num">{`${tabs[shown]?.num ?? 0}词`}</span>}
                hidden={logic.hideMeaningObs}
                onSwitch={(v) => logic.onSwitchMeaning(v)}
              />
            </>
          );
        }}
      </ObserverView>
      <TabView
        controller={controller}
        testId="learn-word-pages"
        buildPage={(i) => <LearnWordWidget id={logic.tabListObs.peek()[i].id} page={logic} />}
      />
    </div>
  );
}
