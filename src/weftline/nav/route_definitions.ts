// The route table's names, paths and sign-in flags. Pages navigate by these names only; the pages
// each route builds are attached in `route_table.tsx`.

export const ROUTE_DEFINITIONS = [
  { name: '_initialize', path: '/', requireAuth: false },
  { name: 'Email_Signup', path: '/emailSignup', requireAuth: false },
  { name: 'Email_Login', path: '/emailLogin', requireAuth: false },
  { name: 'Send_SignIn_Link_To_Email', path: '/sendSignInLinkToEmail', requireAuth: false },
  { name: 'Password_Link_Confirmation', path: '/passwordLinkConfirmation', requireAuth: false },
  { name: 'Social_Login', path: '/socialLogin', requireAuth: false },
  { name: 'Social_Signup', path: '/socialSignup', requireAuth: false },
  { name: 'Huddle', path: '/Huddle', requireAuth: true },
  { name: 'Get_Started', path: '/getStarted', requireAuth: false },
  { name: 'HuddleCopy', path: '/HuddleCopy', requireAuth: false },
  { name: 'HomeCopyOld', path: '/homeCopyOld', requireAuth: true },
  { name: 'HomeCopy', path: '/homeCopy', requireAuth: false },
  { name: 'Home', path: '/Home', requireAuth: true },
  { name: 'Onboarding', path: '/Onboarding', requireAuth: true },
  { name: 'HomeCopy2', path: '/HomeCopy2', requireAuth: true },
  { name: 'OnboardingCopy', path: '/OnboardingCopy', requireAuth: true },
  { name: 'Context', path: '/Context', requireAuth: true },
  { name: 'Growth', path: '/Growth', requireAuth: true },
] as const;

export type RouteName = (typeof ROUTE_DEFINITIONS)[number]['name'];

export interface RouteDefinition {
  name: RouteName;
  path: string;
  requireAuth: boolean;
}

/** The navigator's screen for a location that matches no route. */
export const ERROR_SCREEN = '__error__';

/** Where the sign-in redirect sends a visitor. */
export const SIGN_IN_LOCATION = '/getStarted';
export const ROOT_LOCATION = '/';

const byName = new Map<string, RouteDefinition>(ROUTE_DEFINITIONS.map((r) => [r.name, r]));
const byPath = new Map<string, RouteDefinition>(ROUTE_DEFINITIONS.map((r) => [r.path, r]));

export function routeDefinition(name: string): RouteDefinition | undefined {
  return byName.get(name);
}

/** The route whose path is `path` (a trailing slash is ignored). */
export function routeForPath(path: string): RouteDefinition | undefined {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return byPath.get(trimmed === '' ? '/' : trimmed);
}
