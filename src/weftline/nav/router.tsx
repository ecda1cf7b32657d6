// The router: React Navigation's stack over the route table, with a linking configuration built
// from the table's paths (URLs on the web, deep links on the phone). Every location that enters
// (a URL, a deep link, a navigation, Back and Forward, a refresh) goes through the routes'
// redirects first: the linking configuration's for the first location, the stack router's for
// every move after it.
import {
  CommonActions,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { ModalPart } from '../overlay/modal_parts';
import { LightModeTheme } from '../theme/weftline_theme';
import type { AppStateNotifier } from './app_state_notifier';
import {
  appNavigatorKey,
  flushPendingNavigation,
  pathOfRoute,
  refreshRouter,
  routerLocation,
  routerNotifier,
  setRouterNotifier,
} from './navigation';
import {
  ERROR_ROUTE_PARAM,
  extraOf,
  focusedScreen,
  locationOfScreen,
  queryParametersOf,
  type ScreenParams,
  screenRouteFor,
} from './navigation_state';
import { PageErrorBoundary } from './page_error_boundary';
import type { WLPageTable } from './page_table';
import { resolveLocation } from './redirect';
import { isHeldBack, redirectingRouter, takeRedirectOutcome } from './redirect_guard';
import { ERROR_SCREEN, ROUTE_DEFINITIONS } from './route_definitions';
import { buildRouteTable, rootPage, type WLRoute } from './route_table';
import { setCurrentLocation } from './router_location';
import { SplashImage } from './splash_image';
import { RouterStateExtensions, WLParameters, type WLRouterState } from './wl_parameters';

export const APP_TITLE = 'Orrivane';
const APP_SCHEME = 'orrivane://';

export interface WLRouter {
  notifier: AppStateNotifier;
  pages: WLPageTable;
  routes: readonly WLRoute[];
  linking: LinkingOptions<ParamListBase>;
}

function entering(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The app's own link prefixes; a build without a URI scheme in its manifest has only the fixed one. */
function linkPrefixes(): string[] {
  try {
    return [Linking.createURL('/'), APP_SCHEME];
  } catch {
    return [APP_SCHEME];
  }
}

export function buildLinking(notifier: AppStateNotifier): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const route of ROUTE_DEFINITIONS) screens[route.name] = route.path.slice(1);
  screens[ERROR_SCREEN] = '*';
  return {
    prefixes: linkPrefixes(),
    config: { screens },
    getStateFromPath: (path) => ({
      routes: [screenRouteFor(resolveLocation(entering(path), notifier))],
    }),
    // A link that arrives while the app runs goes to its location: the stack is replaced, as a
    // go does, instead of returning to an older page of the same route.
    getActionFromState: (state) =>
      CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
    getPathFromState: (state) => {
      const screen = focusedScreen(state);
      return screen === undefined ? '/' : locationOfScreen(screen, pathOfRoute);
    },
  };
}

/** The router over the app's pages; the app's entry hands them in. */
export function createRouter(notifier: AppStateNotifier, pages: WLPageTable): WLRouter {
  setRouterNotifier(notifier);
  return { notifier, pages, routes: buildRouteTable(pages), linking: buildLinking(notifier) };
}

// The screens are components that React Navigation creates; they find their router here.
const RouterContext = createContext<WLRouter | undefined>(undefined);

function useRouter(): WLRouter {
  const router = useContext(RouterContext);
  if (router === undefined) throw new Error('A route screen was drawn outside AppRouter');
  return router;
}

type ScreenProps = { route: RouteProp<ParamListBase> };

function routerStateOf(route: ScreenProps['route']): WLRouterState {
  const params = route.params as ScreenParams;
  return {
    location: locationOfScreen({ name: route.name, params }, pathOfRoute),
    pathParameters: {},
    queryParameters: queryParametersOf(params),
    extra: extraOf(params),
    pageKey: route.key,
  };
}

