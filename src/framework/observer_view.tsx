import { useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { RouteContext } from './route_entry';
import { Reaction } from './tracking';

/**
 * Renders `children()` and re-renders whenever an `Observable` read during that render
 * notifies (also on `refresh()` with an unchanged value). Tracking is renewed on every
 * render. After its route has left the stack the view keeps its last output, so a page
 * that is sliding out never reads controllers that were removed with it.
 */
export function ObserverView({ children }: { children: () => ReactNode }): ReactNode {
  const route = useContext(RouteContext);
  const [, force] = useReducer((x: number) => x + 1, 0);
  const state = useRef<{ reaction: Reaction | null; mounted: boolean; stale: boolean; last: ReactNode }>({
    reaction: null,
    mounted: false,
    stale: false,
    last: null,
  }).current;

  const makeReaction = () =>
    new Reaction(() => {
      if (state.mounted) force();
      else state.stale = true;
    });

  useEffect(() => {
    state.mounted = true;
    if (!state.reaction || state.stale) {
      // Mounted again (StrictMode) or something changed between render and commit.
      state.stale = false;
      state.reaction ??= makeReaction();
      force();
    }
    return () => {
      state.mounted = false;
      state.reaction?.dispose();
      state.reaction = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (route?.removed && state.last !== null) return state.last;
  state.reaction ??= makeReaction();
  let out: ReactNode = null;
  state.reaction.track(() => {
    out = children();
  });
  state.last = out;
  return out;
}
