/**
 * Base of every page logic and of the app-wide logic. Subclasses that override a hook
 * call the base first (`super.onInit()`).
 *
 * - `onInit` runs synchronously inside registration (`ControllerRegistry.put`), or at the
 *   first `find` of a lazy registration.
 * - `onReady` runs once after the first frame that follows `onInit`; it is not awaited and
 *   anyone may call it again as a reload.
 * - `onClose` runs once, when the registry removes the instance because its owning route
 *   left the stack. Requests in flight are not cancelled and may still write observables.
 */
export abstract class LogicController {
  /** True once `onClose` has run. */
  isClosed = false;

  onInit(): void {}

  onReady(): void | Promise<void> {}

  onClose(): void {
    this.isClosed = true;
  }
}
