import { RouteNavigator } from '../framework';
import { useCanPop } from './app_bar_util';
import './search_nav_widget.css';

/** The result tab a search opens on: words, courses or roots. */
export type SearchIndex = 0 | 1 | 2;

export interface SearchNavWidgetProps {
  /** Runs instead of closing the current page when the back button is tapped. */
  onBack?: (() => void) | null;
  /** The result tab the search page opens on: 0 words, 1 courses, 2 roots (default 0). */
  searchIndex?: SearchIndex;
  /** Hides the back button (the home tab). */
  hideBack?: boolean;
}

/** The back arrow, or nothing when it is hidden or the page has nothing below it. */
function _buildBack({ onBack, hideBack }: SearchNavWidgetProps, canPop: boolean) {
  if (hideBack || !canPop) return null;
  return (
    <button
      type="button"
      className="search-nav-back"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : RouteNavigator.back())}
    >
      <img src="assets/images/back.png" alt="" draggable={false} />
    </button>
  );
}

/**
 * The search bar at the top of the home, courses and roots tabs and of the learning pages:
 * an optional back arrow and a box that looks like a text field. It takes no input; a tap
 * opens "/search" on the result tab named by `searchIndex`. It stands where an app bar
 * would, so it keeps clear of the status bar itself.
 */
export function SearchNavWidget(props: SearchNavWidgetProps) {
  const canPop = useCanPop();
  const _btnSearch = () => void RouteNavigator.to('/search', props.searchIndex ?? 0);
  return (
    <div className="search-nav" data-testid="search-nav">
      <div className="search-nav-row">
        {_buildBack(props, canPop)}
        <button type="button" className="search-nav-box" data-testid="search-nav-box" onClick={_btnSearch}>
          <img src="assets/images/search.png" alt="" draggable={false} />
          <span>查询单词/课程/词根</span>
        </button>
      </div>
    </div>
  );
}
