// The wait of a signed-out report while nobody is signed in, so that a restoring session can
// overtake it. Kept apart from the streams so that the entry can start following the sign-in
// service before the streams' modules are evaluated.
import { getAuthService } from '../platform/services';

/** How long a signed-out report waits while nobody is signed in, so a restoring session can overtake it. */
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

/**
 * Since when the sign-in service has reported nobody signed in, by the clock of `Date.now`; null
 * while it reports a user, and until `watchSignedOutReports` has started.
 */
let signedOutSince: number | null = null;
let watching = false;

/**
 * Follows the sign-in service's reports for the rest of the run, so that a signed-out report's
 * wait counts from the moment the service made it, not from the moment a stream first listened:
 * at a cold start the service reports while the rest of the start-up (the app state, the fonts)
 * is still under way, and the wait runs alongside it. Started by the entry before the streams
 * listen; `onFirstSignedOut` runs once, when the service first reports that nobody is signed in.
 * Returns what stops following (the entry never does), after which a report waits in full.
 */
export function watchSignedOutReports(onFirstSignedOut?: () => void): () => void {
  if (watching) return () => {};
  watching = true;
  let told = false;
  const unsubscribe = getAuthService().onAuthStateChanged((user) => {
    if (user !== null) {
      signedOutSince = null;
      return;
    }
    signedOutSince ??= Date.now();
    if (!told) {
      told = true;
      onFirstSignedOut?.();
    }
  });
  return () => {
    unsubscribe();
    watching = false;
    signedOutSince = null;
  };
}

/** What is left of a signed-out report's wait that arrives now. */
export function signedOutWaitLeft(): number {
  if (signedOutSince === null) return SIGNED_OUT_DEBOUNCE_MS;
  const waited = Date.now() - signedOutSince;
  return Math.min(SIGNED_OUT_DEBOUNCE_MS, Math.max(0, SIGNED_OUT_DEBOUNCE_MS - waited));
}