function useNotifier(): AppStateNotifier {
  const notifier = routerNotifier();
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

function FuturePage({ params, build }: { params: WLParameters; build: () => ReactNode }) {
  const [done, setDone] = React.useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().finally(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return done ? <>{build()}</> : null;
}

/**
 * A route's page. Until a user value has arrived there is no page to choose, only the splash
 * image; while the splash flag is still set the page is drawn under the splash image, so that
 * clearing the flag only takes the cover away. The page is built again only when the signed-in
 * user changes, not on every notification. A page that requires sign-in is never drawn for a
 * signed-out visitor, not even lower in the stack, where the redirect has not reached it yet.
 */
function RouteScreen({ route }: ScreenProps) {
  const notifier = useNotifier();
  const { routes } = useRouter();
  const entry = routes.find((r) => r.name === route.name);
  const params = useMemo(
    () => new WLParameters(routerStateOf(route), entry?.asyncParams),
    [route, entry],
  );
  const known = notifier.user !== undefined;
  const { loggedIn } = notifier;
  const uid = notifier.user?.uid;
  const heldBack = known && isHeldBack(route.name, notifier);
  const page = useMemo(() => {
    if (entry === undefined || !known || heldBack) return null;
    const build = () => entry.builder(params, notifier);
    return (
      <PageErrorBoundary>
        {params.hasFutures ? <FuturePage params={params} build={build} /> : build()}
      </PageErrorBoundary>
    );
    // The builders read the sign-in state of the notifier, which `loggedIn` and `uid` stand for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, params, notifier, known, heldBack, loggedIn, uid]);
  if (entry === undefined || heldBack) return null;
  if (!known) return <SplashImage />;
  return (
    <>
      {page}
      {notifier.showSplashImage ? <SplashCover notifier={notifier} /> : null}
    </>
  );
}

/**
 * The splash image over a page while the flag is set. It is drawn after the page, so a page whose
 * drawing outlasts the splash deadline is shown uncovered in its first frame, rather than one
 * frame later when the timer that its drawing held back clears the flag.
 */
function SplashCover({ notifier }: { notifier: AppStateNotifier }) {
  return notifier.splashDeadlinePassed() ? null : <SplashImage />;
}

/** A location that matches no route: the root page for the current sign-in state, no splash cover. */
function ErrorScreen({ route }: ScreenProps) {
  const notifier = useNotifier();
  const { pages } = useRouter();
  const errorRoute = (route.params as ScreenParams)?.[ERROR_ROUTE_PARAM];
  return (
    <PageErrorBoundary>
      {rootPage(pages, notifier, typeof errorRoute === 'string' ? errorRoute : undefined)}
    </PageErrorBoundary>
  );
}

function screenOptions({ route }: ScreenProps): NativeStackNavigationOptions {
  const info = RouterStateExtensions.transitionInfo({
    location: '',
    pathParameters: {},
    queryParameters: {},
    extra: extraOf(route.params as ScreenParams),
    pageKey: route.key,
  });
  if (!info.hasTransition) return { animation: 'default' };
  return info.duration === 0
    ? { animation: 'none' }
    : { animation: 'fade', animationDuration: info.duration };
}

const Stack = createNativeStackNavigator();

const stackRouter = redirectingRouter(routerNotifier, pathOfRoute);

const palette = new LightModeTheme();

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: palette.primaryBackground,
    card: palette.primaryBackground,
  },
};

const PAGES_STYLE = { flex: 1 } as const;

/** The router's view; `children` (the overlay host) are drawn above every page. */
export function AppRouter({ router, children }: { router: WLRouter; children?: ReactNode }) {
  useEffect(() => router.notifier.subscribe(refreshRouter), [router]);
  const onChange = () => setCurrentLocation(routerLocation());
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={appNavigatorKey}
        linking={router.linking}
        theme={navigationTheme}
        documentTitle={{ formatter: (options) => options?.title ?? APP_TITLE }}
        onReady={() => {
          flushPendingNavigation();
          refreshRouter();
          onChange();
        }}
        onStateChange={(state) => {
          takeRedirectOutcome(state, routerNotifier());
          onChange();
        }}
      >
        {/* The pages stand behind the overlays that `children` draw. */}
        <ModalPart style={PAGES_STYLE}>
          <Stack.Navigator
            initialRouteName="_initialize"
            screenOptions={{ headerShown: false }}
            UNSTABLE_router={stackRouter}
          >
            {router.routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={RouteScreen}
                options={screenOptions}
              />
            ))}
            <Stack.Screen
              name={ERROR_SCREEN}
              component={ErrorScreen}
              options={{ animation: 'default' }}
            />
          </Stack.Navigator>
        </ModalPart>
        {children}
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
