import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * The mounted guard of a page (what a page state's base gives elsewhere): a stable
 * function that answers whether the component is still mounted, for async callbacks
 * that must not touch a page after it has closed.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `useState` whose setter does nothing once the component has unmounted, so a request
 * that completes after its page has closed rebuilds nothing.
 */
export function useSafeState<S>(initial: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
  const [state, setState] = useState(initial);
  const isMounted = useMounted();
  const safeSet = useCallback<Dispatch<SetStateAction<S>>>(
    (next) => {
      if (isMounted()) setState(next);
    },
    [isMounted],
  );
  return [state, safeSet];
}
