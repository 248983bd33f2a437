import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAddressSettings } from './config/address_settings';
import {
  afterNextFrame,
  AppLifecycle,
  AppNavigator,
  ControllerRegistry,
  RouteNavigator,
  whenIdle,
} from './framework';
import { HttpManager } from './http/http_manager';
import { MainLogic } from './logic/main_logic';
import { listenNativeAppEvents, exitApp } from './platform/app_events';
import { setTransparentStatusBar } from './platform/status_bar';
import { fixTextZoom } from './platform/text_zoom';
import { RouteConfig } from './util/route_config';
import { LogUtil } from './util/log_util';
import { StorageUtil } from './util/storage_util';
import { devRoutes } from './view/dev/dev_routes';
import { WarnDialog } from './widget/dialog/warn_dialog';
import { logRouteError, RouteErrorView } from './widget/route_error_view';

/** Registers the app-wide logic; runs once, before the first route opens. */
export const GlobalBinding = {
  dependencies(): void {
    // The HTTP client's -3/-4/-5 warnings open the app's warning dialog.
    HttpManager.warnPresenter = WarnDialog.presentHttpWarning;
    ControllerRegistry.put(new MainLogic(), { owner: null });
  },
};

let bound = false;

/**
 * Pages whose code is fetched once the first screen is up and the app is idle: the word
 * detail is the page learners open most, from nearly every list.
 */
const WARM_ROUTES = ['/word/detail'];

/** How long the first render waits for the configuration before it shows the loading view. */
const FIRST_RENDER_WAIT_MS = 300;

/**
 * Binds the app-wide logic (its start-up requests go out here), installs the route table
 * with the unknown-route page and opens "/main"; once.
 */
function startShell(): void {
  if (!bound) {
    bound = true;
    GlobalBinding.dependencies();
    RouteNavigator.configure({
      routes: [...RouteConfig.getPages, ...devRoutes()],
      unknownRoute: RouteConfig.unKnownRoute,
      onExit: exitApp,
    });
    RouteNavigator.start('/main');
    // Development and test builds can open a route on top of "/main" by the address.
    const route =
      import.meta.env.MODE !== 'production' ? new URLSearchParams(location.search).get('route') : null;
    if (route) void RouteNavigator.to(route);
  }
}

/** The app shell. */
export function MyApp() {
  startShell();
  return <AppNavigator renderError={RouteErrorView} onRouteError={logRouteError} />;
}

export async function main(): Promise<void> {
  applyAddressSettings(location.search);
  await Promise.allSettled([setTransparentStatusBar(), fixTextZoom()]);
  // The store reads what it can; the app starts whatever it could not read.
  await StorageUtil.init().catch((e: unknown) => LogUtil.e(e, 'main:: StorageUtil.init'));
  listenNativeAppEvents({
    onBack: () => void RouteNavigator.handleBack(),
    onActive: (active) => AppLifecycle.emit(active ? 'resumed' : 'paused'),
  });
  if (import.meta.env.MODE !== 'production') {
    (window as unknown as Record<string, unknown>).__tarvelo = { RouteNavigator, ControllerRegistry };
  }
  // Before the first render: the configuration is on its way at once, and a reply that
  // comes quickly is there for the first render, which then draws the tabs straight away
  // instead of the loading view for a moment.
  startShell();
  await Promise.race([
    ControllerRegistry.find(MainLogic).firstConfig,
    new Promise((resolve) => setTimeout(resolve, FIRST_RENDER_WAIT_MS)),
  ]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  afterNextFrame(() => whenIdle(() => void RouteConfig.preload(WARM_ROUTES)));
}

void main();
