import type { ReactNode } from 'react';
import { RouteNavigator, routeStack, useRoute } from '../framework';
import { StringUtil } from '../util/string_util';
import './app_bar_util.css';

/** White app bar background. */
export const APP_BAR_WHITE = '#FFFFFF';
/** Light grey app bar background. */
export const APP_BAR_GRAY = '#F5F6FA';

export interface AppBarProps {
  title: string;
  /** Views on the right side. */
  actions?: ReactNode;
  background: string;
}

/** Whether the page this view is in has a route below it to go back to. */
export function useCanPop(): boolean {
  const route = useRoute();
  if (!route) return RouteNavigator.canPop;
  const index = routeStack.peek().indexOf(route);
  return index < 0 ? RouteNavigator.canPop : index > 0;
}

/** The back button: present only when there is a route to go back to. */
function AppBarBack() {
  if (!useCanPop()) return null;
  return (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={() => RouteNavigator.back()}>
      <img src="assets/images/back.png" alt="" draggable={false} />
    </button>
  );
}

/**
 * A page's app bar: 100 units high below the status bar, the title centred in bold and
 * wrapping between any two characters (two lines at most, then an ellipsis), no shadow, the back button on the left when the
 * page can go back, the actions on the right.
 */
export function AppBar({ title, actions, background }: AppBarProps) {
  return (
    <header className="app-bar" style={{ background }} data-testid="app-bar">
      <div className="app-bar-row">
        <AppBarBack />
        <div className="app-bar-title">
          <span className="app-bar-title-text">{StringUtil.breakWord(title)}</span>
        </div>
        {actions && <div className="app-bar-actions">{actions}</div>}
      </div>
    </header>
  );
}

/** Builds the app bars of the pages; place the result at the top of the page's column. */
export const AppBarUtil = {
  /** The white bar (most pages). */
  buildAppBarWhite(title: string, opts: { actions?: ReactNode } = {}): ReactNode {
    return AppBarUtil.buildAppBar(title, opts.actions, APP_BAR_WHITE);
  },

  /** The light grey bar (web view, login, points, point tasks and nickname pages). */
  buildAppBarGray(title: string, opts: { actions?: ReactNode } = {}): ReactNode {
    return AppBarUtil.buildAppBar(title, opts.actions, APP_BAR_GRAY);
  },

  buildAppBar(title: string, actions: ReactNode | undefined, background: string): ReactNode {
    return <AppBar title={title} actions={actions} background={background} />;
  },
};
