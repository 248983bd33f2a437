import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { Position, WordTreePageLogic } from '../../logic/word/word_tree_page_logic';
import { paintWordTree } from '../../logic/word/word_tree_painter';

/** Movement (CSS pixels) after which a touch is a drag and no longer a tap. */
const TAP_SLOP = 8;

/**
 * The drawing of the tree. The canvas is as large as the tree area, which shows the
 * top-left part of the tree canvas (`canvasWidth` x `canvasHeight`); pan and zoom move
 * the drawing inside it. Pointer moves repaint on the next animation frame without a
 * React render; a rebuild of the page (a new tree, a setting) repaints at once.
 */
export function WordTreeCanvas({ logic }: { logic: WordTreePageLogic }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef(0);
  const pointer = useRef<{ id: number; down: Position; dragging: boolean } | null>(null);
  const tapped = useRef(false);

  const paint = () => {
    frame.current = 0;
    const canvas = canvasRef.current;
    const view = logic.view;
    if (!canvas || !view) return;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    if (w === 0 || h === 0) return;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.round(w * dpr);
    const ph = Math.round(h * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintWordTree(ctx, view, w, h);
  };

  const schedule = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(paint);
  };

  // Every render of the page (a refreshed tree) paints at once.
  useLayoutEffect(paint);

  useEffect(() => {
    const stop = logic.paintObs.listen(schedule);
    const canvas = canvasRef.current;
    const resize = typeof ResizeObserver !== 'undefined' && canvas ? new ResizeObserver(schedule) : null;
    if (resize && canvas) resize.observe(canvas);
    return () => {
      stop();
      resize?.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);

  const at = (e: MouseEvent<HTMLCanvasElement>): Position => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (pointer.current) return; // a second finger is ignored
    const p = at(e);
    pointer.current = { id: e.pointerId, down: p, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    logic.handleCanvasStart(p);
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const cur = pointer.current;
    if (!cur || cur.id !== e.pointerId) return;
    const p = at(e);
    if (!cur.dragging && Math.hypot(p.x - cur.down.x, p.y - cur.down.y) < TAP_SLOP) return;
    cur.dragging = true;
    logic.handleCanvasMove(p);
  };
  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    const cur = pointer.current;
    if (!cur || cur.id !== e.pointerId) return;
    pointer.current = null;
    tapped.current = !cur.dragging;
  };
  // The tap is handled on the click that ends it: a dialog opened earlier would take that
  // click on its barrier and close at once.
  const onClick = (e: MouseEvent<HTMLCanvasElement>) => {
    if (!tapped.current) return;
    tapped.current = false;
    logic.handleCanvasEnd(at(e));
  };
  const onPointerCancel = (e: PointerEvent<HTMLCanvasElement>) => {
    tapped.current = false;
    if (pointer.current?.id === e.pointerId) pointer.current = null;
  };

  return (
    <canvas
      ref={canvasRef}
      className="tree-canvas"
      data-testid="word-tree-canvas"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    />
  );
}
