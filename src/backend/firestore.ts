// The data layer's one seam to the document store: start-up hands it the implementation chosen
// from the build settings, tests hand it an in-process engine. Everything under schema/ asks here.
import type { DocumentStore } from '../platform/document_store/types';

let current: DocumentStore | undefined;

/** Sets the store that every record, query and write of the data layer uses; undefined clears it. */
export function setDocumentStore(store: DocumentStore | undefined): void {
  current = store;
}

export function getDocumentStore(): DocumentStore {
  if (current === undefined) {
    throw new Error('No document store is set; call setDocumentStore at start-up');
  }
  return current;
}
