import React, { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { WLAppState } from './wl_app_state';

const WLAppStateContext = createContext<WLAppState | null>(null);

/** Makes one `WLAppState` reachable from every page below it (the process-wide one by default). */
export function WLAppStateProvider({
  state,
  children,
}: {
  state?: WLAppState;
  children: ReactNode;
}) {
  return (
    <WLAppStateContext.Provider value={state ?? WLAppState.instance}>
      {children}
    </WLAppStateContext.Provider>
  );
}

/**
 * The app state, for a component that redraws on every `WLAppState.update`. Setters alone do
 * not redraw. Outside a provider it watches the process-wide instance.
 */
export function useWLAppState(): WLAppState {
  const state = useContext(WLAppStateContext) ?? WLAppState.instance;
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
