import { RouteNavigator, routeStack, useRoute } from '../../framework';

/**
 * The search row at the top of the courses catalogue: a back button while the page has a
 * route below it (the "/course" page, not the tab), then the rounded field that opens the
 * search page on its course results.
 */
export function CourseSearchBar({ searchIndex }: { searchIndex: number }) {
  const route = useRoute();
  const stack = routeStack.peek();
  const index = route ? stack.indexOf(route) : -1;
  const canBack = route ? index > 0 : RouteNavigator.canPop;
  return (
    <div className="course-search-row">
      {canBack && (
        <button
          type="button"
          className="course-search-back"
          aria-label="返回"
          onClick={() => RouteNavigator.back()}
        >
          <img src="assets/images/back.png" alt="" draggable={false} />
        </button>
      )}
      <button
        type="button"
        className="course-search-field"
        data-testid="course-search"
        onClick={() => void RouteNavigator.to('/search', searchIndex)}
      >
        查询单词/课程/词根
      </button>
    </div>
  );
}
