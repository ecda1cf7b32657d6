// The sign-in redirect on the navigator itself. Browser Back and Forward restore a page from the
// history, the phone's back button and swipe pop the stack, a link resets it: each of these is an
// action of the stack's router, and none of them asks the linking configuration for a location.
// So every state the stack moves to passes the redirect here before a page of it is drawn.
//
// The router is also asked about moves that never happen (whether Back is possible is answered
// by working out the Back), so the redirect is worked out on a copy of the remembered location,
// and the notifier takes the copy's outcome only once the stack shows that visit.
import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
} from '@react-navigation/native';

import type { AppStateNotifier } from './app_state_notifier';
import { locationOfScreen, type ScreenParams, screenRouteFor } from './navigation_state';
import { RedirectScratch, resolveLocation } from './redirect';
import { routeDefinition } from './route_definitions';

type StackState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;
type StackRoute = StackState['routes'][number];

let visitKeys = 0;

function visitKey(name: string): string {
  visitKeys += 1;
  return `${name}-visit-${visitKeys}`;
}

/**
 * The remembered location that each worked-out visit leaves behind, by the key of the visit's
 * route; taken by the notifier when that route is shown, forgotten for the visits never made.
 */
const outcomes = new Map<string, string | undefined>();

function focusedIndex(state: StackState): number {
  return Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
}

function focusedRoute(state: StackState): StackRoute | undefined {
  return state.routes.length === 0 ? undefined : state.routes[focusedIndex(state)];
}

/** The route that `next` enters: another page than `previous` shows, or the same with new params. */
function entered(previous: StackState, next: StackState): StackRoute | undefined {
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

function withFocused<S extends StackState>(state: S, route: StackRoute): S {
  const index = focusedIndex(state);
  return { ...state, routes: state.routes.map((r, i) => (i === index ? route : r)) } as S;
}

/**
 * `next` after the redirect of the visit that it enters, when the stack moves from `previous`.
 * A redirected page takes the place of the visit in the stack, so the stack keeps its length:
 * on the web the history entry that was entered is rewritten to the redirect's location instead
 * of a new entry being added, and Back from there goes on to the entry before rather than into
 * the redirect again. The notifier is left as it is until `takeRedirectOutcome`.
 */
export function redirectEnteredVisit<S extends StackState>(
  previous: StackState,
  next: S,
  notifier: AppStateNotifier,
  pathOfRoute: (name: string) => string | undefined,
): S {
  const route = entered(previous, next);
  if (route === undefined) return next;
  const location = locationOfScreen(
    { name: route.name, params: route.params as ScreenParams },
    pathOfRoute,
  );
  const scratch = new RedirectScratch(notifier);
  const resolved = resolveLocation(location, scratch);
  const remembered = scratch.getRedirectLocation();
  const changes = remembered !== notifier.getRedirectLocation();
  if (!resolved.redirected && !changes) return next;

  let shown = next;
  let key = route.key;
  if (resolved.redirected) {
    const target = screenRouteFor(resolved);
    key = visitKey(target.name);
    shown = withFocused(next, { key, ...target });
  } else if (key === undefined) {
    key = visitKey(route.name);
    shown = withFocused(next, { ...route, key });
  }
  if (changes) outcomes.set(key, remembered);
  return shown;
}

/**
 * Called with each state that the navigator shows: the notifier takes the remembered location
 * that the shown visit left behind; what other, unmade visits left is dropped.
 */
export function takeRedirectOutcome(
  state: StackState | undefined,
  notifier: AppStateNotifier,
): void {
  const key = state === undefined ? undefined : focusedRoute(state)?.key;
  if (key !== undefined && outcomes.has(key)) notifier.redirectLocation = outcomes.get(key);
  outcomes.clear();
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
