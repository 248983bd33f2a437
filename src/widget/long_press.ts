import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long, in ms. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move (px) and still press rather than scroll. */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
}

let disarmClickSwallow: (() => void) | null = null;

/**
 * Swallows the click that ends the press under way, wherever it lands: what a long press
 * opened (a sheet, a dialog) may lie under the finger by then, and its barrier would take
 * that click as a tap and close it at once. The next press (or key) ends the watch, so a
 * press whose release sends no click swallows nothing later.
 */
export function swallowClickOfThisPress(): void {
  if (disarmClickSwallow || typeof window === 'undefined') return;
  const onClick = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('keydown', disarm, true);
    disarmClickSwallow = null;
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('keydown', disarm, true);
  disarmClickSwallow = disarm;
}

/**
 * Tap and long-press handlers for one element: a press held for `LONG_PRESS_MS` without
 * moving runs `onLongPress` (and the click that ends it is swallowed wherever it lands); a
 * shorter press runs `onTap`; a press that moves (a scroll) runs neither. The browser's own
 * long-press menu is suppressed.
 */
export function usePress(onTap: (() => void) | null, onLongPress: (() => void) | null): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      if (!latest.current.onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClickOfThisPress();
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) {
        start.current = null;
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: () => {
      start.current = null;
      cancel();
    },
    onPointerLeave: cancel,
    onClick: () => latest.current.onTap?.(),
    onContextMenu: (e) => {
      if (latest.current.onLongPress) e.preventDefault();
    },
  };
}
