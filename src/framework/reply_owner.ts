import type { ReactNode } from 'react';
import type { LogicController } from './logic_controller';
import { closeRoute, RouteNavigator, routeStack, showBottomSheet, type DialogHandle } from './navigator';
import { RouteEntry, type DialogOptions, type RouteTransition } from './route_entry';

/**
 * What a message, a dialog or a page opened from a reply belongs to: a logic (its page) or
 * a route. Once the owner has gone, what it would show is dropped; what it would open over
 * the screen opens only while the owner is the top route, so a reply never lands on a page
 * the user opened since.
 */
export type ReplyOwner = LogicController | RouteEntry;

/** The route `owner` lives in; null for an app-wide logic. */
export function ownerRoute(owner: ReplyOwner | null | undefined): RouteEntry | null {
  if (!owner) return null;
  return owner instanceof RouteEntry ? owner : owner.route;
}

/** True once `owner` has closed (a logic) or left the stack (a route); false for none. */
export function ownerGone(owner: ReplyOwner | null | undefined): boolean {
  if (!owner) return false;
  return owner instanceof RouteEntry ? owner.removed : owner.isClosed || (owner.route?.removed ?? false);
}

/**
 * Whether `owner` is open with nothing above its route: no page, dialog or sheet. An app-wide
 * logic counts as on top while it is open.
 */
export function isOnTop(owner: ReplyOwner): boolean {
  if (ownerGone(owner)) return false;
  const route = ownerRoute(owner);
  return !route || routeStack.peek().at(-1) === route;
}

const goneEntry = (): RouteEntry => {
  const entry = new RouteEntry('dialog', null, undefined, null, 'none');
  entry.settle(undefined);
  return entry;
};

/**
 * The `owner` option of `showDialog` / `showBottomSheet` for a reply owner: its route, or a
 * route that has gone for an owner that has (so the dialog does not open).
 */
export function overlayOwner(owner: ReplyOwner | null | undefined): RouteEntry | null {
  if (ownerGone(owner)) return ownerRoute(owner) ?? goneEntry();
  return ownerRoute(owner);
}

/** Opens the named page for `owner`: only while it is on top, else nothing (null). */
export function openPageFrom<R = unknown>(
  owner: ReplyOwner,
  name: string,
  args?: unknown,
): Promise<R | undefined> | null {
  return isOnTop(owner) ? RouteNavigator.to<R>(name, args) : null;
}

/** Pushes an unnamed page for `owner`: only while it is on top, else nothing (null). */
export function pushPageFrom<R = unknown>(
  owner: ReplyOwner,
  builder: () => ReactNode,
  opts?: { transition?: RouteTransition; args?: unknown },
): Promise<R | undefined> | null {
  return isOnTop(owner) ? RouteNavigator.push<R>(builder, opts) : null;
}

/**
 * Opens a bottom sheet for `owner`: only while it is on top, else nothing (null). Without an
 * owner (a view outside the navigator: there is no route to lose) it opens as asked.
 */
export function showSheetFrom<R = unknown>(
  owner: ReplyOwner | null,
  content: ReactNode | ((handle: DialogHandle<R>) => ReactNode),
  options: Omit<DialogOptions, 'owner'> = {},
): DialogHandle<R> | null {
  if (owner && !isOnTop(owner)) return null;
  return showBottomSheet(content, { ...options, owner: ownerRoute(owner) });
}

/**
 * Closes `from` and the routes under it down to `target` (kept), each by identity, top
 * first; routes above `from` (what the user opened since) stay. `target` is a route, or the
 * name of the nearest page below `from`; when it is not below `from`, only `from` closes.
 */
export function closeDownTo(from: RouteEntry, target: RouteEntry | string | null): void {
  const stack = routeStack.peek();
  const at = stack.indexOf(from);
  if (at < 0) return;
  let keep = at;
  for (let i = at - 1; i >= 0; i--) {
    const e = stack[i];
    if (typeof target === 'string' ? e.kind === 'page' && e.name === target : e === target) {
      keep = i + 1;
      break;
    }
  }
  for (const e of stack.slice(keep, at + 1).reverse()) closeRoute(e, undefined);
}
