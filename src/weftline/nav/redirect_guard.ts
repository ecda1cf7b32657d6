// The sign-in redirect on the navigator itself. Browser Back and Forward restore a page from the
// history, the phone's back button and swipe pop the stack, a link resets it: each of these is an
// action of the stack's router, and none of them asks the linking configuration for a location.
// So every state the stack moves to passes the redirect here before a page of it is drawn.
import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
} from '@react-navigation/native';

import type { AppStateNotifier } from './app_state_notifier';
import { locationOfScreen, type ScreenParams, screenRouteFor } from './navigation_state';
import { resolveLocation } from './redirect';
import { routeDefinition } from './route_definitions';

type StackState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;
type StackRoute = StackState['routes'][number];

let redirectKeys = 0;

function focusedIndex(state: StackState): number {
  return Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
}

function focusedRoute(state: StackState): StackRoute | undefined {
  return state.routes.length === 0 ? undefined : state.routes[focusedIndex(state)];
}

/** Whether `next` shows another visit than `previous`: another page, or the same with new params. */
function enters(previous: StackState, next: StackState): StackRoute | undefined {
  const route = focusedRoute(next);
  if (route === undefined) return undefined;
  const before = focusedRoute(previous);
  const same =
    before !== undefined &&
    route.key !== undefined &&
    route.key === before.key &&
    route.params === before.params;
  return same ? undefined : route;
}

/**
 * `next` after the redirect of the visit that it shows, when the stack moved from `previous` to
 * a visit that is redirected. The redirected page takes the place of the visit in the stack, so
 * the stack keeps its length: on the web the history entry that was entered is rewritten to the
 * redirect's location instead of a new entry being added, and Back from there goes on to the
 * entry before rather than into the redirect again.
 */
export function redirectEnteredVisit<S extends StackState>(
  previous: StackState,
  next: S,
  notifier: AppStateNotifier,
  pathOfRoute: (name: string) => string | undefined,
): S {
  const route = enters(previous, next);
  if (route === undefined) return next;
  const location = locationOfScreen(
    { name: route.name, params: route.params as ScreenParams },
    pathOfRoute,
  );
  const resolved = resolveLocation(location, notifier);
  if (!resolved.redirected) return next;
  const target = screenRouteFor(resolved);
  redirectKeys += 1;
  const replacement = { key: `${target.name}-redirect-${redirectKeys}`, ...target };
  const index = focusedIndex(next);
  return {
    ...next,
    routes: next.routes.map((r, i) => (i === index ? replacement : r)),
  } as S;
}

/** Whether the sign-in redirect would send the visitor away from a page of route `name`. */
export function isHeldBack(name: string, notifier: AppStateNotifier): boolean {
  return routeDefinition(name)?.requireAuth === true && !notifier.loggedIn;
}

/**
 * Router overrides for the stack navigator: its own state transitions, then the redirect of the
 * visit that they enter.
 */
export function redirectingRouter(
  notifier: () => AppStateNotifier,
  pathOfRoute: (name: string) => string | undefined,
) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next === null ? null : redirectEnteredVisit(state, next, notifier(), pathOfRoute);
    },
  });
}
