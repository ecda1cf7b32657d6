// The data layer's one seam to the document store: by default the implementation the platform
// layer chose from the build settings; tests hand it an in-process engine. Everything under
// schema/ asks here.
import type { DocumentStore } from '../platform/document_store/types';
import { getPlatformDocumentStore } from '../platform/services';

let current: DocumentStore | undefined;

/** Sets the store that every record, query and write of the data layer uses; undefined clears it. */
export function setDocumentStore(store: DocumentStore | undefined): void {
  current = store;
}

export function getDocumentStore(): DocumentStore {
  current ??= getPlatformDocumentStore();
  return current;
}
