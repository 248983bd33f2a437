/** Timing curves for `ScrollController.animateTo`. */
export type ScrollCurve = 'ease' | 'linear' | 'easeOut';

const CURVES: Record<ScrollCurve, [number, number, number, number]> = {
  ease: [0.25, 0.1, 0.25, 1],
  linear: [0, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
};

/** y of a cubic Bézier timing curve at time x (0..1). */
function bezier([x1, y1, x2, y2]: [number, number, number, number], x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/**
 * The scroll controller of a list: attach it to the scrolling element with
 * `ref={controller.attach}`; listeners hear every scroll change of that element.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  private finishAnimation: (() => void) | null = null;
  private readonly onScroll = () => {
    for (const fn of [...this.listeners]) fn();
  };

  /** Ref callback for the scrolling element (stable; pass it as `ref`). */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** The attached element, or null. */
  get element(): HTMLElement | null {
    return this.el;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** Current scroll offset in CSS pixels (0 without an element). */
  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /**
   * Whether the end of the content is reached. Browsers report fractional offsets, so the
   * test allows one pixel: `scrollTop + clientHeight >= scrollHeight - 1`.
   */
  get atEnd(): boolean {
    const el = this.el;
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.el) this.el.scrollTop = offset;
  }

  /**
   * Animates the offset over `duration` ms; resolves when done or interrupted by another
   * jump or animation (at once without an element).
   */
  animateTo(offset: number, opts: { duration: number; curve?: ScrollCurve }): Promise<void> {
    const el = this.el;
    this.stopAnimation();
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const curve = CURVES[opts.curve ?? 'ease'];
    const start = performance.now();
    return new Promise((done) => {
      this.finishAnimation = done;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / Math.max(1, opts.duration));
        el.scrollTop = from + (offset - from) * bezier(curve, t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    cancelAnimationFrame(this.animation);
    const done = this.finishAnimation;
    this.finishAnimation = null;
    done?.();
  }
}
