import type { ReactNode } from 'react';
import { pushPageFrom, RouteNavigator, type ReplyOwner } from '../framework';

/** A page route that fades its page in on push and out on pop. */
export class FadeRoute {
  constructor(readonly page: () => ReactNode) {}

  /** Pushes the route; settles with the page's result when it leaves the stack. */
  push<R = unknown>(): Promise<R | undefined> {
    return RouteNavigator.push<R>(this.page, { transition: 'fade' });
  }

  /** Pushes a fade route of the page. */
  static push<R = unknown>(page: () => ReactNode): Promise<R | undefined> {
    return new FadeRoute(page).push<R>();
  }

  /** Pushes a fade route of the page for `owner`: only while it is on top, else null. */
  static pushFrom<R = unknown>(owner: ReplyOwner, page: () => ReactNode): Promise<R | undefined> | null {
    return pushPageFrom<R>(owner, page, { transition: 'fade' });
  }
}
