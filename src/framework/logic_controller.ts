import { closeRoute } from './navigator';
import { closeDownTo, isOnTop } from './reply_owner';
import type { RouteEntry } from './route_entry';

/**
 * Base of every page logic and of the app-wide logic. Subclasses that override a hook
 * call the base first (`super.onInit()`).
 *
 * - `onInit` runs synchronously inside registration (`ControllerRegistry.put`), or at the
 *   first `find` of a lazy registration.
 * - `onReady` runs once after the first frame that follows `onInit`; it is not awaited and
 *   anyone may call it again as a reload.
 * - `onClose` runs once, when the registry removes the instance because its owning route
 *   left the stack.
 *
 * A logic's work ends with it: `signal` is aborted and `whileOpen` stops settling the moment
 * it closes, so a reply that lands after the user left the page changes nothing on screen.
 * Requests are not cancelled by this (the server may already have acted); where app-wide
 * state must follow such a reply, write it before or without `whileOpen`, and open nothing.
 *
 * What a reply shows or opens takes the logic as its owner (`ToastUtil.show(text, this)`,
 * `UsualDialog.show(..., { owner: this })`, `showSheetFrom(this, ...)`, `openPageFrom(this,
 * ...)`): nothing once the logic closed, and sheets and pages only while its page is on top.
 */
export abstract class LogicController {
  /** True once the logic has closed. */
  isClosed = false;
  /** The route that registered this logic (closed with it); null for app-wide logic. */
  route: RouteEntry | null = null;
  private readonly _lifetime = new AbortController();

  /** Aborted when the logic closes: hand it to work that should stop with the page. */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  onInit(): void {}

  onReady(): void | Promise<void> {}

  onClose(): void {
    this.markClosed();
  }

  /**
   * Settles as `work` does while the logic is open; once it has closed the promise never
   * settles, so nothing after `await this.whileOpen(...)` runs for a page the user left.
   * A failure after close is dropped, not reported as unhandled.
   */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          // The failure is passed on as it came (callers tell server messages apart).
          if (!this.isClosed) reject(error as Error);
        },
      );
    });
  }

  /**
   * Closes the route this logic belongs to, wherever it sits on the stack (never whatever
   * happens to be on top); a no-op once that route is gone or for app-wide logic.
   */
  closePage(result?: unknown): void {
    const route = this.route;
    if (route && !route.removed) closeRoute(route, result);
  }

  /** Whether the logic is open and its page has nothing above it (no page, dialog or sheet). */
  get isOnTop(): boolean {
    return isOnTop(this);
  }

  /**
   * Closes this logic's page and the routes under it down to `target` (kept): a route, or
   * the name of the nearest page below. Pages the user opened above it since stay; a no-op
   * once the page is gone.
   */
  closeDownTo(target: RouteEntry | string | null): void {
    if (this.route && !this.isClosed) closeDownTo(this.route, target);
  }

  /** Marks the logic closed and ends its lifetime; run by the registry before `onClose`. */
  markClosed(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this._lifetime.abort();
  }
}
