import { useEffect, useRef, type ReactNode } from 'react';
import {
  closeRoute,
  endEnter,
  exitingRoutes,
  inputShielded,
  inputShieldedNow,
  RouteNavigator,
  routeStack,
} from './navigator';
import { ObserverView } from './observer_view';
import { RouteContext, type RouteEntry } from './route_entry';
import { RouteErrorBoundary, type RouteErrorListener, type RouteErrorRenderer } from './route_error_boundary';
import { MAX_FRAME_HEIGHT, MAX_FRAME_WIDTH, ScreenUtil } from './screen';
import { currentSnackBar } from './snack_bar';
import './framework.css';

function RouteView({
  entry,
  index,
  isTop,
  covered,
  exiting,
  renderError,
  onRouteError,
}: {
  entry: RouteEntry;
  index: number;
  isTop: boolean;
  /** A page slides aside only under another page, not under a dialog or sheet. */
  covered: boolean;
  exiting: boolean;
  renderError?: RouteErrorRenderer;
  onRouteError?: RouteErrorListener;
}) {
  const cls = ['fw-route', `fw-${entry.kind}`, `fw-t-${entry.transition}`];
  if (exiting) cls.push('fw-exit');
  if (covered && entry.kind === 'page') cls.push('fw-covered');
  const barrierTap = () => {
    if (entry.kind !== 'page' && entry.options.barrierDismissible) closeRoute(entry, undefined);
  };
  const content = (
    <RouteErrorBoundary entry={entry} render={renderError} onError={onRouteError}>
      {entry.content}
    </RouteErrorBoundary>
  );
  return (
    <div
      className={cls.join(' ')}
      data-route={entry.name ?? ''}
      data-kind={entry.kind}
      data-route-top={isTop ? 'true' : undefined}
      inert={!isTop || undefined}
      aria-hidden={!isTop || undefined}
      style={{ zIndex: index + 1 }}
    >
      <RouteContext.Provider value={entry}>
        {entry.kind === 'page' ? (
          <div
            className="fw-page-body"
            onAnimationEnd={(e) => {
              if (e.target === e.currentTarget && !entry.removed) endEnter(entry);
            }}
          >
            {content}
          </div>
        ) : (
          <>
            <div
              className="fw-barrier"
              style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
              onClick={barrierTap}
            />
            <div className={entry.kind === 'sheet' ? 'fw-sheet-box' : 'fw-dialog-box'}>{content}</div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
}

function SnackBarView() {
  return (
    <ObserverView>
      {() => {
        const bar = currentSnackBar.value;
        if (!bar) return null;
        return (
          <div className="fw-snack" key={bar.id} role="status" data-testid="snack-bar">
            <div className="fw-snack-title">{bar.title}</div>
            <div className="fw-snack-message">{bar.message}</div>
          </div>
        );
      }}
    </ObserverView>
  );
}

/**
 * Feeds the frame's size to the screen adaptation. The units themselves are plain CSS
 * (`--u` in framework.css follows the frame), so the first frame never waits for a
 * measurement: the size arrives with the resize observer's first report, after the
 * browser's own layout, and again whenever the frame changes.
 */
function useFrameSize(ref: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    el.appendChild(probe);
    const ro = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const statusBarHeight = parseFloat(getComputedStyle(probe).paddingTop) || 0;
      ScreenUtil.update({ width: r.width, height: r.height, statusBarHeight });
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      probe.remove();
    };
  }, [ref]);
}

/**
 * Keeps a press and a tap from the routes from the very moment the screen changed, before
 * the shield is drawn: a reply or a tap that opens, closes or turns something asks for the
 * shield, and the browser may hand over a finger's next tap before the frame that draws it.
 * Only a press and a pointer's click are stopped (a finger lifted or moved still reaches
 * what it pressed, and a click by key, with no pointer, goes through); the snack bars
 * above the routes are not shielded.
 */
function useShieldBeforeDrawn(ref: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const stop = (e: Event) => {
      if (!inputShieldedNow()) return;
      if (e.type === 'click' && (e as MouseEvent).detail === 0) return;
      if ((e.target as Element | null)?.closest?.('.fw-snack')) return;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', stop, true);
    el.addEventListener('click', stop, true);
    return () => {
      el.removeEventListener('pointerdown', stop, true);
      el.removeEventListener('click', stop, true);
    };
  }, [ref]);
}

/** Wires the browser's back button to the system back key. */
function useHistoryBack() {
  useEffect(() => {
    const arm = () => history.pushState({ fw: true }, '');
    arm();
    const onPop = () => {
      arm();
      void RouteNavigator.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/**
 * Every route that is on screen, bottom first: the stack with the routes still sliding
 * out kept at the place they held. Entries are numbered as they are made and the stack
 * only ever grows at its top, so that place is found by the number. Keeping one list
 * keeps each route's React instance from its push to the end of its exit, and keeping
 * the order keeps its DOM nodes where they are (a moved frame would load again).
 */
export function onScreenRoutes(stack: readonly RouteEntry[], exiting: readonly RouteEntry[]): RouteEntry[] {
  if (exiting.length === 0) return [...stack];
  const out: RouteEntry[] = [];
  const leaving = [...exiting].sort((a, b) => a.id - b.id);
  let at = 0;
  for (const e of stack) {
    while (at < leaving.length && leaving[at].id < e.id) out.push(leaving[at++]);
    out.push(e);
  }
  while (at < leaving.length) out.push(leaving[at++]);
  return out;
}

/**
 * The app's root view: a phone-sized frame (full screen on phones, centred and at most
 * 414 × 896 on a wide desktop browser) holding the route stack and the snack bar overlay.
 * Each route renders inside its own error boundary: `renderError` draws a route whose
 * view failed (the framework's plain fallback without it) and `onRouteError` hears of it.
 */
export function AppNavigator({
  fallback,
  renderError,
  onRouteError,
}: {
  fallback?: ReactNode;
  renderError?: RouteErrorRenderer;
  onRouteError?: RouteErrorListener;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useFrameSize(frame);
  useShieldBeforeDrawn(frame);
  useHistoryBack();
  return (
    <div className="fw-screen">
      <div
        ref={frame}
        className="fw-frame"
        style={{ maxWidth: MAX_FRAME_WIDTH, maxHeight: MAX_FRAME_HEIGHT }}
      >
        <ObserverView>
          {() => {
            const stack = routeStack.value;
            const exiting = exitingRoutes.value;
            if (stack.length === 0 && exiting.length === 0) return fallback ?? null;
            const topEntry = stack[stack.length - 1];
            const topPage = stack.findLast((e) => e.kind === 'page');
            const all = onScreenRoutes(stack, exiting);
            const topPageIndex = topPage ? all.indexOf(topPage) : -1;
            const routeViews = all.map((e, i) => (
              <RouteView
                key={e.id}
                entry={e}
                index={i}
                isTop={e === topEntry}
                covered={!e.removed && i < topPageIndex}
                exiting={e.removed}
                renderError={renderError}
                onRouteError={onRouteError}
              />
            ));
            // While a page slides in, and for a double tap's time after a route came or went,
            // a shield over every route takes the pointer input.
            if (!inputShielded()) return routeViews;
            return [
              ...routeViews,
              <div key="shield" className="fw-input-shield" data-testid="input-shield" />,
            ];
          }}
        </ObserverView>
        <SnackBarView />
      </div>
    </div>
  );
}
