import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * `safeSetState` for function components: applies a change and redraws the component, but only
 * while it is still mounted, so an action that finishes after its page closed does nothing.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
}
