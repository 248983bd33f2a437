import { useEffect, useState, type ReactNode } from 'react';
import type { Course } from '../../bean/course';
import type { CourseUser } from '../../bean/course_user';
import { closeRoute, ControllerRegistry, ObserverView, useRoute } from '../../framework';
import { HomePageLogic } from '../../logic/home/home_page_logic';
import { offerCourseCatalogue } from '../../logic/user/user_page_logic';
import { StorageUtil } from '../../util/storage_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState } from '../../widget/loading/load_state';
import { LoadStateWidget } from '../../widget/loading/load_state_widget';
import './current_course_gate.css';

/**
 * The course a course page works on. Opened with a course, that one. Opened without one
 * (a tile of the user tab tapped while logged out: the login guard stood in, and shows the
 * page once the user is in), the current course of the user now, as the home tab loads it
 * for them: the gate follows that load (the login has started it) instead of asking again.
 * Without a current course the page closes and the course catalogue is offered, as the
 * tile offers it to a logged-in user. A failed load is no answer: the home tab's retry
 * dialog is the one message, and once it is put off the page offers the load itself;
 * the page shows its course when a retry brings it. Nothing but the app bar shows while
 * the course loads (the home tab's loading dialog covers the screen).
 */
export function CurrentCourseGate<C extends Course>({
  given,
  children,
}: {
  given: C | null | undefined;
  children: (course: C | CourseUser) => ReactNode;
}): ReactNode {
  const route = useRoute();
  const [course, setCourse] = useState<C | CourseUser | null>(given ?? null);
  const [home] = useState(() => ControllerRegistry.maybeFind(HomePageLogic));
  useEffect(() => {
    if (course != null || route == null) return;
    const noCourse = () => {
      closeRoute(route, undefined);
      offerCourseCatalogue();
    };
    if (home == null) {
      noCourse();
      return;
    }
    // A load that has ended decides; one that failed leaves a course it had already set.
    const decide = () => {
      if (route.removed || !StorageUtil.hasToken()) return; // logged out again: the login leads back here
      const state = home.courseLoadObs.peek();
      if (state === 'idle' || state === 'loading') return;
      const current = home.courseUserObs.peek();
      if (current != null) setCourse(current);
      else if (state === 'loaded') noCourse();
    };
    const stop = home.courseLoadObs.listen(decide);
    if (home.courseLoadObs.peek() === 'idle' && StorageUtil.hasToken()) void home.requestUserCourse();
    else decide();
    return stop;
  }, [course, route, home]);
  if (course != null) return children(course);
  return (
    <div className="course-gate">
      {AppBarUtil.buildAppBarWhite('')}
      <ObserverView>
        {() =>
          home?.courseErrorObs.value ? (
            <div className="course-gate-error" data-testid="course-gate-error">
              <LoadStateWidget loadState={LoadState.error} onRetry={() => void home.requestUserCourse()} />
            </div>
          ) : null
        }
      </ObserverView>
    </div>
  );
}
