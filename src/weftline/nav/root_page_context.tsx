// A marker above the page of "/" and above the error page. A page asks `isInactiveRootPage` to
// learn whether it is such a root page that is not the one on screen.
import React, {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';

import { parseLocation } from './location';
import { currentLocation, subscribeLocation } from './router_location';

export interface RootPageContextValue {
  isRootPage: true;
  errorRoute?: string;
}

const RootPage = createContext<RootPageContextValue | undefined>(undefined);

function isInactive(marker: RootPageContextValue | undefined, location: string): boolean {
  if (marker === undefined) return false;
  const path = parseLocation(location).path;
  if (path === '/') return false;
  if (
    marker.errorRoute !== undefined &&
    (location === marker.errorRoute || path === parseLocation(marker.errorRoute).path)
  ) {
    return false;
  }
  return true;
}

export const RootPageContext = {
  wrap(child: ReactNode, errorRoute?: string): ReactElement {
    return <RootPage.Provider value={{ isRootPage: true, errorRoute }}>{child}</RootPage.Provider>;
  },

  /** For a marker and a location; pages use the hook `useIsInactiveRootPage`. */
  isInactiveRootPage(
    marker: RootPageContextValue | undefined,
    location: string = currentLocation(),
  ): boolean {
    return isInactive(marker, location);
  },
};

export function useRootPageContext(): RootPageContextValue | undefined {
  return useContext(RootPage);
}

/** True under a root-page marker while the router's location is neither "/" nor its error route. */
export function useIsInactiveRootPage(): boolean {
  const marker = useContext(RootPage);
  const location = useSyncExternalStore(subscribeLocation, currentLocation, currentLocation);
  return isInactive(marker, location);
}
