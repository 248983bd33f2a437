import { afterNextFrame } from './frame';
import type { LogicController } from './logic_controller';
import { RouteEntry } from './route_entry';

/** Anything that owns registrations: a route on the navigator's stack. */
export interface RegistryOwner {
  readonly removed: boolean;
}

export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: LogicController | null;
  factory: (() => LogicController) | null;
  owner: RegistryOwner | null;
}

export interface RegistryOptions {
  tag?: string;
  /** The route that owns the registration; none means permanent. */
  owner?: RegistryOwner | null;
}

const entries = new Map<ControllerClass<unknown>, Map<string, Entry>>();
// The owner of controllers registered while another controller's onInit runs.
let initOwner: RegistryOwner | null = null;

function table(cls: ControllerClass<unknown>, create: boolean): Map<string, Entry> | undefined {
  let t = entries.get(cls);
  if (!t && create) entries.set(cls, (t = new Map()));
  return t;
}

function initialise(instance: LogicController, owner: RegistryOwner | null): void {
  instance.route = owner instanceof RouteEntry ? owner : null;
  const previous = initOwner;
  initOwner = owner;
  try {
    instance.onInit();
  } finally {
    initOwner = previous;
  }
  afterNextFrame(() => {
    if (!instance.isClosed) void instance.onReady();
  });
}

function build(entry: Entry): LogicController {
  if (!entry.instance) {
    entry.instance = entry.factory!();
    entry.factory = null;
    initialise(entry.instance, entry.owner);
  }
  return entry.instance;
}

/** Ends a controller's lifetime first, so its pending replies are dropped even if `onClose` throws. */
function close(instance: LogicController): void {
  instance.markClosed();
  instance.onClose();
}

/** A logic whose owner left before it was registered: it lives in no table and is closed from the start. */
function stillborn<T extends LogicController>(instance: T, owner: RegistryOwner): T {
  instance.route = owner instanceof RouteEntry ? owner : null;
  instance.markClosed();
  return instance;
}

function resolveOwner(opts?: RegistryOptions): RegistryOwner | null {
  return opts && 'owner' in opts ? (opts.owner ?? null) : initOwner;
}

/**
 * The registry of logic controllers, keyed by class and tag. The first registration of a
 * key wins; registrations owned by a route are removed when that route leaves the stack.
 */
export const ControllerRegistry = {
  /**
   * Registers `instance`, runs its `onInit` and schedules its `onReady`. When the key is
   * already registered the registered instance is returned (built if lazy) and `instance`
   * is dropped without any hook. With an owner that has already left the stack nothing is
   * registered: `instance` comes back marked closed, without hooks.
   */
  put<T extends LogicController>(instance: T, opts?: RegistryOptions): T {
    const cls = instance.constructor as ControllerClass<T>;
    const tag = opts?.tag ?? '';
    const t = table(cls, true)!;
    const present = t.get(tag);
    if (present) return build(present) as T;
    const entry: Entry = { instance, factory: null, owner: resolveOwner(opts) };
    if (entry.owner?.removed) return stillborn(instance, entry.owner);
    t.set(tag, entry);
    initialise(instance, entry.owner);
    return instance;
  },

  /**
   * Stores a factory that builds the instance at the first `find`; a no-op for a present key.
   * Returns null, except with an owner that has already left the stack: then nothing is
   * registered and the factory's instance comes back at once, marked closed, without hooks.
   */
  lazyPut<T extends LogicController>(
    cls: ControllerClass<T>,
    factory: () => T,
    opts?: RegistryOptions,
  ): T | null {
    const tag = opts?.tag ?? '';
    const t = table(cls, true)!;
    if (t.has(tag)) return null;
    const owner = resolveOwner(opts);
    if (owner?.removed) return stillborn(factory(), owner);
    t.set(tag, { instance: null, factory, owner });
    return null;
  },

  find<T extends LogicController>(cls: ControllerClass<T>, opts?: { tag?: string }): T {
    const tag = opts?.tag ?? '';
    const entry = table(cls, false)?.get(tag);
    if (!entry) {
      throw new Error(
        `ControllerRegistry: ${cls.name || 'controller'}${tag ? ` (tag "${tag}")` : ''} is not registered`,
      );
    }
    return build(entry) as T;
  },

  /** The instance if registered (building a lazy one), else null. */
  maybeFind<T extends LogicController>(cls: ControllerClass<T>, opts?: { tag?: string }): T | null {
    return ControllerRegistry.isRegistered(cls, opts) ? ControllerRegistry.find(cls, opts) : null;
  },

  isRegistered(cls: ControllerClass<unknown>, opts?: { tag?: string }): boolean {
    return table(cls, false)?.has(opts?.tag ?? '') ?? false;
  },

  /** Removes the key; a built instance gets its `onClose`. */
  delete(cls: ControllerClass<unknown>, opts?: { tag?: string }): boolean {
    const t = table(cls, false);
    const tag = opts?.tag ?? '';
    const entry = t?.get(tag);
    if (!t || !entry) return false;
    t.delete(tag);
    if (entry.instance) close(entry.instance);
    return true;
  },

  /** Removes every registration that `owner` holds; called when a route leaves the stack. */
  removeOwnedBy(owner: RegistryOwner): void {
    const closing: LogicController[] = [];
    for (const t of entries.values()) {
      for (const [tag, entry] of t) {
        if (entry.owner === owner) {
          t.delete(tag);
          if (entry.instance) closing.push(entry.instance);
        }
      }
    }
    for (const c of closing) close(c);
  },

  /** Forgets everything (tests only). */
  reset(): void {
    entries.clear();
    initOwner = null;
  },
};
