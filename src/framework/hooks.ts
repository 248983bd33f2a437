import { useEffect, useState } from 'react';
import { ControllerRegistry, type ControllerClass } from './controller_registry';
import type { LogicController } from './logic_controller';
import { useRoute } from './route_entry';

/**
 * Registers a page's logic under the page's own route, once per mount: `onInit` runs
 * inside registration and `onReady` after the first frame. An already registered key
 * returns the registered instance (keep-first); the logic is removed with its route.
 */
export function usePageLogic<T extends LogicController>(factory: () => T, opts?: { tag?: string }): T {
  const route = useRoute();
  const [logic] = useState(() => ControllerRegistry.put(factory(), { tag: opts?.tag, owner: route }));
  return logic;
}

/** Finds a registered logic once per mount. */
export function useFind<T extends LogicController>(cls: ControllerClass<T>, opts?: { tag?: string }): T {
  const [logic] = useState(() => ControllerRegistry.find(cls, opts));
  return logic;
}

/**
 * Sets the page's back guard: asked by the system back key before the page pops;
 * resolve true to pop.
 */
export function useBackGuard(guard: (() => Promise<boolean> | boolean) | null): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !guard) return;
    route.backGuard = guard;
    return () => {
      if (route.backGuard === guard) route.backGuard = null;
    };
  }, [route, guard]);
}
