// The sign-in redirect, evaluated each time a location is matched and again after every refresh
// of the notifier.
import { type AppStateNotifier, isAppLocation, RedirectMemory } from './app_state_notifier';
import { formatLocation, parseLocation } from './location';
import { type RouteDefinition, routeForPath, SIGN_IN_LOCATION } from './route_definitions';

/** The router's default: a sixth redirect within one navigation ends on the error page. */
export const REDIRECT_LIMIT = 5;

/** What the redirect reads and changes: the notifier, or a copy of it for a redirect only looked at. */
export type RedirectState = Pick<
  AppStateNotifier,
  | 'loggedIn'
  | 'shouldRedirect'
  | 'getRedirectLocation'
  | 'setRedirectLocationIfUnset'
  | 'clearRedirectLocation'
>;

/** A copy of the notifier's sign-in state and remembered location, which the notifier never sees. */
export class RedirectScratch extends RedirectMemory implements RedirectState {
  readonly loggedIn: boolean;

  constructor(of: RedirectState) {
    super();
    this.loggedIn = of.loggedIn;
    this.redirectLocation = of.getRedirectLocation();
  }
}

/**
 * The redirect of a matched route, or undefined for none. It remembers and forgets the
 * redirect location as it goes, exactly once per evaluation.
 */
export function routeRedirect(
  route: RouteDefinition,
  location: string,
  notifier: RedirectState,
): string | undefined {
  if (notifier.shouldRedirect) {
    const remembered = notifier.getRedirectLocation() as string;
    notifier.clearRedirectLocation();
    // Only a path of this app is restored; anything else is dropped, never followed.
    if (isAppLocation(remembered)) return remembered;
  }
  if (route.requireAuth && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return SIGN_IN_LOCATION;
  }
  return undefined;
}

export interface ResolvedLocation {
  /** Where the navigation ends, after its redirects. */
  location: string;
  /** Undefined: no route matches, and the error page shows `location`. */
  route: RouteDefinition | undefined;
  path: string;
  queryParameters: Record<string, string>;
  /** The navigation was redirected at least once. */
  redirected: boolean;
}

function normalise(location: string): string {
  const { path, queryParameters } = parseLocation(location);
  // Keep the caller's own text when it is already a plain location, so a remembered location
  // comes back exactly as it was asked for.
  return location.startsWith('/') && !location.includes('#')
    ? location
    : formatLocation(path, queryParameters);
}

/** Matches `location` and follows the redirects of the routes it meets. */
export function resolveLocation(requested: string, notifier: RedirectState): ResolvedLocation {
  let location = normalise(requested);
  let redirected = false;
  for (let hops = 0; ; hops += 1) {
    const { path, queryParameters } = parseLocation(location);
    const route = routeForPath(path);
    if (route === undefined) return { location, route, path, queryParameters, redirected };
    const next = routeRedirect(route, location, notifier);
    if (next === undefined || next === location)
      return { location, route, path, queryParameters, redirected };
    if (hops >= REDIRECT_LIMIT) {
      const failed = parseLocation(requested);
      return {
        location: requested,
        route: undefined,
        path: failed.path,
        queryParameters: failed.queryParameters,
        redirected,
      };
    }
    location = normalise(next);
    redirected = true;
  }
}
