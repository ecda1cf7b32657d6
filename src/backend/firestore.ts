// The data layer's one way to the document store: the implementation the platform layer chose
// (tests put theirs in place through `overridePlatformServices`). Everything under schema/ asks here.
import type { DocumentStore } from '../platform/document_store/types';
import { getPlatformDocumentStore } from '../platform/services';

export function getDocumentStore(): DocumentStore {
  return getPlatformDocumentStore();
}
