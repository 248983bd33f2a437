import type { ReactNode } from 'react';
import { RouteNavigator } from '../framework';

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
}
