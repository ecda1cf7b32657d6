// The process entry `main` and the root component `MyApp`. `main` prepares everything that must
// exist before the first page is drawn (Firebase, the persisted app state, the fonts), strictly
// one step after another, and only then lets `MyApp` render; until then the native splash stays.
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { take } from 'rxjs/internal/operators/take';

import { WLAppState, WLAppStateProvider } from './app_state';
import {
  authenticatedUserStream,
  jwtTokenStream,
  orrivaneFirebaseUserStream,
} from './auth/auth_streams';
import { registerSnackBarHost } from './auth/snack_bar';
import { initFirebase } from './backend/firebase_setup';
import { loadContentCache } from './backend/schema/content_cache';
import { StartUpFailure } from './components/start_up_failure';
import { installJourneySeam } from './journey_seam';
import { followCurrentChat } from './orrivane/huddle/chat_stream';
import { PAGE_TABLE } from './page_table';
import { WLLocalizations, WLLocalizationsProvider } from './weftline/localization';
import { afterFirstPage } from './weftline/nav/after_first_page';
import { AppStateNotifier } from './weftline/nav/app_state_notifier';
import { AppRouter, createRouter, type WLRouter } from './weftline/nav/router';
import { SplashImage } from './weftline/nav/splash_image';
import { hideCurrentSnackBar, OverlayHost, showSnackBar } from './weftline/overlay';
import { loadFirstFrameFonts, loadLaterFonts } from './weftline/theme/start_up_fonts';

/** How long after the root is created the splash flag is cleared. */
export const SPLASH_FLAG_MS = 20;

/**
 * The latest moment after the root's start-up at which the fonts that the first frame did not
 * wait for start to load; they start sooner, as soon as the first page has been drawn.
 */
const LATER_FONTS_MS = 1000;

void SplashScreen.preventAutoHideAsync().catch(() => {});

export interface StartUpSteps {
  initFirebase: () => Promise<void>;
  loadState: (state: WLAppState) => Promise<void>;
  loadFonts: () => Promise<void>;
  beforeFirstRender: () => void;
  /** Started before the fonts are awaited, so that it runs while they load. */
  followUserDocument?: () => void;
}

let userDocumentFollowed = false;

/**
 * Keeps `currentUserDocument` following the signed-in user's document for the whole run. It is
 * started before the first frame: the store's connection and the caller's token check are then
 * done while the fonts load, and the first page's queries find the connection ready.
 */
function followUserDocument(): void {
  if (userDocumentFollowed) return;
  userDocumentFollowed = true;
  authenticatedUserStream.subscribe(() => {});
}

const defaultSteps: StartUpSteps = {
  initFirebase,
  // The device's copy of the first page's content loads with the state, so that the page can
  // draw it in its first frame.
  loadState: async (state) => {
    await Promise.all([state.initializePersistedState(), loadContentCache()]);
  },
  // Only the faces of the first page's text styles hold the first frame; the rest follow it.
  loadFonts: () => loadFirstFrameFonts(Dimensions.get('window')),
  // Lets the browser journeys sign in and read the device state; a no-op outside local mode.
  beforeFirstRender: installJourneySeam,
  followUserDocument,
};

/**
 * Start-up, each step finished before the next: Firebase, then the persisted app state, then the
 * fonts. A font that fails to load leaves the system font; any other failure is thrown.
 */
export async function main(steps: StartUpSteps = defaultSteps): Promise<WLAppState> {
  await steps.initFirebase();
  const state = WLAppState.instance;
  await steps.loadState(state);
  steps.followUserDocument?.();
  try {
    await steps.loadFonts();
  } catch (error) {
    console.warn('The app fonts did not load; the system font stands in', error);
  }
  registerSnackBarHost({
    show: (text) => void showSnackBar(text),
    hideCurrent: hideCurrentSnackBar,
  });
  steps.beforeFirstRender();
  return state;
}

/**
 * The safe area that the root starts with, so that the app is drawn in the root's first render:
 * the phone's own figures when it gives them; in a browser no insets and the window, which the
 * provider checks against the page's `env(safe-area-inset-*)` right after the first frame and
 * corrects if they differ. Without them the provider draws nothing until it has measured, so the
 * frame between the start-up's splash image and the app's first page showed neither.
 */
