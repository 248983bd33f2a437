/** The one event of the app-wide bus: fired after a course was added to the user's desk. */
export class MainPageEvent {
  constructor(readonly value: number = 0) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** Broadcasts events by type to the listeners of that type, always in a later turn. */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  /** Listens for events of exactly this class; returns the cancel function. */
  on<T>(type: EventClass<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener<unknown>;
    set.add(l);
    return () => {
      set.delete(l);
    };
  }

  /** Delivers the event to the listeners registered now, after the current turn. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const l of targets) if (set.has(l)) l(event);
    }, 0);
  }
}

let instance: EventBus | undefined;

export class EventBusUtil {
  static getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  }
}
