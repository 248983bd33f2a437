/** Frame hooks. In environments without animation frames a 16 ms timer stands in. */
const raf: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        requestAnimationFrame(() => cb());
      }
    : (cb) => {
        setTimeout(cb, 16);
      };

/**
 * Runs `fn` after the next frame has been painted (two animation frames). Called during a
 * render, the frame that shows that render comes first.
 */
export function afterNextFrame(fn: () => void): void {
  raf(() => raf(fn));
}

/** Runs `fn` once the browser is idle (a short timer where idle callbacks are missing). */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (idle) idle(() => fn());
  else setTimeout(fn, 300);
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type LifecycleListener = (state: AppLifecycleState) => void;
const lifecycleListeners = new Set<LifecycleListener>();
let lifecycleState: AppLifecycleState = 'resumed';
let visibilityWired = false;

/**
 * App lifecycle: resumed, inactive, paused, detached. Fed by the page's visibility and by
 * whatever native source the app wires through `AppLifecycle.emit`.
 */
export const AppLifecycle = {
  listen(fn: LifecycleListener): () => void {
    wireVisibility();
    lifecycleListeners.add(fn);
    return () => {
      lifecycleListeners.delete(fn);
    };
  },
  emit(state: AppLifecycleState): void {
    if (state === lifecycleState) return;
    lifecycleState = state;
    for (const fn of [...lifecycleListeners]) fn(state);
  },
};

function wireVisibility(): void {
  if (visibilityWired || typeof document === 'undefined') return;
  visibilityWired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      AppLifecycle.emit('inactive');
      AppLifecycle.emit('paused');
    } else {
      AppLifecycle.emit('resumed');
    }
  });
  window.addEventListener('pagehide', () => AppLifecycle.emit('detached'));
}
