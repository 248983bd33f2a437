import { closeRoute, type RouteEntry, type RouteErrorProps } from '../framework';
import { LogUtil } from '../util/log_util';
import { AppBarUtil } from './app_bar_util';
import { AppDialogFrame } from './dialog/app_dialog';
import { LoadState } from './loading/load_state';
import { LoadStateWidget } from './loading/load_state_widget';

export const ROUTE_ERROR_TEXT = '页面出错了，请返回或重新加载';

/**
 * What a route shows when its view failed: a page shows the error state under an app bar
 * with its back button, and the retry builds the page again; a dialog or sheet shows a
 * small card that closes it.
 */
export function RouteErrorView({ route, retry }: RouteErrorProps) {
  if (route.kind !== 'page') {
    return (
      <AppDialogFrame
        title="提示"
        testId="route-error"
        buttons={[{ text: '关闭', primary: true, onTap: () => closeRoute(route, undefined) }]}
      >
        页面出错了
      </AppDialogFrame>
    );
  }
  return (
    <div
      className="route-error"
      data-testid="route-error"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      {AppBarUtil.buildAppBarWhite('')}
      <LoadStateWidget loadState={LoadState.error} errorText={ROUTE_ERROR_TEXT} onRetry={retry} />
    </div>
  );
}

/** Logs a route's render failure with the route it happened in. */
export function logRouteError(error: unknown, route: RouteEntry): void {
  LogUtil.e(error, `RouteView:: ${route.name ?? route.kind}`);
}
