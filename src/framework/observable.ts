import { Atom } from './tracking';

/**
 * An observable value. Reading `value` inside an `ObserverView` render makes that view
 * re-render when the value notifies.
 *
 * - A write that is `Object.is`-equal to the held value notifies nobody, except the very
 *   first write after creation, which always notifies.
 * - `refresh()` always notifies; use it after changing an object held here in place.
 * - `listen(fn)` is for non-view code; listeners run synchronously, views coalesce.
 */
export class Observable<T> {
  private _value: T;
  private _written = false;
  private readonly _atom = new Atom();
  private _listeners: Set<(value: T) => void> | null = null;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    this._atom.reportObserved();
    return this._value;
  }

  set value(next: T) {
    if (this._written && Object.is(this._value, next)) return;
    this._written = true;
    this._value = next;
    this._notify();
  }

  /** Reads the value without tracking it. */
  peek(): T {
    return this._value;
  }

  refresh(): void {
    this._written = true;
    this._notify();
  }

  listen(fn: (value: T) => void): () => void {
    (this._listeners ??= new Set()).add(fn);
    return () => {
      this._listeners?.delete(fn);
    };
  }

  private _notify(): void {
    this._atom.reportChanged();
    if (this._listeners) for (const fn of [...this._listeners]) fn(this._value);
  }
}
