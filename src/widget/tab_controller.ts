import { Observable } from '../framework';

/** An easing curve: maps animation time 0..1 to progress (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x is monotonic on 0..1: bisection is exact enough and never diverges.
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 40; k++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** The standard "ease" curve (CSS `ease`). */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

/** Time source and frame callbacks used by tab animations (swappable in tests). */
export interface FrameScheduler {
  now(): number;
  /** Runs `cb` on the next frame; returns a cancel function. */
  request(cb: () => void): () => void;
}

/** Animation frames of the browser (a 16 ms timer where there are none). */
export const animationFrames: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => cb());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  },
};

/**
 * A clock moved by hand: frames run only when `advance` or `setTime` is called. Used by
 * unit tests and the development test page to stop an animation at an exact point.
 */
export class ManualFrameScheduler implements FrameScheduler {
  private time = 0;
  private queue: Array<() => void> = [];

  now(): number {
    return this.time;
  }

  request(cb: () => void): () => void {
    this.queue.push(cb);
    return () => {
      this.queue = this.queue.filter((c) => c !== cb);
    };
  }

  /** Moves the clock by `ms` and runs one frame. */
  advance(ms: number): void {
    this.setTime(this.time + ms);
  }

  /** Sets the clock (also backwards) and runs one frame. */
  setTime(ms: number): void {
    this.time = ms;
    const due = this.queue;
    this.queue = [];
    for (const cb of due) cb();
  }

  get hasPendingFrame(): boolean {
    return this.queue.length > 0;
  }
}

/** Runs `onValue(curve(progress))` every frame for `duration` ms, then `onDone`. */
export function runAnimation(
  scheduler: FrameScheduler,
  duration: number,
  curve: Curve,
  onValue: (progress: number) => void,
  onDone: () => void,
): () => void {
  const start = scheduler.now();
  let cancel: (() => void) | null = null;
  const frame = () => {
    const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (scheduler.now() - start) / duration));
    onValue(curve(t));
    if (t >= 1) {
      cancel = null;
      onDone();
    } else cancel = scheduler.request(frame);
  };
  cancel = scheduler.request(frame);
  return () => {
    cancel?.();
    cancel = null;
  };
}

/** Duration of a tab change and of the tab bar's scroll to a tab, in ms. */
export const TAB_SCROLL_DURATION = 300;

export interface TabControllerOptions {
  /** Number of tabs (0 allowed: an empty bar). */
  length: number;
  initialIndex?: number;
  /** Duration of `animateTo` when none is given (default 300 ms). */
  animationDuration?: number;
  scheduler?: FrameScheduler;
}

/**
 * The shared state of a tab bar and its pages: the selected `index` and an `animation`
 * value that runs from one index to another (fractional while pages are dragged or a tap
 * animates). Both are observables; `addListener` is told of index changes, at the start
 * and at the end of an animated change.
 */
export class TabController {
  readonly length: number;
  readonly scheduler: FrameScheduler;
  readonly animationDuration: number;
  /** The animation value, 0 .. length − 1. Read only: change it through the methods. */
  readonly animation: Observable<number>;
  /** The selected index as an observable (changes at the start of an animated change). */
  readonly indexObs: Observable<number>;

  private _previousIndex: number;
  private _changing = 0;
  private _stop: (() => void) | null = null;
  private _listeners = new Set<() => void>();

  constructor(options: TabControllerOptions) {
    const { length } = options;
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`TabController: bad length ${length}`);
    const initial = options.initialIndex ?? 0;
    if (length > 0 && (!Number.isInteger(initial) || initial < 0 || initial >= length)) {
      throw new RangeError(`TabController: initialIndex ${initial} outside 0..${length - 1}`);
    }
    this.length = length;
    this.scheduler = options.scheduler ?? animationFrames;
    this.animationDuration = options.animationDuration ?? TAB_SCROLL_DURATION;
    const start = length > 0 ? initial : 0;
    this.animation = new Observable(start);
    this.indexObs = new Observable(start);
    this._previousIndex = start;
  }

  get index(): number {
    return this.indexObs.peek();
  }

  /** Selects `value` at once, without animation. */
  set index(value: number) {
    this._changeIndex(value, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  /** The animation value less the index, −1 .. 1 (the drag of the pages). */
  get offset(): number {
    return this.animation.peek() - this.index;
  }

  /** Moves the animation value off the index (a drag); no index change. */
  set offset(value: number) {
    if (this.length === 0) return;
    if (this.indexIsChanging) return;
    const v = Math.max(-1, Math.min(1, value));
    this.animation.value = Math.max(0, Math.min(this.length - 1, this.index + v));
  }

  /** Selects `value` and runs the animation value there (default 300 ms, ease). */
  animateTo(value: number, options?: { duration?: number; curve?: Curve }): void {
    this._changeIndex(value, options?.duration ?? this.animationDuration, options?.curve ?? Curves.ease);
  }

  /** Told of every index change (and of the end of an animated one). */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  /**
   * Stops a running animation (the value stays where it is) and drops the listeners. The
   * controller stays usable, so a view that mounts again (StrictMode) keeps working.
   */
  dispose(): void {
    if (this._stop) {
      this._stop();
      this._stop = null;
      this._changing = 0;
    }
    this._listeners.clear();
  }

  private _changeIndex(value: number, duration: number, curve: Curve): void {
    if (this.length === 0) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`TabController: index ${value} outside 0..${this.length - 1}`);
    }
    // The current tab again: nothing to do at rest, but pages dragged or settling away from
    // it come back to it.
    if (value === this.index && this.animation.peek() === value) return;
    this._stopAnimation(true);
    this._previousIndex = this.index;
    this.indexObs.value = value;
    if (duration > 0 && this.animation.peek() !== value) {
      this._changing++;
      this._notify();
      const from = this.animation.peek();
      this._stop = runAnimation(
        this.scheduler,
        duration,
        curve,
        (p) => {
          this.animation.value = from + (value - from) * p;
        },
        () => {
          this._stop = null;
          this._changing--;
          this._notify();
        },
      );
    } else {
      this._changing++;
      this.animation.value = value;
      this._changing--;
      this._notify();
    }
  }

  private _stopAnimation(notify: boolean): void {
    if (!this._stop) return;
    this._stop();
    this._stop = null;
    this._changing--;
    if (notify) this._notify();
  }

  private _notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}
