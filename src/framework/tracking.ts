/**
 * Dependency tracking for `Observable` and `ObserverView`: a `Reaction` records every
 * `Atom` read while it tracks, and hears once when any of them changes afterwards (until
 * it tracks again). Single-threaded and synchronous: a change reaches the reactions at
 * once, and a reaction that tracks inside another's tracking is kept apart from it.
 */

let tracking: Reaction | null = null;

/** One observable source. */
export class Atom {
  private readonly observers = new Set<Reaction>();

  /** Records the read in the reaction that is tracking now, if any. */
  reportObserved(): void {
    tracking?.observe(this);
  }

  /** Tells every reaction that read this atom in its last tracking. */
  reportChanged(): void {
    for (const r of [...this.observers]) r.invalidate();
  }

  /** @internal */
  add(r: Reaction): void {
    this.observers.add(r);
  }

  /** @internal */
  delete(r: Reaction): void {
    this.observers.delete(r);
  }
}

/** Runs `fn` with tracking and calls `onInvalidate` once when something it read changes. */
export class Reaction {
  private deps = new Set<Atom>();
  private stale = false;
  private disposed = false;

  constructor(private readonly onInvalidate: () => void) {}

  /** Runs `fn`; what it reads replaces what the last tracking read. */
  track(fn: () => void): void {
    if (this.disposed) {
      fn();
      return;
    }
    for (const a of this.deps) a.delete(this);
    this.deps = new Set();
    this.stale = false;
    const outer = tracking;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the reaction that is tracking now
    tracking = this;
    try {
      fn();
    } finally {
      tracking = outer;
    }
  }

  /** Stops listening for good. */
  dispose(): void {
    this.disposed = true;
    for (const a of this.deps) a.delete(this);
    this.deps.clear();
  }

  /** @internal */
  observe(a: Atom): void {
    if (this.disposed || this.deps.has(a)) return;
    this.deps.add(a);
    a.add(this);
  }

  /** @internal */
  invalidate(): void {
    if (this.stale || this.disposed) return;
    this.stale = true;
    this.onInvalidate();
  }
}
