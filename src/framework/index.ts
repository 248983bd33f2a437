export { Observable } from './observable';
export { LogicController } from './logic_controller';
export { ControllerRegistry, type ControllerClass, type RegistryOptions } from './controller_registry';
export { ObserverView } from './observer_view';
export {
  RouteNavigator,
  showDialog,
  showBottomSheet,
  closeRoute,
  routeStack,
  holdInput,
  DOUBLE_TAP_MS,
  type RoutePage,
  type DialogHandle,
} from './navigator';
export {
  closeDownTo,
  isOnTop,
  openPageFrom,
  overlayOwner,
  ownerGone,
  ownerRoute,
  pushPageFrom,
  showSheetFrom,
  type ReplyOwner,
} from './reply_owner';
export {
  RouteEntry,
  RouteContext,
  useRoute,
  useRouteArgs,
  type DialogOptions,
  type RouteTransition,
} from './route_entry';
export {
  SnackBar,
  showSnackBar,
  currentSnackBar,
  type SnackBarOptions,
  type SnackBarStatus,
} from './snack_bar';
export { ScreenUtil, screenSize, u, cu, DESIGN_WIDTH, DESIGN_HEIGHT } from './screen';
export { afterNextFrame, AppLifecycle, type AppLifecycleState, whenIdle } from './frame';
export { usePageLogic, useFind, useBackGuard } from './hooks';
export { AppNavigator } from './navigator_view';
export {
  RouteErrorBoundary,
  type RouteErrorProps,
  type RouteErrorRenderer,
  type RouteErrorListener,
} from './route_error_boundary';
