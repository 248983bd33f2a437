import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cu } from '../framework';
import { Curves, runAnimation, TAB_SCROLL_DURATION, type TabController } from './tab_controller';
import './custom_tab_bar.css';

/** One tab: a text label (or any content), optionally with its own height in design units. */
export interface TabItem {
  text?: string;
  child?: ReactNode;
  /** Height of the tab in design units; without it 46 logical pixels. */
  height?: number;
}

/** A label style; sizes in design units. */
export interface TabLabelStyle {
  fontSize: number;
  /** 100 .. 900; 400 when absent. */
  fontWeight?: number;
  fontFamily?: string;
}

/** Insets in design units. */
export interface TabInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** `label`: the underline spans the label; `tab`: the whole tab slot. */
export type TabBarIndicatorSize = 'tab' | 'label';

export interface TabBarProps {
  tabs: readonly TabItem[];
  controller: TabController;
  /** true: tabs keep their natural widths inside a horizontal scroll view; false: they share the width. */
  isScrollable?: boolean;
  /** '#RRGGBB' or '#RRGGBBAA'. */
  indicatorColor?: string;
  /** Underline thickness in design units (default 4). */
  indicatorWeight?: number;
  indicatorPadding?: TabInsets;
  /** Use white for the underline when its colour equals the surface under the bar. */
  automaticIndicatorColorAdjustment?: boolean;
  indicatorSize?: TabBarIndicatorSize;
  labelColor?: string;
  unselectedLabelColor?: string;
  /** Style of the selected label; its font size only sets the scale (laid out at the unselected size). */
  labelStyle: TabLabelStyle;
  labelPadding?: TabInsets;
  unselectedLabelStyle: TabLabelStyle;
  /** Highlight of a pressed tab. */
  overlayColor?: string;
  /** Accepted for parity with the pages' drag setting; the native scroll view decides. */
  dragStartBehavior?: 'start' | 'down';
  mouseCursor?: string;
  /** Accepted for parity; the web has no tap feedback to enable. */
  enableFeedback?: boolean;
  /** Called after a tap has started the controller's animation to `index`. */
  onTap?: (index: number) => void;
  /** 'never' stops the user from scrolling a scrollable bar (it still centres itself). */
  physics?: 'scroll' | 'never';
  /** Prefix of the bar's test ids (default "tab-bar"). */
  testId?: string;
}

const NO_INSETS: TabInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const EMPTY_TAB_HEIGHT_PX = 46;

// --- interpolation -------------------------------------------------------------------------

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

type Rgba = [number, number, number, number];