function startMetrics(): Metrics | undefined {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The root: owns the router for the whole run and feeds the user streams into its notifier. */
export function MyApp({ appState }: { appState: WLAppState }) {
  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState<WLRouter>(() => createRouter(notifier, PAGE_TABLE));
  const [createdAt] = useState(() => {
    const now = Date.now();
    // Known before the first render, which may already draw a stored session's page.
    notifier.stopShowingSplashImageAt(now + SPLASH_FLAG_MS);
    return now;
  });
  const [metrics] = useState(startMetrics);

  // The other faces wait until the first page has been drawn and the thread is idle: loaded at
  // once they would compete with its drawing and its first input for the one thread, and loaded
  // much later its spans in those faces would show in the fallback font for long. They then load
  // one after another, behind the code of the pages the person is likely to open next.
  useEffect(
    () =>
      afterFirstPage(notifier, () => void loadLaterFonts(Dimensions.get('window')), LATER_FONTS_MS),
    [notifier],
  );

  useEffect(() => {
    // The deadline set before the first render, set again with the root's subscriptions, which a
    // development remount ends and starts anew.
    const cancelSplash = notifier.stopShowingSplashImageAt(createdAt + SPLASH_FLAG_MS);
    const users = orrivaneFirebaseUserStream().subscribe((user) => notifier.update(user));
    const tokens = jwtTokenStream.subscribe(() => {});
    // The root lives as long as the process; these only end when a development remount
    // replaces it.
    return () => {
      users.unsubscribe();
      tokens.unsubscribe();
      cancelSplash();
    };
  }, [notifier, createdAt]);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => {});
  }, []);

  // The conversation's chat subscription belongs to the app, not to the huddle page.
  useEffect(() => followCurrentChat(), []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WLAppStateProvider state={appState}>
        <WLLocalizationsProvider value={WLLocalizations.of()}>
          <StatusBar style="light" />
          <AppRouter router={router}>
            <OverlayHost />
          </AppRouter>
        </WLLocalizationsProvider>
      </WLAppStateProvider>
    </SafeAreaProvider>
  );
}

/**
 * Hands the user stream's first report to the router's notifier when it comes at once, as a
 * session stored on the device does, so that the root's first frame draws that user's page
 * rather than a splash image that a second frame replaces. A report that takes longer (no stored
 * session, whose report the stream holds back) is left to the root's own subscription, which also
 * hears the stored session again, as the same user, without a second refresh.
 */
function takeImmediateUser(notifier: AppStateNotifier): Promise<void> {
  return new Promise((resolve) => {
    // A first report made inside `subscribe` is taken as well; `take(1)` ends the listening.
    const users = orrivaneFirebaseUserStream()
      .pipe(take(1))
      .subscribe((user) => {
        notifier.update(user);
        resolve();
      });
    // Whatever is already known is reported in this turn's microtasks.
    setTimeout(() => {
      users.unsubscribe();
      resolve();
    }, 0);
  });
}

type StartUp =
  | { phase: 'starting' }
  | { phase: 'running'; state: WLAppState }
  | { phase: 'failed'; error: unknown };

let startUp: Promise<WLAppState> | undefined;

/** What `index.ts` registers: runs `main` once, then shows `MyApp` (or why it could not start). */
export default function App({ steps }: { steps?: StartUpSteps }) {
  const [status, setStatus] = useState<StartUp>({ phase: 'starting' });
  const start = useCallback(() => {
    setStatus({ phase: 'starting' });
    startUp ??= main(steps).then(async (state) => {
      await takeImmediateUser(AppStateNotifier.instance);
      return state;
    });
    startUp.then(
      (state) => setStatus({ phase: 'running', state }),
      (error: unknown) => {
        startUp = undefined;
        console.error('Orrivane could not start', error);
        void SplashScreen.hideAsync().catch(() => {});
        setStatus({ phase: 'failed', error });
      },
    );
  }, [steps]);
  useEffect(start, [start]);

  if (status.phase === 'running') return <MyApp appState={status.state} />;
  if (status.phase === 'failed') return <StartUpFailure error={status.error} onRetry={start} />;
  return <SplashImage />;
}
