// Navigation by route name, for pages and action sequences alike. Go replaces the stack with the
// location's page; push puts the page on top, even when that route is on the stack already.
import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { AppStateNotifier } from './app_state_notifier';
import { formatLocation } from './location';
import {
  focusedScreen,
  locationOfScreen,
  type ScreenRoute,
  screenRouteFor,
} from './navigation_state';
import { resolveLocation } from './redirect';
import { ROOT_LOCATION, routeDefinition, type RouteName } from './route_definitions';

/** The process-wide key of the router's navigator. */
export const appNavigatorKey = createNavigationContainerRef<ParamListBase>();

let notifier: AppStateNotifier | undefined;
const pending: (() => void)[] = [];

/** The notifier the router watches (the process-wide one unless `createRouter` was given another). */
export function routerNotifier(): AppStateNotifier {
  return notifier ?? AppStateNotifier.instance;
}

export function setRouterNotifier(next: AppStateNotifier): void {
  notifier = next;
}

function whenReady(action: () => void): void {
  if (appNavigatorKey.isReady()) action();
  else pending.push(action);
}

/** Runs the navigations asked for before the navigator existed, in order. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && appNavigatorKey.isReady()) pending.shift()?.();
}

export function pathOfRoute(name: string): string | undefined {
  return routeDefinition(name)?.path;
}

export interface NavigateOptions {
  queryParameters?: Record<string, string>;
  /** Kept beside the visit, never in the URL; "__transition_info__" holds a `TransitionInfo`. */
  extra?: unknown;
}

export function locationOfName(
  name: RouteName,
  queryParameters: Record<string, string> = {},
): string {
  const path = pathOfRoute(name);
  if (path === undefined) throw new Error(`No route is named "${name}"`);
  return formatLocation(path, queryParameters);
}

function reset(route: ScreenRoute): void {
  appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

/** Replaces the stack with the page of `location` (after its redirects). */
export function go(location: string, extra?: unknown): void {
  whenReady(() => reset(screenRouteFor(resolveLocation(location, routerNotifier()), extra)));
}

/** Puts the page of `location` on top; a redirected visit replaces the stack instead. */
export function push(location: string, extra?: unknown): void {
  whenReady(() => {
    const resolved = resolveLocation(location, routerNotifier());
    const route = screenRouteFor(resolved, extra);
    if (resolved.redirected) reset(route);
    else appNavigatorKey.dispatch(StackActions.push(route.name, route.params));
  });
}

export function goNamed(name: RouteName, options: NavigateOptions = {}): void {
  go(locationOfName(name, options.queryParameters), options.extra);
}

export function pushNamed(name: RouteName, options: NavigateOptions = {}): void {
  push(locationOfName(name, options.queryParameters), options.extra);
}

export function canPop(): boolean {
  return appNavigatorKey.isReady() && appNavigatorKey.canGoBack();
}

export function pop(): void {
  if (canPop()) appNavigatorKey.goBack();
}

/** Pops when there is a page below; otherwise goes to "/" instead of closing the application. */
export function safePop(): void {
  if (canPop()) pop();
  else go(ROOT_LOCATION);
}

/** The location of the page on top, or "/" before the navigator exists. */
export function routerLocation(): string {
  if (!appNavigatorKey.isReady()) return ROOT_LOCATION;
  const screen = focusedScreen(appNavigatorKey.getRootState());
  return screen === undefined ? ROOT_LOCATION : locationOfScreen(screen, pathOfRoute);
}

/** Re-evaluates the redirects of the current location, as every notification of the notifier asks. */
export function refreshRouter(): void {
  if (!appNavigatorKey.isReady()) return;
  const screen = focusedScreen(appNavigatorKey.getRootState());
  if (screen === undefined) return;
  const resolved = resolveLocation(locationOfScreen(screen, pathOfRoute), routerNotifier());
  if (resolved.redirected) reset(screenRouteFor(resolved));
}

/** Goes to `name` only when mounted and no location is remembered; otherwise the redirect takes over. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (!mounted || routerNotifier().getRedirectLocation() !== undefined) return;
  goNamed(name);
}

export function pushNamedAuth(name: RouteName, mounted: boolean, extra?: unknown): void {
  if (!mounted || routerNotifier().getRedirectLocation() !== undefined) return;
  pushNamed(name, { extra });
}

/** Before a sign-in or sign-out: with nothing remembered, the coming change does not re-route. */
export function prepareAuthEvent(): void {
  const n = routerNotifier();
  if (n.getRedirectLocation() === undefined) n.notifyOnAuthChange = false;
}

/** A location is remembered (whether or not anybody is signed in). */
export function routerShouldRedirect(): boolean {
  return routerNotifier().getRedirectLocation() !== undefined;
}

export function clearRedirectLocation(): void {
  routerNotifier().clearRedirectLocation();
}

export const NavigationExtensions = { goNamedAuth, pushNamedAuth, safePop };

export const RouterExtensions = {
  get appState(): AppStateNotifier {
    return routerNotifier();
  },
  prepareAuthEvent,
  shouldRedirect: routerShouldRedirect,
  clearRedirectLocation,
};
