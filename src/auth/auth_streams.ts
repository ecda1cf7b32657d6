// The three user streams that the application root and the router follow. Each keeps the
// process-wide values of current_user.ts up to date before it delivers.
// One import per name: the package's index would run all of rxjs at start.
import { Observable } from 'rxjs/internal/Observable';
import { EMPTY } from 'rxjs/internal/observable/empty';
import { of } from 'rxjs/internal/observable/of';
import { catchError } from 'rxjs/internal/operators/catchError';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { map } from 'rxjs/internal/operators/map';
import { share } from 'rxjs/internal/operators/share';
import { switchMap } from 'rxjs/internal/operators/switchMap';
import { tap } from 'rxjs/internal/operators/tap';

import { UsersRecord } from '../backend/schema/users_record';
import type { PlatformUser } from '../platform/auth/types';
import { DocumentRef } from '../platform/document_store/types';
import { getAuthService } from '../platform/services';
import type { BaseAuthUser } from './base_auth_user';
import { loggedIn, setCurrentUser, setCurrentUserDocument } from './current_user';
import { OrrivaneFirebaseUser } from './orrivane_firebase_user';

/** How long a signed-out report waits while nobody is signed in, so a restoring session can overtake it. */
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

function authStateChanges(): Observable<PlatformUser | null> {
  return new Observable<PlatformUser | null>((subscriber) =>
    getAuthService().onAuthStateChanged((user) => subscriber.next(user)),
  );
}

function idTokenChanges(): Observable<PlatformUser | null> {
  return new Observable<PlatformUser | null>((subscriber) =>
    getAuthService().onIdTokenChanged((user) => subscriber.next(user)),
  );
}

/**
 * A signed-out report that arrives while nobody is signed in waits and is dropped if another
 * event comes meanwhile; a user, or the sign-out of a signed-in user, passes at once. At a cold
 * start without an account the first report therefore comes late, unless a restored session
 * overtakes it.
 */
function debounceSignedOut(
  source: Observable<PlatformUser | null>,
): Observable<PlatformUser | null> {
  return new Observable<PlatformUser | null>((subscriber) => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const cancelPending = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
    };
    const subscription = source.subscribe({
      next(user) {
        cancelPending();
        if (user === null && !loggedIn()) {
          pending = setTimeout(() => {
            pending = null;
            subscriber.next(null);
          }, SIGNED_OUT_DEBOUNCE_MS);
        } else {
          subscriber.next(user);
        }
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      cancelPending();
      subscription.unsubscribe();
    };
  });
}

/** A new stream of the signed-in user; each event is stored in `currentUser` before it is delivered. */
export function orrivaneFirebaseUserStream(): Observable<BaseAuthUser> {
  return debounceSignedOut(authStateChanges()).pipe(
    map((user) => {
      const wrapper = OrrivaneFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(wrapper);
      return wrapper;
    }),
  );
}

/**
 * The signed-in user's `users` document, shared by all listeners: each authentication event
 * switches to that user's document (null while signed out). The same user reported again (the
 * stored session's account, then the confirmed one) keeps the document it follows. Errors of
 * the document stream are ignored, so it keeps its last value; every value is stored in
 * `currentUserDocument` first.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  distinctUntilChanged(),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : UsersRecord.getDocument(new DocumentRef(`users/${uid}`), () => {}).pipe(
          catchError(() => EMPTY),
        ),
  ),
  tap((record) => setCurrentUserDocument(record)),
  share(),
);

/**
 * The ID token after every token change, shared by all listeners; null while signed out. A
 * token that cannot be fetched also gives null, so nobody has to handle its failure.
 */
export const jwtTokenStream: Observable<Promise<string | null>> = idTokenChanges().pipe(
  map((user) => (user === null ? Promise.resolve(null) : user.getIdToken().catch(() => null))),
  share(),
);
