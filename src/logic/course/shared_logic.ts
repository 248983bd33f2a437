import { useState } from 'react';
import {
  ControllerRegistry,
  routeStack,
  useRoute,
  type ControllerClass,
  type LogicController,
  type RouteEntry,
} from '../../framework';

interface Holding {
  cls: ControllerClass<LogicController>;
  tag: string;
  /** The routes whose views use the logic; none held means "for good". */
  routes: Set<RouteEntry>;
  permanent: boolean;
}

const holdings = new Map<LogicController, Holding>();
let watching = false;

/** Removes every shared logic whose routes have all left the stack. */
function sweep(stack: readonly RouteEntry[]): void {
  for (const [logic, h] of [...holdings]) {
    if (h.permanent) continue;
    for (const r of h.routes) if (!stack.includes(r)) h.routes.delete(r);
    if (h.routes.size > 0) continue;
    holdings.delete(logic);
    // Only the registration we made: a later one under the same key is someone else's.
    if (ControllerRegistry.maybeFind(h.cls, { tag: h.tag }) === logic) {
      ControllerRegistry.delete(h.cls, { tag: h.tag });
    }
  }
}

/**
 * A logic used by views on several routes at once (the courses tab under "/main" and the
 * "/course" page show the same categories and grids). The first view to ask registers it;
 * later views on other routes share it; it is removed only when every route whose views
 * used it has left the stack, so closing one page never takes the logic from the other.
 * A view outside any route keeps it for good.
 */
export function acquireSharedLogic<T extends LogicController>(
  cls: ControllerClass<T>,
  factory: () => T,
  route: RouteEntry | null,
  tag = '',
): T {
  if (!watching) {
    watching = true;
    routeStack.listen(sweep);
  }
  let logic = ControllerRegistry.maybeFind(cls, { tag });
  if (!logic) logic = ControllerRegistry.put(factory(), { tag, owner: null });
  let h = holdings.get(logic);
  if (!h) {
    h = { cls, tag, routes: new Set(), permanent: false };
    holdings.set(logic, h);
  }
  if (route == null) h.permanent = true;
  else if (!route.removed) h.routes.add(route);
  return logic;
}

/** `acquireSharedLogic` for the view's own route, once per mount. */
export function useSharedLogic<T extends LogicController>(
  cls: ControllerClass<T>,
  factory: () => T,
  tag = '',
): T {
  const route = useRoute();
  const [logic] = useState(() => acquireSharedLogic(cls, factory, route, tag));
  return logic;
}

/** Forgets the bookkeeping (tests only, with `ControllerRegistry.reset`). */
export function resetSharedLogics(): void {
  holdings.clear();
}
