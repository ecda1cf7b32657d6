// A seam for the browser journeys, present only in local-mode builds: a journey can sign in,
// sign out, read the device state and reach the document store without walking the pages.
import { WLAppState, type WLAppStateSnapshot } from './app_state';
import { getDocumentStore } from './backend/firestore';
import { IS_LOCAL_MODE } from './config';
import type { DocumentStore } from './platform/document_store/types';
import { getAuthService } from './platform/services';

export interface JourneySeam {
  signInWithEmail(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  appState(): WLAppStateSnapshot;
  readonly store: DocumentStore;
}

export function installJourneySeam(): void {
  if (!IS_LOCAL_MODE) return;
  const seam: JourneySeam = {
    async signInWithEmail(email, password) {
      return (await getAuthService().signInWithEmail(email, password)).uid;
    },
    signOut: () => getAuthService().signOut(),
    appState: () => WLAppState.instance.snapshot(),
    get store() {
      return getDocumentStore();
    },
  };
  (globalThis as { __orrivane?: JourneySeam }).__orrivane = seam;
}
