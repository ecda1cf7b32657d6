// The asynchronous action of a UI-kit button: one run at a time, its failure logged.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Awaits an action that may throw or reject; a failure is logged, never left unhandled. */
export async function runGuardedAction(action: () => unknown, what: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.error(`${what}: the action failed`, error);
  }
}

/**
 * Whether the action is running, and the press handler that starts it: a press while it runs is
 * ignored, and the flag is cleared at its end only while the component is still mounted. An
 * absent action makes the handler do nothing.
 */
export function useGuardedAction(
  action: (() => unknown) | undefined,
  what: string,
): [running: boolean, onPress: () => Promise<void>] {
  const [running, setRunning] = useState(false);
  // The state flag alone lets a second tap through before React has re-rendered.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = useCallback(async () => {
    if (action === undefined || busy.current) return;
    busy.current = true;
    setRunning(true);
    await runGuardedAction(action, what);
    busy.current = false;
    if (mounted.current) setRunning(false);
  }, [action, what]);

  return [running, onPress];
}
