// What every implementation of the document-store contract does alike: refuse a bad path as
// Firestore does, and hand a listener's failure to its error callback.

import { CollectionRef, DocumentRef, StoreError, type Unsubscribe } from './types';

function checkedPath<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw new StoreError('invalid-argument', (error as Error).message);
  }
}

/** The collection at a path; a path that is not one is an "invalid-argument" StoreError. */
export function collectionAt(path: string): CollectionRef {
  return checkedPath(() => new CollectionRef(path));
}

/** The document at a path; a path that is not one is an "invalid-argument" StoreError. */
export function documentAt(path: string): DocumentRef {
  return checkedPath(() => new DocumentRef(path));
}

/** Hands a listener's failure to its error callback, or to the console when it has none. */
export function reportListenerFailure(
  failure: StoreError,
  onError?: (error: StoreError) => void,
): void {
  if (onError) onError(failure);
  else console.error('Document store listener failed:', failure);
}

/**
 * The unsubscribe of a listen refused before it started. As with Firestore, the refusal arrives
 * asynchronously, and not at all once unsubscribed.
 */
export function failLater(failure: StoreError, onError?: (error: StoreError) => void): Unsubscribe {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) reportListenerFailure(failure, onError);
  });
  return () => {
    cancelled = true;
  };
}
