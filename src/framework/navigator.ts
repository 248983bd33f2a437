import type { ReactNode } from 'react';
import { ControllerRegistry } from './controller_registry';
import { Observable } from './observable';
import { RouteEntry, type DialogOptions, type RouteTransition } from './route_entry';

/** One entry of the route table: a name and the builder of its page. */
export interface RoutePage {
  name: string;
  /** Called each time the route is opened (guards are evaluated here). */
  page: () => ReactNode;
}

export interface DialogHandle<R = unknown> {
  /** Closes this dialog wherever it sits on the stack; a no-op once closed. */
  close(result?: R): void;
  /** Settles with the result once the dialog has closed, however it closed. */
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
  readonly route: RouteEntry;
}

interface NavigatorConfig {
  routes: RoutePage[];
  unknownRoute: RoutePage;
  /** Called when the system back key reaches the bottom page. */
  onExit?: () => void;
}

const routes = new Map<string, RoutePage>();
let unknownRoute: RoutePage | null = null;
let onExit: (() => void) | null = null;

/** The live stack, bottom first. */
export const routeStack = new Observable<RouteEntry[]>([]);
/** Routes that have left the stack but are still animating out. */
export const exitingRoutes = new Observable<RouteEntry[]>([]);

const EXIT_MS = 320;
/** Ends an entry's slide-in when its animation end never comes (a hidden page, a lost event). */
const ENTER_FALLBACK_MS = 600;

/** A finger's second tap of a double tap comes within this time of its first. */
export const DOUBLE_TAP_MS = 300;

/**
 * The page that is sliding in. Until its animation ends no pointer input reaches any route
 * (a second tap of the finger that opened it lands on neither the new page nor the one
 * sliding aside), and a second push of the same route is the first one.
 */
export const enteringPage = new Observable<RouteEntry | null>(null);
let enterTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * True for a double tap's time after the screen changed under the finger: a route came in
 * or went out (a page, a dialog, a sheet), or a view put new controls where the tapped one
 * was (`holdInput`). Meanwhile, as while a page slides in, no pointer input reaches any
 * route, whatever the motion setting: the second tap of a double tap acts neither on what
 * the first opened nor on what a closing route uncovers.
 */
export const inputHeld = new Observable(false);
let holdTimer: ReturnType<typeof setTimeout> | undefined;

/** Keeps pointer input from every route for a double tap's time from now. */
export function holdInput(): void {
  clearTimeout(holdTimer);
  inputHeld.value = true;
  holdTimer = setTimeout(() => (inputHeld.value = false), DOUBLE_TAP_MS);
}

/** Whether the routes are shielded from pointer input now (read in a view, it is tracked). */
export function inputShielded(): boolean {
  return enteringPage.value != null || inputHeld.value;
}

/** `inputShielded` for an event handler: the state of this moment, not tracked. */
export function inputShieldedNow(): boolean {
  return enteringPage.peek() != null || inputHeld.peek();
}

function beginEnter(entry: RouteEntry): void {
  if (entry.transition === 'none') return;
  holdInput();
  if (entry.kind !== 'page') return;
  enteringPage.value = entry;
  clearTimeout(enterTimer);
  enterTimer = setTimeout(() => endEnter(entry), ENTER_FALLBACK_MS);
}

/** The page has finished sliding in (or left): it no longer holds input by itself. */
export function endEnter(entry: RouteEntry): void {
  if (enteringPage.peek() !== entry) return;
  clearTimeout(enterTimer);
  enteringPage.value = null;
}

function setStack(next: RouteEntry[]): void {
  routeStack.value = next;
}

/** Takes `entry` off the screen; `animate` when it was the top route, which the user sees go. */
function retire(entry: RouteEntry, result: unknown, animate: boolean): void {
  if (!entry.settle(result)) return;
  endEnter(entry);
  ControllerRegistry.removeOwnedBy(entry);
  if (animate) holdInput();
  if (animate && entry.transition !== 'none') {
    exitingRoutes.value = [...exitingRoutes.peek(), entry];
    setTimeout(() => {
      exitingRoutes.value = exitingRoutes.peek().filter((e) => e !== entry);
    }, EXIT_MS);
  }
}

function pushEntry(entry: RouteEntry): Promise<unknown> {
  setStack([...routeStack.peek(), entry]);
  beginEnter(entry);
  return entry.result;
}

function pageEntry(name: string, args: unknown, transition: RouteTransition = 'slide'): RouteEntry {
  const known = routes.get(name);
  const target = known ?? unknownRoute;
  if (!target) throw new Error(`RouteNavigator: no route "${name}" and no unknown route`);
  return new RouteEntry('page', known ? name : target.name, args, target.page(), transition);
}

function topPage(): RouteEntry | null {
  const stack = routeStack.peek();
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return null;
}

/**
 * Named-route navigation over one in-memory stack of pages, dialogs and bottom sheets.
 * Arguments are in-memory values (records, maps, callbacks); a route's controllers are
 * removed synchronously when it leaves the stack.
 */
