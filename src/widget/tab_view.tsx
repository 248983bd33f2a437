import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Curves, runAnimation, type TabController } from './tab_controller';
import './tab_view.css';

export interface TabViewProps {
  controller: TabController;
  /** Builds page `index`; called when that page first shows, and kept alive afterwards. */
  buildPage: (index: number) => ReactNode;
  /** false: pages change only through the controller (no swiping). */
  swipeable?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Prefix of the test ids (default "tab-view"). */
  testId?: string;
}

/** Movement in CSS pixels before a press becomes a horizontal drag (or is left to vertical scrolling). */
const TOUCH_SLOP = 8;
/** Release speed (px per ms) above which a drag moves on to the next page in its direction. */
const FLING_VELOCITY = 0.35;
const SETTLE_MS = 250;

/**
 * Where each page sits, in page widths from the viewport's left edge. Normally page i sits at
 * i − value. A tapped change over more than one page shows only the old and the new page side
 * by side, so the pages in between are neither shown nor built.
 */
export function pagePositions(controller: TabController): number[] {
  const n = controller.length;
  const value = controller.animation.peek();
  const index = controller.index;
  const prev = controller.previousIndex;
  if (controller.indexIsChanging && Math.abs(index - prev) > 1) {
    const dir = Math.sign(index - prev);
    const p = Math.max(0, Math.min(1, (value - prev) / (index - prev)));
    return Array.from({ length: n }, (_, i) =>
      i === prev ? -p * dir : i === index ? (1 - p) * dir : Infinity,
    );
  }
  return Array.from({ length: n }, (_, i) => i - value);
}

function visible(x: number): boolean {
  return Math.abs(x) < 1 - 1e-6;
}

const PageSlot = memo(function PageSlot({
  index,
  build,
  testId,
  register,
}: {
  index: number;
  build: (index: number) => ReactNode;
  testId: string;
  register: (index: number, el: HTMLDivElement | null) => void;
}) {
  return (
    <div
      className="tab-view-page"
      data-testid={`${testId}-page-${index}`}
      data-index={index}
      ref={(el) => {
        register(index, el);
        return () => register(index, null);
      }}
    >
      {build(index)}
    </div>
  );
});

/**
 * Swipeable pages for a `TabController`: a horizontal drag (touch or mouse) moves the
 * controller's animation value with the finger, a release settles on the nearest page (or
 * the next one after a fling), and a change of the controller's index slides the pages.
 * A page is built the first time it shows and stays mounted (and keeps its state) after.
 */
