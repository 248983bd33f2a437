import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { closeRoute, exitingRoutes, RouteNavigator, routeStack } from './navigator';
import { ObserverView } from './observer_view';
import { RouteContext, type RouteEntry } from './route_entry';
import { MAX_FRAME_HEIGHT, MAX_FRAME_WIDTH, ScreenUtil } from './screen';
import { currentSnackBar } from './snack_bar';
import './framework.css';

function RouteView({
  entry,
  index,
  topIndex,
  topPageIndex,
  exiting,
}: {
  entry: RouteEntry;
  index: number;
  topIndex: number;
  topPageIndex: number;
  exiting: boolean;
}) {
  const isTop = index === topIndex && !exiting;
  // A page slides aside only under another page, not under a dialog or sheet.
  const covered = !exiting && index < topPageIndex;
  const cls = ['fw-route', `fw-${entry.kind}`, `fw-t-${entry.transition}`];
  if (exiting) cls.push('fw-exit');
  if (covered && entry.kind === 'page') cls.push('fw-covered');
  const barrierTap = () => {
    if (entry.kind !== 'page' && entry.options.barrierDismissible) closeRoute(entry, undefined);
  };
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
          <div className="fw-page-body">{entry.content}</div>
        ) : (
          <>
            <div
              className="fw-barrier"
              style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
              onClick={barrierTap}
            />
            <div className={entry.kind === 'sheet' ? 'fw-sheet-box' : 'fw-dialog-box'}>{entry.content}</div>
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

/** Measures the frame and feeds the screen adaptation; the units follow the frame. */
function useFrameSize(ref: React.RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    el.appendChild(probe);
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const statusBarHeight = parseFloat(getComputedStyle(probe).paddingTop) || 0;
      el.style.setProperty('--u', `${r.width / 750}px`);
      ScreenUtil.update({ width: r.width, height: r.height, statusBarHeight });
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      probe.remove();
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
 * The app's root view: a phone-sized frame (full screen on phones, centred and at most
 * 414 × 896 on a wide desktop browser) holding the route stack and the snack bar overlay.
 */
export function AppNavigator({ fallback }: { fallback?: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useFrameSize(frame);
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
            if (stack.length === 0) return fallback ?? null;
            const topIndex = stack.length - 1;
            const topPageIndex = stack.findLastIndex((e) => e.kind === 'page');
            return (
              <>
                {stack.map((e, i) => (
                  <RouteView
                    key={e.id}
                    entry={e}
                    index={i}
                    topIndex={topIndex}
                    topPageIndex={topPageIndex}
                    exiting={false}
                  />
                ))}
                {exiting.map((e) => (
                  <RouteView
                    key={e.id}
                    entry={e}
                    index={stack.length + 1}
                    topIndex={topIndex}
                    topPageIndex={topPageIndex}
                    exiting
                  />
                ))}
              </>
            );
          }}
        </ObserverView>
        <SnackBarView />
      </div>
    </div>
  );
}
