// Who may read and write what: one table that both prints the deployable `firestore.rules` and
// drives the local store's checks, so the two cannot drift apart. Firestore denies whatever no
// rule allows; so does the local store.
//
// Like Firestore, rules are not filters: a query over an owner collection must itself be
// constrained to the caller's uid, or the whole query is refused, whatever it would have found.

import { type DocumentData, type QuerySpec, StoreError } from '../../src/platform/document_store';

/** How one top-level collection is guarded. */
export type Guard =
  /** The document's id is its owner's uid: read and written only by that uid. */
  | 'owner-id'
  /** The document's `uid` field is its owner: read, created, changed and deleted only by that uid; the field never changes. */
  | 'owner-field'
  /** As `owner-field` for reading; never written by clients (the back end keeps them). */
  | 'owner-field-read-only'
  /** Readable by every signed-in user; never written by clients. */
  | 'signed-in-read-only'
  /**
   * Content that pages open without sign-in read (it holds nothing personal): readable by
   * anybody; never written by clients.
   */
  | 'public-read-only';

export const OWNER_FIELD = 'uid';

export const ACCESS_RULES: readonly { collection: string; guard: Guard }[] = [
  { collection: 'users', guard: 'owner-id' },
  { collection: 'user_subscriptions', guard: 'owner-id' },
  { collection: 'scenarios', guard: 'owner-field' },
  { collection: 'notifications', guard: 'owner-field' },
  { collection: 'chats', guard: 'owner-field-read-only' },
  { collection: 'scenario_types', guard: 'public-read-only' },
  { collection: 'squad_members', guard: 'signed-in-read-only' },
  { collection: 'squad_dimensions', guard: 'public-read-only' },
  { collection: 'squad_messages', guard: 'signed-in-read-only' },
  { collection: 'intention_setting', guard: 'signed-in-read-only' },
  { collection: 'onboarding_messages', guard: 'signed-in-read-only' },
  { collection: 'welcome_messages', guard: 'public-read-only' },
];

const GUARDS = new Map(ACCESS_RULES.map((rule) => [rule.collection, rule.guard]));

/** The rule text for each guard; `{id}` is the document id's variable. */
const RULE_TEXT: Record<Guard, string[]> = {
  'owner-id': ['allow read, write: if isCaller(id);'],
  'owner-field': [
    'allow read, delete: if isCaller(resource.data.uid);',
    'allow create: if isCaller(request.resource.data.uid);',
    'allow update: if isCaller(resource.data.uid)',
    '  && request.resource.data.uid == resource.data.uid;',
  ],
  'owner-field-read-only': ['allow read: if isCaller(resource.data.uid);'],
  'signed-in-read-only': ['allow read: if signedIn();'],
  'public-read-only': ['allow read: if true;'],
};

/** The deployable rules file, as committed in `firestore.rules`. */
export function printRules(): string {
  const lines = [
    '// Generated from local_backend/store/rules.ts by `npm run rules`; edit the table there.',
    "rules_version = '2';",
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '    function signedIn() {',
    '      return request.auth != null;',
    '    }',
    '    function isCaller(uid) {',
    '      return signedIn() && request.auth.uid == uid;',
    '    }',
  ];
  for (const { collection, guard } of ACCESS_RULES) {
    lines.push('', `    match /${collection}/{id} {`);
    for (const rule of RULE_TEXT[guard]) lines.push(`      ${rule}`);
    lines.push('    }');
  }
  lines.push('  }', '}', '');
  return lines.join('\n');
}

function denied(what: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions: ${what}`);
}

/** The guard of a document path; deeper paths (subcollections) have none and are denied. */
function guardOfDocument(path: string): { guard: Guard | undefined; id: string } {
  const segments = path.split('/');
  return {
    guard: segments.length === 2 ? GUARDS.get(segments[0]) : undefined,
    id: segments[segments.length - 1],
  };
}

function ownedBy(data: DocumentData | undefined, uid: string | null): boolean {
  return uid !== null && data !== undefined && data[OWNER_FIELD] === uid;
}

function signedOutNote(uid: string | null): string {
  return uid === null ? ' (not signed in)' : '';
}

/**
 * Throws "permission-denied" unless the caller may read the document as it stands (undefined:
 * absent). As in Firestore, an absent document in an owner-field collection has no owner, so
 * reading it is refused.
 */
export function checkRead(path: string, data: DocumentData | undefined, uid: string | null): void {
  const { guard, id } = guardOfDocument(path);
  const allowed =
    guard === 'owner-id'
      ? uid !== null && uid === id
      : guard === 'owner-field' || guard === 'owner-field-read-only'
        ? ownedBy(data, uid)
        : guard === 'signed-in-read-only'
          ? uid !== null
          : guard === 'public-read-only';
  if (!allowed) throw denied(`${path} cannot be read by this caller${signedOutNote(uid)}`);
}

/** Throws "permission-denied" unless every document the query could return is the caller's to read. */
export function checkQuery(spec: QuerySpec, uid: string | null): void {
  const segments = spec.collectionPath.split('/');
  const guard = segments.length === 1 ? GUARDS.get(segments[0]) : undefined;
  if (guard === 'signed-in-read-only' && uid !== null) return;
  if (guard === 'public-read-only') return;
  if (guard === 'owner-field' || guard === 'owner-field-read-only') {
    const constrained =
      uid !== null &&
      spec.filters.some(
        (f) =>
          f.field === OWNER_FIELD &&
          ((f.op === '==' && f.value === uid) ||
            (f.op === 'in' &&
              Array.isArray(f.value) &&
              f.value.length > 0 &&
              f.value.every((v) => v === uid))),
      );
    if (constrained) return;
    throw denied(
      `a query over ${spec.collectionPath} must filter "${OWNER_FIELD}" == the caller's uid` +
        signedOutNote(uid),
    );
  }
  throw denied(`${spec.collectionPath} cannot be queried by this caller${signedOutNote(uid)}`);
}

/**
 * Throws "permission-denied" unless the caller may turn the document from `before` into `after`
 * (undefined: absent, so a create or a delete).
 */
export function checkWrite(
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  uid: string | null,
): void {
  const { guard, id } = guardOfDocument(path);
  let allowed = false;
  if (guard === 'owner-id') allowed = uid !== null && uid === id;
  else if (guard === 'owner-field') {
    if (before === undefined) allowed = after !== undefined && ownedBy(after, uid);
    else if (after === undefined) allowed = ownedBy(before, uid);
    else allowed = ownedBy(before, uid) && after[OWNER_FIELD] === before[OWNER_FIELD];
  }
  if (allowed) return;
  if (guard === 'owner-field-read-only') throw denied(`${path} is kept by the coaching back end`);
  if (guard === 'signed-in-read-only' || guard === 'public-read-only') {
    throw denied(`${path} is read-only content`);
  }
  throw denied(`${path} cannot be written by this caller${signedOutNote(uid)}`);
}
