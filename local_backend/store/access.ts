// Who may write where. Reads are open; the coaching back end alone keeps the chats, the content
// collections are written by the back end's seed, and a user's document is theirs alone.

import { StoreError } from '../../src/platform/document_store';

const CONTENT_COLLECTIONS = new Set([
  'scenario_types',
  'squad_members',
  'squad_dimensions',
  'squad_messages',
  'intention_setting',
  'onboarding_messages',
  'welcome_messages',
  'notifications',
]);

/** Throws "permission-denied" unless the caller (null: signed out) may write the document. */
export function checkWrite(documentPath: string, uid: string | null): void {
  const [collection, id] = documentPath.split('/');
  if (collection === 'chats') {
    throw new StoreError(
      'permission-denied',
      `Missing or insufficient permissions: chats are kept by the coaching back end (${documentPath})`,
    );
  }
  if (CONTENT_COLLECTIONS.has(collection)) {
    throw new StoreError(
      'permission-denied',
      `Missing or insufficient permissions: ${collection} is read-only (${documentPath})`,
    );
  }
  if (collection === 'users' && uid !== id) {
    throw new StoreError(
      'permission-denied',
      `Missing or insufficient permissions: ${documentPath} can be written only by its own user` +
        (uid === null ? ' (not signed in)' : ''),
    );
  }
}