export function parseColor(hex: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
  if (!m) throw new Error(`TabBar: colour "${hex}" is not #RRGGBB or #RRGGBBAA`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
}

/** Linear interpolation of two colours per channel, as CSS `rgba()`. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  const c = ca.map((v, i) => Math.round(lerp(v, cb[i], t)));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${+(c[3] / 255).toFixed(4)})`;
}

/** Font weights interpolate in steps of 100. */
export function lerpFontWeight(a: number, b: number, t: number): number {
  const ia = a / 100 - 1;
  const ib = b / 100 - 1;
  return (Math.round(lerp(ia, ib, t)) + 1) * 100;
}

/** The look of one label: the flag says whether its tab is the one being selected. */
export interface TabLabelLook {
  scale: number;
  color: string;
  fontWeight: number;
}

/**
 * The label rule: selected tab interpolates selected → unselected by t, any other tab
 * unselected → selected by t. Text is always laid out at the unselected font size; the
 * selected size shows only as the scale (selected size ÷ unselected size).
 */
export function tabLabelLook(
  selected: boolean,
  t: number,
  styles: { label: TabLabelStyle; unselected: TabLabelStyle; labelColor: string; unselectedColor: string },
): TabLabelLook {
  const x = styles.label.fontSize / styles.unselected.fontSize;
  const sw = styles.label.fontWeight ?? 400;
  const uw = styles.unselected.fontWeight ?? 400;
  if (selected) {
    return {
      scale: lerp(x, 1, t),
      color: lerpColor(styles.labelColor, styles.unselectedColor, t),
      fontWeight: lerpFontWeight(sw, uw, t),
    };
  }
  return {
    scale: lerp(1, x, t),
    color: lerpColor(styles.unselectedColor, styles.labelColor, t),
    fontWeight: lerpFontWeight(uw, sw, t),
  };
}

/** Progress of a tapped change: 1 at its start, 0 at its end. */
export function indexChangeProgress(controller: TabController): number {
  const value = controller.animation.peek();
  const index = controller.index;
  if (!controller.indexIsChanging) return Math.min(1, Math.abs(index - value));
  return Math.abs(value - index) / Math.abs(index - controller.previousIndex);
}

/** Distance of the (clamped) animation value from tab `k`, clamped to 0 .. 1. */
export function dragProgress(controller: TabController, k: number): number {
  const v = Math.max(0, Math.min(controller.length - 1, controller.animation.peek()));
  return Math.min(1, Math.abs(v - k));
}

/** Which tab is drawn how: [selected flag, t] per tab. */
export function tabAnimations(controller: TabController): Array<[boolean, number]> {
  const n = controller.length;
  const out: Array<[boolean, number]> = Array.from({ length: n }, () => [false, 0]);
  if (n === 0) return out;
  const index = controller.index;
  if (controller.indexIsChanging) {
    const p = indexChangeProgress(controller);
    out[index] = [true, p];
    out[controller.previousIndex] = [false, p];
  } else {
    out[index] = [true, dragProgress(controller, index)];
    if (index > 0) out[index - 1] = [false, 1 - dragProgress(controller, index - 1)];
    if (index < n - 1) out[index + 1] = [false, 1 - dragProgress(controller, index + 1)];
  }
  return out;
}

/** Measured geometry of the last layout, in CSS pixels relative to the strip. */
interface TabGeometry {
  tabLefts: number[];
  tabRights: number[];
  labelLefts: number[];
  labelWidths: number[];
  stripWidth: number;
  viewport: number;
  maxScroll: number;
}

function sameGeometry(a: TabGeometry | null, b: TabGeometry): boolean {
  if (!a) return false;
  const eq = (x: number[], y: number[]) =>
    x.length === y.length && x.every((v, i) => Math.abs(v - y[i]) < 0.01);
  return (
    eq(a.tabLefts, b.tabLefts) &&
    eq(a.tabRights, b.tabRights) &&
    eq(a.labelLefts, b.labelLefts) &&
    eq(a.labelWidths, b.labelWidths) &&
    Math.abs(a.stripWidth - b.stripWidth) < 0.01 &&
    Math.abs(a.viewport - b.viewport) < 0.01 &&
    Math.abs(a.maxScroll - b.maxScroll) < 0.01
  );
}

/** Scroll offset that centres tab `i` in the viewport, within the scroll limits. */
export function centeredScrollOffset(
  g: Pick<TabGeometry, 'tabLefts' | 'tabRights' | 'viewport' | 'maxScroll'>,
  i: number,
): number {
  const centre = (g.tabLefts[i] + g.tabRights[i]) / 2;
  return Math.max(0, Math.min(g.maxScroll, centre - g.viewport / 2));
}

/** Scroll offset while the pages are dragged: between the centred offsets of the neighbours. */
export function followScrollOffset(g: TabGeometry, index: number, value: number): number {
  const n = g.tabLefts.length;
  const middle = centeredScrollOffset(g, index);
  const leading = index > 0 ? centeredScrollOffset(g, index - 1) : null;
  const trailing = index < n - 1 ? centeredScrollOffset(g, index + 1) : null;
  if (value === index) return middle;
  if (value < index) return leading == null ? middle : lerp(middle, leading, Math.min(1, index - value));
  return trailing == null ? middle : lerp(middle, trailing, Math.min(1, value - index));
}

function parsedCssColor(css: string): Rgba | null {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return null;
  const parts = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [parts[0], parts[1], parts[2], Math.round((parts[3] ?? 1) * 255)];
}

/** The first opaque background colour under `el`. */
function surfaceColorOf(el: HTMLElement): Rgba | null {
  for (let cur = el.parentElement; cur; cur = cur.parentElement) {
    const c = parsedCssColor(getComputedStyle(cur).backgroundColor);
    if (c && c[3] > 0) return c;
  }
  return null;
}

function useControllerTicks(controller: TabController): void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const offA = controller.animation.listen(() => force());
    const offB = controller.addListener(() => force());
    force();
    return () => {
      offA();
      offB();
    };
  }, [controller]);
}

/**
 * The app's tab bar: standard tab-bar behaviour driven by a `TabController`, except that
 * the selected label is drawn larger through a scale transform while every label is laid
 * out at the unselected size, so tab widths, the strip width and scroll offsets never
 * move while the selection animates. Make it with `TabBarUtil.buildTabBarStyle1`.
 */
