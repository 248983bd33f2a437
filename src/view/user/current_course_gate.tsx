import { useEffect, useState, type ReactNode } from 'react';
import type { Course } from '../../bean/course';
import type { CourseUser } from '../../bean/course_user';
import { closeRoute, ControllerRegistry, useRoute } from '../../framework';
import { HomePageLogic } from '../../logic/home/home_page_logic';
import { offerCourseCatalogue } from '../../logic/user/user_page_logic';

/**
 * The course a course page works on. Opened with a course, that one. Opened without one
 * (a tile of the user tab tapped while logged out: the login guard stood in, and shows the
 * page once the user is in), the current course of the user now, as the home tab loads it
 * for them; without a current course the page closes and the course catalogue is offered,
 * as the tile offers it to a logged-in user. Nothing shows while the course loads (the
 * home tab's loading dialog covers the screen).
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
  useEffect(() => {
    if (course != null) return;
    let live = true;
    const home = ControllerRegistry.maybeFind(HomePageLogic);
    void (home?.requestUserCourse() ?? Promise.resolve()).then(() => {
      if (!live || route == null || route.removed) return;
      const current = home?.courseUserObs.peek() ?? null;
      if (current != null) {
        setCourse(current);
      } else {
        closeRoute(route, undefined);
        offerCourseCatalogue();
      }
    });
    return () => {
      live = false;
    };
  }, [course, route]);
  return course == null ? null : children(course);
}
