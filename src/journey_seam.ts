// A seam for the browser journeys, present only in local-mode builds: a journey can sign up, sign
// in and out, read the device state and reach the document store without walking the pages. It
// goes through the same authentication manager as the sign-in pages.
import { WLAppState, type WLAppStateSnapshot } from './app_state';
import { authManager } from './auth';
import type { BaseAuthUser } from './auth/base_auth_user';
import { getDocumentStore } from './backend/firestore';
import type { DocumentStore } from './platform/document_store/types';
import { runsOnLocalBackend } from './platform/services';

export interface JourneySeam {
  /** Each resolves with the signed-in user's id, or rejects when the sign-in was refused. */
  signInWithEmail(email: string, password: string): Promise<string>;
  signUpWithEmail(email: string, password: string): Promise<string>;
  signInWithGoogle(): Promise<string>;
  signOut(): Promise<void>;
  appState(): WLAppStateSnapshot;
  readonly store: DocumentStore;
}

function uidOf(user: BaseAuthUser | null): string {
  if (user === null || user.uid === null) {
    throw new Error('The sign-in was refused or cancelled');
  }
  return user.uid;
}

export function installJourneySeam(): void {
  if (!runsOnLocalBackend()) return;
  const seam: JourneySeam = {
    signInWithEmail: async (email, password) =>
      uidOf(await authManager.signInWithEmail(email, password)),
    signUpWithEmail: async (email, password) =>
      uidOf(await authManager.createAccountWithEmail(email, password)),
    signInWithGoogle: async () => uidOf(await authManager.signInWithGoogle()),
    signOut: () => authManager.signOut(),
    appState: () => WLAppState.instance.snapshot(),
    get store() {
      return getDocumentStore();
    },
  };
  (globalThis as { __orrivane?: JourneySeam }).__orrivane = seam;
}