export function TabBar(props: TabBarProps): ReactNode {
  const {
    tabs,
    controller,
    isScrollable = false,
    indicatorColor = '#4B5DF9',
    indicatorWeight = 4,
    indicatorPadding = NO_INSETS,
    automaticIndicatorColorAdjustment = true,
    indicatorSize = 'tab',
    labelStyle,
    unselectedLabelStyle,
    labelPadding = { left: 32, top: 0, right: 32, bottom: 0 },
    overlayColor,
    mouseCursor,
    onTap,
    physics = 'scroll',
    testId = 'tab-bar',
  } = props;
  const labelColor = props.labelColor ?? '#4B5DF9';
  const unselectedLabelColor = props.unselectedLabelColor ?? labelColor;
  useControllerTicks(controller);

  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState<TabGeometry | null>(null);
  const [indicatorOnSurface, setIndicatorOnSurface] = useState(false);
  const geometryRef = useRef<TabGeometry | null>(null);
  const scrollAnim = useRef<(() => void) | null>(null);
  const lastIndex = useRef(controller.index);

  const count = Math.min(tabs.length, controller.length);

  const measure = useCallback(() => {
    const strip = stripRef.current;
    const scroller = scrollRef.current;
    if (!strip || !scroller) return;
    const slots = Array.from(strip.querySelectorAll<HTMLElement>(':scope > .tab-bar-tab'));
    const g: TabGeometry = {
      tabLefts: slots.map((s) => s.offsetLeft),
      tabRights: slots.map((s) => s.offsetLeft + s.offsetWidth),
      labelLefts: slots.map((s) => {
        const label = s.querySelector<HTMLElement>('.tab-bar-label');
        return s.offsetLeft + (label?.offsetLeft ?? 0);
      }),
      labelWidths: slots.map((s) => s.querySelector<HTMLElement>('.tab-bar-label')?.offsetWidth ?? 0),
      stripWidth: strip.offsetWidth,
      viewport: scroller.clientWidth,
      maxScroll: Math.max(0, scroller.scrollWidth - scroller.clientWidth),
    };
    if (sameGeometry(geometryRef.current, g)) return;
    const first = geometryRef.current == null || geometryRef.current.viewport === 0;
    geometryRef.current = g;
    setGeometry(g);
    const root = rootRef.current;
    if (root && automaticIndicatorColorAdjustment) {
      const surface = surfaceColorOf(root);
      const ind = parseColor(indicatorColor);
      setIndicatorOnSurface(!!surface && surface.every((v, i) => v === ind[i]));
    } else setIndicatorOnSurface(false);
    // First layout: start at the current tab's centred offset, without animation. A later
    // change of the sizes (rotation, a resized frame) centres the current tab again.
    if (
      isScrollable &&
      g.viewport > 0 &&
      slots.length > 0 &&
      (first || !scrollAnim.current) &&
      !controller.indexIsChanging
    ) {
      scroller.scrollLeft = centeredScrollOffset(g, Math.min(controller.index, slots.length - 1));
    }
  }, [automaticIndicatorColorAdjustment, indicatorColor, isScrollable, controller]);

  // Measure after every change of the tabs or the settings, and whenever a size changes.
  useLayoutEffect(() => {
    measure();
  });
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const scroller = scrollRef.current;
    if (!strip || !scroller || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measure());
    ro.observe(scroller);
    ro.observe(strip);
    for (const label of strip.querySelectorAll('.tab-bar-label')) ro.observe(label);
    return () => ro.disconnect();
  }, [measure, count]);

  // Scrollable mode follows the controller: animate to a new index, jump with a drag.
  useEffect(() => {
    lastIndex.current = controller.index;
    const stopScroll = () => {
      scrollAnim.current?.();
      scrollAnim.current = null;
    };
    const scrollToCurrentIndex = () => {
      const g = geometryRef.current;
      const scroller = scrollRef.current;
      if (!g || !scroller || controller.index >= g.tabLefts.length) return;
      stopScroll();
      const from = scroller.scrollLeft;
      const to = centeredScrollOffset(g, controller.index);
      if (Math.abs(from - to) < 0.5) return;
      scrollAnim.current = runAnimation(
        controller.scheduler,
        TAB_SCROLL_DURATION,
        Curves.ease,
        (p) => {
          scroller.scrollLeft = lerp(from, to, p);
        },
        () => {
          scrollAnim.current = null;
        },
      );
    };
    const offIndex = controller.addListener(() => {
      if (controller.index !== lastIndex.current) {
        lastIndex.current = controller.index;
        if (isScrollable) scrollToCurrentIndex();
      }
    });
    const offTick = controller.animation.listen((value) => {
      if (controller.indexIsChanging || !isScrollable) return;
      const g = geometryRef.current;
      const scroller = scrollRef.current;
      if (!g || !scroller || controller.index >= g.tabLefts.length) return;
      stopScroll();
      scroller.scrollLeft = followScrollOffset(g, controller.index, value);
    });
    return () => {
      offIndex();
      offTick();
      stopScroll();
    };
  }, [controller, isScrollable]);

  const weightCss = cu(indicatorWeight);

  if (controller.length === 0) {
    return (
      <div
        ref={rootRef}
        className="tab-bar tab-bar-empty"
        data-testid={testId}
        style={{ height: `calc(${EMPTY_TAB_HEIGHT_PX}px + ${weightCss})` }}
      />
    );
  }

  const looks = tabAnimations(controller);
  const styles = {
    label: labelStyle,
    unselected: unselectedLabelStyle,
    labelColor,
    unselectedColor: unselectedLabelColor,
  };
  const selectedLaidOut: TabLabelStyle = { ...labelStyle, fontSize: unselectedLabelStyle.fontSize };

  const handleTap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };

  const slots = tabs.slice(0, count).map((tab, i) => {
    const [selectedFlag, t] = looks[i];
    const look = tabLabelLook(selectedFlag, t, styles);
    const current = i === controller.index;
    const slotStyle: CSSProperties = {
      paddingLeft: cu(labelPadding.left),
      paddingRight: cu(labelPadding.right),
      paddingTop: cu(labelPadding.top),
      paddingBottom: `calc(${cu(labelPadding.bottom)} + ${weightCss})`,
      cursor: mouseCursor,
    };
    const labelStyleCss: CSSProperties = {
      height: tab.height != null ? cu(tab.height) : `${EMPTY_TAB_HEIGHT_PX}px`,
      fontSize: cu(unselectedLabelStyle.fontSize),
      fontFamily: t < 0.5 === selectedFlag ? selectedLaidOut.fontFamily : unselectedLabelStyle.fontFamily,
      fontWeight: look.fontWeight,
      color: look.color,
      transform: `scale(${look.scale})`,
    };
    return (
      <div
        key={i}
        className="tab-bar-tab"
        role="tab"
        tabIndex={current ? 0 : -1}
        aria-selected={current}
        aria-posinset={i + 1}
        aria-setsize={count}
        data-testid={`${testId}-tab-${i}`}
        data-index={i}
        data-selected={current ? 'true' : 'false'}
        style={slotStyle}
        onClick={() => handleTap(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') handleTap(i);
        }}
      >
        <div
          className="tab-bar-label"
          data-testid={`${testId}-label-${i}`}
          data-scale={look.scale}
          style={labelStyleCss}
        >
          {tab.text != null ? (
            <>
              <span
                className="tab-bar-sizer"
                aria-hidden="true"
                style={{ fontWeight: unselectedLabelStyle.fontWeight ?? 400 }}
              >
                {tab.text}
              </span>
              <span
                className="tab-bar-sizer"
                aria-hidden="true"
                style={{ fontWeight: selectedLaidOut.fontWeight ?? 400 }}
              >
                {tab.text}
              </span>
              <span className="tab-bar-text">{tab.text}</span>
            </>
          ) : null}
          {tab.child}
        </div>
      </div>
    );
  });

  const indicator =
    geometry && geometry.tabLefts.length === count
      ? indicatorRect(geometry, controller, indicatorSize)
      : null;
  const padL = indicatorPadding.left;
  const padR = indicatorPadding.right;

  return (
    <div
      ref={rootRef}
      className={`tab-bar ${isScrollable ? 'tab-bar-scrollable' : 'tab-bar-fixed'}`}
      data-testid={testId}
      style={overlayColor ? ({ '--tab-bar-overlay': overlayColor } as CSSProperties) : undefined}
    >
      <div
        ref={scrollRef}
        className={`tab-bar-scroll${!isScrollable || physics === 'never' ? ' tab-bar-no-scroll' : ''}`}
        data-testid={`${testId}-scroll`}
      >
        <div ref={stripRef} className="tab-bar-strip" role="tablist">
          {slots}
          {indicator ? (
            <div
              className="tab-bar-indicator"
              data-testid={`${testId}-indicator`}
              style={{
                left: `calc(${indicator.left}px + ${cu(padL)})`,
                width: `max(0px, calc(${indicator.width}px - ${cu(padL + padR)}))`,
                bottom: cu(indicatorPadding.bottom),
                height: weightCss,
                background: indicatorOnSurface ? '#FFFFFF' : indicatorColor,
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The underline's rectangle (before its padding) for the controller's animation value. */
function indicatorRect(
  g: TabGeometry,
  controller: TabController,
  size: TabBarIndicatorSize,
): { left: number; width: number } {
  const max = g.tabLefts.length - 1;
  const rectOf = (i: number) =>
    size === 'label'
      ? { left: g.labelLefts[i], width: g.labelWidths[i] }
      : { left: g.tabLefts[i], width: g.tabRights[i] - g.tabLefts[i] };
  const index = controller.index;
  const value = controller.animation.peek();
  const ltr = index > value;
  const from = Math.max(0, Math.min(max, ltr ? Math.floor(value) : Math.ceil(value)));
  const to = Math.max(0, Math.min(max, ltr ? from + 1 : from - 1));
  const a = rectOf(from);
  const b = rectOf(to);
  const t = Math.min(1, Math.abs(value - from));
  return { left: lerp(a.left, b.left, t), width: lerp(a.width, b.width, t) };
}
