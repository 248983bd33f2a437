import { createContext, useContext, type ReactNode } from 'react';
import type { RegistryOwner } from './controller_registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'slide' | 'fade' | 'none';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default false; sheets default true). */
  barrierDismissible?: boolean;
  /** The system back key closes the dialog (default true). */
  backDismissible?: boolean;
  /** The dialog opens only while this route is still on the stack. */
  owner?: RouteEntry | null;
  /** Barrier colour; default translucent black. */
  barrierColor?: string;
}

let nextId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class RouteEntry implements RegistryOwner {
  readonly id = nextId++;
  removed = false;
  /** Asked by the system back key before a page is popped. */
  backGuard: (() => Promise<boolean> | boolean) | null = null;
  private _resolve!: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    readonly name: string | null,
    readonly args: unknown,
    readonly content: ReactNode,
    readonly transition: RouteTransition,
    readonly options: DialogOptions = {},
  ) {
    this.result = new Promise((r) => (this._resolve = r));
  }

  /** Marks the entry removed and settles its result; idempotent. */
  settle(result: unknown): boolean {
    if (this.removed) return false;
    this.removed = true;
    this._resolve(result);
    return true;
  }
}

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view is rendered in (null outside the navigator). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The argument the route was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useContext(RouteContext)?.args as T;
}
