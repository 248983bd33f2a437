import { Observable } from './observable';

/** Width of the design canvas in design units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Largest frame the app uses in a desktop browser wider than a phone. */
export const MAX_FRAME_WIDTH = 414;
export const MAX_FRAME_HEIGHT = 896;

export interface ScreenSize {
  width: number;
  height: number;
  statusBarHeight: number;
}

/** Until the real size is known the canvas stands in for it. */
export const screenSize = new Observable<ScreenSize>({
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  statusBarHeight: 0,
});

/** Screen adaptation to the 750-unit-wide design canvas. */
export const ScreenUtil = {
  get screenWidth(): number {
    return screenSize.peek().width;
  },
  get screenHeight(): number {
    return screenSize.peek().height;
  },
  get statusBarHeight(): number {
    return screenSize.peek().statusBarHeight;
  },
  /** Records a new size; the adaptation is rebuilt only when the size changes. */
  update(next: ScreenSize): void {
    const cur = screenSize.peek();
    if (
      cur.width === next.width &&
      cur.height === next.height &&
      cur.statusBarHeight === next.statusBarHeight
    )
      return;
    screenSize.value = next;
  },
};

/** n design units in CSS pixels: n × screen width / 750 (lengths and font sizes alike). */
export function u(n: number): number {
  return (n * screenSize.peek().width) / DESIGN_WIDTH;
}

/** n design units as a CSS length that follows the frame (`calc(n * var(--u))`). */
export function cu(n: number): string {
  return `calc(${n} * var(--u))`;
}
