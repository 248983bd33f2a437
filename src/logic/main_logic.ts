import { LogicController, Observable } from '../framework';

/**
 * The app-wide logic: configuration, the logged-in user, the ordered online lexicons,
 * the remote app state and the first screen's load state. Registered once at start-up.
 */
export class MainLogic extends LogicController {
  readonly configObs = new Observable<unknown | null>(null);
  readonly userInfoObs = new Observable<unknown | null>(null);
  readonly tomelListObs = new Observable<unknown[] | null>(null);
  readonly appStateObs = new Observable<Record<string, unknown> | null>(null);
  loadState: 'loading' | 'hide' | 'error' | 'empty' = 'loading';
}