export const RouteNavigator = {
  configure(config: NavigatorConfig): void {
    routes.clear();
    for (const r of config.routes) routes.set(r.name, r);
    unknownRoute = config.unknownRoute;
    onExit = config.onExit ?? null;
  },

  set onExit(fn: (() => void) | null) {
    onExit = fn;
  },

  /** Replaces the whole stack by the named route (start-up). */
  start(name: string, args?: unknown): void {
    for (const e of [...routeStack.peek()].reverse()) retire(e, undefined, false);
    setStack([pageEntry(name, args, 'none')]);
  },

  /** Opens the named page; while that same route is still sliding in, its push is the one. */
  to<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entering = enteringPage.peek();
    if (entering && !entering.removed && entering.name === name && routes.has(name))
      return entering.result as Promise<R | undefined>;
    return pushEntry(pageEntry(name, args)) as Promise<R | undefined>;
  },

  /** Pushes an unnamed page built by `builder`. */
  push<R = unknown>(
    builder: () => ReactNode,
    opts?: { transition?: RouteTransition; args?: unknown },
  ): Promise<R | undefined> {
    return pushEntry(
      new RouteEntry('page', null, opts?.args, builder(), opts?.transition ?? 'slide'),
    ) as Promise<R | undefined>;
  },

  /** Pops the top route of any kind; never the last one. */
  back(result?: unknown): void {
    const stack = routeStack.peek();
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1];
    setStack(stack.slice(0, -1));
    retire(top, result, true);
  },

  /** Pops down to the page route named `name`; with none it stops at the bottom. */
  until(name: string): void {
    const stack = routeStack.peek();
    let keep = stack.length;
    while (keep > 1 && !(stack[keep - 1].kind === 'page' && stack[keep - 1].name === name)) keep--;
    if (keep === stack.length) return;
    setStack(stack.slice(0, keep));
    for (const e of stack.slice(keep).reverse()) retire(e, undefined, e === stack[stack.length - 1]);
  },

  /** Replaces the top route by the named route. */
  off<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const stack = routeStack.peek();
    const entry = pageEntry(name, args);
    const top = stack[stack.length - 1];
    setStack([...stack.slice(0, -1), entry]);
    if (top) retire(top, undefined, false);
    beginEnter(entry);
    return entry.result as Promise<R | undefined>;
  },

  /** Name of the top page route (a guarded route showing the login page keeps its name). */
  get currentRoute(): string {
    return topPage()?.name ?? '';
  },

  /** The arguments of the top page route. */
  get arguments(): unknown {
    return topPage()?.args;
  },

  get canPop(): boolean {
    return routeStack.peek().length > 1;
  },

  /** The top route of the stack: the global context dialogs open over. */
  get context(): RouteEntry | null {
    const stack = routeStack.peek();
    return stack[stack.length - 1] ?? null;
  },

  /**
   * The system back key: the top dialog or sheet closes without running its actions
   * (unless it blocks back), a page's back guard is asked, else the top page pops; at
   * the bottom the app decides.
   */
  async handleBack(): Promise<void> {
    const stack = routeStack.peek();
    const top = stack[stack.length - 1];
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.options.backDismissible !== false) closeRoute(top, undefined);
      return;
    }
    if (top.backGuard) {
      const pop = await top.backGuard();
      if (!pop || top.removed) return;
    }
    // The page that asked closes, wherever it sits now: a dialog that opened while its
    // guard was deciding stays open.
    if (routeStack.peek()[0] !== top) closeRoute(top, undefined);
    else onExit?.();
  },

  /** Clears everything (tests only). */
  reset(): void {
    for (const e of [...routeStack.peek()].reverse()) retire(e, undefined, false);
    setStack([]);
    exitingRoutes.value = [];
    clearTimeout(enterTimer);
    enteringPage.value = null;
    clearTimeout(holdTimer);
    inputHeld.value = false;
  },
};

/** Removes one route wherever it sits on the stack. */
export function closeRoute(entry: RouteEntry, result: unknown): void {
  if (entry.removed) return;
  const stack = routeStack.peek();
  const isTop = stack[stack.length - 1] === entry;
  setStack(stack.filter((e) => e !== entry));
  retire(entry, result, isTop);
}

function openOverlay<R>(
  kind: 'dialog' | 'sheet',
  content: ReactNode | ((handle: DialogHandle<R>) => ReactNode),
  options: DialogOptions,
): DialogHandle<R> {
  // The content may need the handle, and the handle needs the entry built from the content.
  const holder: { entry?: RouteEntry } = {};
  const handle: DialogHandle<R> = {
    close: (result?: R) => closeRoute(holder.entry!, result),
    get closed() {
      return holder.entry!.result as Promise<R | undefined>;
    },
    get isOpen() {
      return !holder.entry!.removed;
    },
    get route() {
      return holder.entry!;
    },
  };
  const body = typeof content === 'function' ? content(handle) : content;
  const entry = (holder.entry = new RouteEntry(kind, null, undefined, body, 'fade', options));
  if (options.owner && options.owner.removed) {
    entry.settle(undefined);
    return handle;
  }
  pushEntry(entry);
  return handle;
}

/**
 * Opens a dialog on top of the whole stack and returns at once. A dialog is closed by
 * its own handle wherever it sits, by the barrier when `barrierDismissible`, and by the
 * system back key unless `backDismissible` is false.
 */
export function showDialog<R = unknown>(
  content: ReactNode | ((handle: DialogHandle<R>) => ReactNode),
  options: DialogOptions = {},
): DialogHandle<R> {
  return openOverlay('dialog', content, { barrierDismissible: false, backDismissible: true, ...options });
}

/** Opens a modal bottom sheet (white, rounded top, fitted to its content). */
export function showBottomSheet<R = unknown>(
  content: ReactNode | ((handle: DialogHandle<R>) => ReactNode),
  options: DialogOptions = {},
): DialogHandle<R> {
  return openOverlay('sheet', content, { barrierDismissible: true, backDismissible: true, ...options });
}
