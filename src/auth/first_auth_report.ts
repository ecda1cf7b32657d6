// The sign-in service's first report of the run, for what the start-up can prepare while the
// user stream still holds that report back.
import type { PlatformUser } from '../platform/auth/types';
import { getAuthService } from '../platform/services';

/**
 * Calls `listener` once, with the service's first report (null when nobody is signed in), and
 * stops listening. It does not pass through the user stream, so a signed-out report reaches it
 * without the stream's wait.
 */
export function onFirstAuthReport(listener: (user: PlatformUser | null) => void): void {
  let heard = false;
  let stop: (() => void) | null = null;
  stop = getAuthService().onAuthStateChanged((user) => {
    if (heard) return;
    heard = true;
    stop?.();
    listener(user);
  });
  if (heard) stop();
}