export function TabView({
  controller,
  buildPage,
  swipeable = true,
  className,
  style,
  testId = 'tab-view',
}: TabViewProps) {
  const [, force] = useReducer((x: number) => x + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const built = useRef<{ controller: TabController; set: Set<number> }>({ controller, set: new Set() });
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const settling = useRef<(() => void) | null>(null);
  const dragging = useRef(false);

  if (built.current.controller !== controller) built.current = { controller, set: new Set() };
  const builtSet = built.current.set;
  for (const [i, x] of pagePositions(controller).entries()) if (visible(x)) builtSet.add(i);

  const register = useRef((index: number, el: HTMLDivElement | null) => {
    if (el) pageEls.current.set(index, el);
    else pageEls.current.delete(index);
  }).current;

  // Places the pages for the current animation value; builds a page that comes into view.
  const placeImpl = () => {
    const positions = pagePositions(controller);
    let missing = false;
    positions.forEach((x, i) => {
      const el = pageEls.current.get(i);
      const show = visible(x);
      if (show && !builtSet.has(i)) {
        builtSet.add(i);
        missing = true;
      }
      if (!el) return;
      el.style.transform = show ? `translate3d(${x * 100}%, 0, 0)` : 'translate3d(0, 0, 0)';
      el.style.visibility = show ? 'visible' : 'hidden';
      el.dataset.shown = show ? 'true' : 'false';
      if (show) el.removeAttribute('inert');
      else el.setAttribute('inert', '');
    });
    if (missing) force();
  };
  const placeRef = useRef(placeImpl);
  placeRef.current = placeImpl;

  useLayoutEffect(() => {
    placeRef.current();
  });

  useEffect(() => {
    const offA = controller.animation.listen(() => placeRef.current());
    const offB = controller.addListener(() => {
      // A tapped change takes over from a page that is still settling.
      if (controller.indexIsChanging) {
        settling.current?.();
        settling.current = null;
      }
      placeRef.current();
    });
    return () => {
      offA();
      offB();
      settling.current?.();
      settling.current = null;
    };
  }, [controller]);

  // Drag handling (pointer events: touch and mouse alike).
  useEffect(() => {
    const root = rootRef.current;
    if (!root || !swipeable || controller.length < 2) return;
    let pointerId: number | null = null;
    let startX = 0;
    let startY = 0;
    let startValue = 0;
    let samples: Array<{ x: number; t: number }> = [];
    // Set when a drag ends with the pointer lifted, for the click that may end that same
    // press (a mouse sends one; a finger that dragged usually does not). A new press clears
    // it, so only the drag's own click is ever swallowed.
    let suppressClick = false;

    const width = () => root.clientWidth || 1;
    const setPage = (page: number) => {
      const clamped = Math.max(0, Math.min(controller.length - 1, page));
      if (Math.abs(clamped - controller.index) > 1) controller.index = Math.round(clamped);
      controller.offset = clamped - controller.index;
    };

    const onPress = () => {
      suppressClick = false;
    };
    const onDown = (e: PointerEvent) => {
      if (pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointerId = e.pointerId;
      startX = e.clientX;
      startY = e.clientY;
      samples = [{ x: e.clientX, t: e.timeStamp }];
      dragging.current = false;
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      if (!dragging.current) {
        if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          pointerId = null;
          return;
        }
        if (Math.abs(dx) <= TOUCH_SLOP || controller.indexIsChanging) return;
        dragging.current = true;
        settling.current?.();
        settling.current = null;
        // The drag counts from where the finger went down, not from where it was recognised.
        startValue = controller.animation.peek();
        try {
          root.setPointerCapture(e.pointerId);
        } catch {
          // The pointer may already be gone.
        }
      }
      e.preventDefault();
      samples.push({ x: e.clientX, t: e.timeStamp });
      if (samples.length > 6) samples.shift();
      setPage(startValue - dx / width());
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (!dragging.current) return;
      dragging.current = false;
      suppressClick = e.type === 'pointerup';
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = last.t - first.t;
      const velocity = dt > 0 && e.type === 'pointerup' ? (last.x - first.x) / dt : 0;
      const page = controller.animation.peek();
      let target = Math.round(page);
      if (velocity <= -FLING_VELOCITY) target = Math.ceil(page - 1e-6);
      else if (velocity >= FLING_VELOCITY) target = Math.floor(page + 1e-6);
      target = Math.max(0, Math.min(controller.length - 1, target));
      if (Math.abs(target - controller.index) > 1)
        target = controller.index + Math.sign(target - controller.index);
      const from = page;
      settling.current = runAnimation(
        controller.scheduler,
        SETTLE_MS,
        Curves.easeOut,
        (p) => setPage(from + (target - from) * p),
        () => {
          settling.current = null;
          if (target !== controller.index) controller.index = target;
          else controller.offset = 0;
        },
      );
    };
    // While the view follows a finger sideways, the browser starts no scroll gesture of its
    // own: over a list it would fling (nothing to see, the list only scrolls up and down),
    // and the next tap would only stop that fling and never click.
    const onTouchMove = (e: TouchEvent) => {
      if (dragging.current && e.cancelable) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // In the capture phase: a press clears it even where a page's own handler stops the event.
    root.addEventListener('pointerdown', onPress, true);
    root.addEventListener('pointerdown', onDown);
    root.addEventListener('pointermove', onMove);
    root.addEventListener('pointerup', onUp);
    root.addEventListener('pointercancel', onUp);
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('pointerdown', onPress, true);
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onUp);
      root.removeEventListener('click', onClick, true);
    };
  }, [controller, swipeable]);

  const pages = [...builtSet].sort((a, b) => a - b);
  return (
    <div
      ref={rootRef}
      className={`tab-view${swipeable ? ' tab-view-swipeable' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
    >
      {pages.map((i) => (
        <PageSlot key={i} index={i} build={buildPage} testId={testId} register={register} />
      ))}
    </div>
  );
}
