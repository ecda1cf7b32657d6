// The process-wide signed-in user and user document. Only this folder writes them: the user
// streams on every authentication event, the manager right after a sign-in.
import { registerAnalyticsUserProvider } from '../backend/analytics';
import type { UsersRecord } from '../backend/schema/users_record';
import { DocumentRef } from '../platform/document_store/types';
import type { BaseAuthUser } from './base_auth_user';

let user: BaseAuthUser | null = null;
let userDocument: UsersRecord | null = null;

/** Absent until the user stream's first event; after a sign-out a wrapper without an account. */
export function currentUser(): BaseAuthUser | null {
  return user;
}

/** The signed-in user's `users` document, absent at start and while signed out. */
export function currentUserDocument(): UsersRecord | null {
  return userDocument;
}

export function setCurrentUser(value: BaseAuthUser | null): void {
  user = value;
}

export function setCurrentUserDocument(value: UsersRecord | null): void {
  userDocument = value;
}

export function loggedIn(): boolean {
  return user?.loggedIn ?? false;
}

/** "" while nobody is signed in. */
export function currentUserUid(): string {
  return user?.uid ?? '';
}

// Every event carries the signed-in user; a user can only be set through this module, so
// registering here covers every run that has one.
registerAnalyticsUserProvider(currentUserUid);

/** users/⟨uid⟩ while signed in, else null. */
export function currentUserReference(): DocumentRef | null {
  const uid = user?.uid;
  return loggedIn() && uid != null && uid !== '' ? new DocumentRef(`users/${uid}`) : null;
}

/** The document's e-mail when there is a document (even an empty one), else the account's. */
export function currentUserEmail(): string {
  return userDocument !== null ? userDocument.email : (user?.email ?? '');
}

/** The document's phone number when there is a document, else the account's. */
export function currentPhoneNumber(): string {
  return userDocument !== null ? userDocument.phoneNumber : (user?.phoneNumber ?? '');
}
