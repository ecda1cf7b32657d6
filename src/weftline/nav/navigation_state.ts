// The bridge between the router's locations and React Navigation's state: one stack screen per
// route name, its query parameters as the screen's params and the extra data beside them under a
// key that never reaches the URL.
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import { formatLocation, parseLocation } from './location';
import type { ResolvedLocation } from './redirect';
import { ERROR_SCREEN } from './route_definitions';

export const EXTRA_PARAM = '__wl_extra__';
export const ERROR_ROUTE_PARAM = '__wl_error_route__';

export type ScreenParams = Record<string, unknown> | undefined;

export interface ScreenRoute {
  name: string;
  params?: ScreenParams;
}

/** The screen and params that show a resolved location, with the extra data of the visit. */
export function screenRouteFor(resolved: ResolvedLocation, extra?: unknown): ScreenRoute {
  if (resolved.route === undefined) {
    return { name: ERROR_SCREEN, params: { [ERROR_ROUTE_PARAM]: resolved.location } };
  }
  const params: Record<string, unknown> = { ...resolved.queryParameters };
  if (extra !== undefined) params[EXTRA_PARAM] = extra;
  return { name: resolved.route.name, params };
}

export function queryParametersOf(params: ScreenParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === EXTRA_PARAM || key === ERROR_ROUTE_PARAM) continue;
    if (typeof value === 'string') query[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') query[key] = String(value);
  }
  return query;
}

export function extraOf(params: ScreenParams): unknown {
  return params?.[EXTRA_PARAM];
}

/** The location a screen of the stack stands for. */
export function locationOfScreen(
  route: ScreenRoute,
  pathOfRoute: (name: string) => string | undefined,
): string {
  if (route.name === ERROR_SCREEN) {
    const errorRoute = route.params?.[ERROR_ROUTE_PARAM];
    return typeof errorRoute === 'string' ? errorRoute : '/';
  }
  return formatLocation(pathOfRoute(route.name) ?? '/', queryParametersOf(route.params));
}

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;

/** The focused screen of a (possibly partial) navigation state. */
export function focusedScreen(state: AnyState | undefined): ScreenRoute | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[Math.min(index, state.routes.length - 1)];
  return { name: route.name, params: route.params as ScreenParams };
}

export function pathOnly(location: string): string {
  return parseLocation(location).path;
}
