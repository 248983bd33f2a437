import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Drives a `WheelPicker`: the row it starts on and jumps made later. A jump that changes
 * the centred row is reported like a scroll by the user.
 */
export class WheelController {
  private el: HTMLElement | null = null;
  private itemExtent = 0;
  private pending: number | null = null;

  constructor(readonly initialItem = 0) {}

  /** The row at the centre now. */
  get selectedItem(): number {
    if (!this.el || this.itemExtent <= 0) return this.pending ?? this.initialItem;
    return Math.round(this.el.scrollTop / this.itemExtent);
  }

  /** Centres row `index` at once (after the next layout when the wheel is not attached yet). */
  jumpToItem(index: number): void {
    if (this.el && this.itemExtent > 0) this.el.scrollTop = index * this.itemExtent;
    else this.pending = index;
  }

  /** Scrolls row `index` to the centre smoothly. */
  animateToItem(index: number): void {
    if (this.el) this.el.scrollTo({ top: index * this.itemExtent, behavior: 'smooth' });
  }

  /** Wheel only. */
  attach(el: HTMLElement | null, itemExtent: number): void {
    this.el = el;
    this.itemExtent = itemExtent;
    if (el && this.pending != null) {
      const p = this.pending;
      this.pending = null;
      this.jumpToItem(p);
    }
  }
}

export interface WheelPickerProps {
  controller: WheelController;
  itemCount: number;
  /** One row's content. */
  renderItem: (index: number) => ReactNode;
  /** Height of a row in CSS pixels. */
  itemExtent: number;
  /** Rows drawn closer together than their scroll distance by this factor (1 = none). */
  squeeze?: number;
  /** Called whenever the centred row changes, by a drag, a fling, a tap or a jump. */
  onSelectedItemChanged: (index: number) => void;
  /** Called after every render of new rows: the owner decides where the wheel stands. */
  onRowsRendered?: () => void;
  testId?: string;
}

/** Pointer movement (px) after which a press on the wheel is a drag, not a tap. */
const TAP_SLOP = 6;

/**
 * A wheel of fixed-height rows (not looping): the rows scroll with scroll snapping, the row
 * at the centre is the selection and the rows turn away from it like a drum. Touch scrolls
 * natively; a mouse drags the wheel; a tap on a row brings it to the centre.
 */
export function WheelPicker({
  controller,
  itemCount,
  renderItem,
  itemExtent,
  squeeze = 1,
  onSelectedItemChanged,
  onRowsRendered,
  testId = 'wheel',
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(controller.initialItem);
  const report = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    report.current = onSelectedItemChanged;
  });

  // Draws the drum: each row's face turned by its distance from the centre. The rows
  // themselves stay in place: they are what the scrolling snaps to, and a moved snap box
  // would make the wheel settle off the row it was sent to.
  const paint = () => {
    const el = scroller.current;
    if (!el) return;
    const centre = el.scrollTop / itemExtent;
    const rows = el.querySelectorAll<HTMLElement>('[data-wheel-row]');
    rows.forEach((row, i) => {
      const d = i - centre;
      const angle = Math.max(-80, Math.min(80, d * 20));
      const shift = -d * itemExtent * (1 - 1 / squeeze);
      const face = row.firstElementChild as HTMLElement | null;
      if (face) {
        face.style.transform = `translateY(${shift}px) perspective(${itemExtent * 8}px) rotateX(${-angle}deg)`;
        face.style.opacity = String(Math.max(0.25, 1 - Math.abs(d) * 0.22));
      }
      const selected = Math.round(centre) === i;
      row.setAttribute('aria-selected', String(selected));
    });
  };

  // The first layout stands on the controller's first row; nothing is reported for it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = controller.initialItem * itemExtent;
    reported.current = controller.initialItem;
    controller.attach(el, itemExtent);
    return () => controller.attach(null, itemExtent);
  }, [controller, itemExtent]);

  // After every render of the rows the owner may move the wheel; then the drum is redrawn.
  useLayoutEffect(() => {
    onRowsRendered?.();
    paint();
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      const index = Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollTop / itemExtent)));
      if (index !== reported.current) {
        reported.current = index;
        report.current(index);
      }
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          paint();
        });
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });

    // Mouse: drag the wheel like a finger; a press that hardly moves is a tap on its row.
    let drag: { id: number; y: number; top: number; moved: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { id: e.pointerId, y: e.clientY, top: el.scrollTop, moved: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dy = e.clientY - drag.y;
      if (!drag.moved && Math.abs(dy) <= TAP_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        el.setPointerCapture(e.pointerId);
        el.style.scrollSnapType = 'none';
      }
      el.scrollTop = drag.top - dy;
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = null;
      if (!moved) return;
      el.style.scrollSnapType = '';
      controller.animateToItem(Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollTop / itemExtent))));
      // The click that follows a drag selects nothing.
      const swallow = (c: MouseEvent) => c.stopPropagation();
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- paint reads only refs
  }, [controller, itemCount, itemExtent]);

  // Room above the first row and below the last, so that either can stand at the centre.
  const spacer = { height: `calc(50% - ${itemExtent / 2}px)` };
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div
        key={i}
        data-wheel-row={i}
        role="option"
        aria-selected={i === controller.selectedItem}
        className="wheel-row"
        style={{ height: itemExtent }}
        onClick={() => controller.animateToItem(i)}
      >
        <div className="wheel-row-face">{renderItem(i)}</div>
      </div>,
    );
  }
  return (
    <div className="wheel" data-testid={testId}>
      <div className="wheel-band" style={{ height: itemExtent }} />
      <div ref={scroller} className="wheel-scroll" role="listbox" aria-label="每日新词">
        <div style={spacer} />
        {rows}
        <div style={spacer} />
      </div>
    </div>
  );
}
