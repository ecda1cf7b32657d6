import { type Firestore, getFirestore } from 'firebase/firestore';

import { firebaseApp } from './app';

/** The default app's Cloud Firestore (firebase mode only; local mode uses the local back end). */
export function firebaseFirestore(): Firestore {
  return getFirestore(firebaseApp());
}
