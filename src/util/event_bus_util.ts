import type { UserInfo } from '../bean/user_info';
import type { WordDetail } from '../bean/word_detail';

/** Fired after a course was added to the user's desk: the main page shows its home tab. */
export class MainPageEvent {
  constructor(readonly value: number = 0) {}
}

/**
 * How the session changed: a user logged in, the same session's user was rewritten (a new
 * nickname, new points), the user logged out or deleted the account, or the server
 * refused the login (-4).
 */
export type SessionChange = 'login' | 'update' | 'logout' | 'rejected';

/** The stored user has changed (`UserSession`, delivered within the call); `user`: the user now. */
export class UserSessionEvent {
  constructor(
    readonly change: SessionChange,
    readonly user: UserInfo | null,
  ) {}
}

/**
 * The server has collected or uncollected a word for the current session. With `detail`
 * (the word detail's record) an open collection applies the change to what it holds;
 * without, it loads its count and first page again.
 */
export class WordCollectEvent {
  constructor(
    readonly collected: boolean,
    readonly detail: WordDetail | null = null,
  ) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** Broadcasts events by type to the listeners of that type, in a later turn unless told. */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  /**
   * Listens for events of exactly this class until the cancel function returned is called
   * or `until` is aborted (a logic's `signal`).
   */
  on<T>(type: EventClass<T>, listener: Listener<T>, until?: AbortSignal): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener<unknown>;
    const cancel = () => {
      set.delete(l);
    };
    if (until?.aborted) return cancel;
    set.add(l);
    until?.addEventListener('abort', cancel, { once: true });
    return cancel;
  }

  /** Delivers the event to the listeners registered now, after the current turn. */
  fire(event: object): void {
    const deliver = this.delivery(event);
    if (deliver) setTimeout(deliver, 0);
  }

  /**
   * Delivers the event to every listener before it returns, for state that must never be
   * seen half changed (the session: the stored user and every copy of it). Every listener
   * runs; the first failure is thrown afterwards.
   */
  fireNow(event: object): void {
    this.delivery(event)?.();
  }

  private delivery(event: object): (() => void) | null {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return null;
    const targets = [...set];
    return () => {
      let failure: { error: unknown } | null = null;
      for (const l of targets) {
        if (!set.has(l)) continue;
        try {
          l(event);
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    };
  }
}

let instance: EventBus | undefined;

export class EventBusUtil {
  static getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  }
}
