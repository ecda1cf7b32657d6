// What the callables do, each only for what the signed-in caller owns.
//
// A guest identity (the id under which a guest's documents were created) belongs to the caller
// when the caller's own `users` document names it as `trial_id` (the post-sign-in sequence writes
// that field just before it calls `updateChatsWithUid`), the Auth emulator holds the id as an
// anonymous account (no e-mail, phone number or other provider), and no other user's document
// claims it. A registered account, with or without a user document, can therefore never be
// claimed, and a guest's data moves only to the one account that recorded the guest.

import {
  type DocumentData,
  type DocumentStore,
  serverTimestamp,
} from '../../src/platform/document_store';
import type { AccountInfo, VerifiedUser } from '../auth';
import { isPlainObject } from '../http_util';
import { CallableError } from './callable_error';

/** A text field of the payload; "" only where `allowEmpty` says so. */
function field(data: unknown, key: string, { allowEmpty = false } = {}): string {
  if (!isPlainObject(data))
    throw new CallableError('INVALID_ARGUMENT', 'Payload must be an object');
  const value = data[key];
  if (typeof value !== 'string')
    throw new CallableError('INVALID_ARGUMENT', `"${key}" must be text`);
  if (value === '' && !allowEmpty) {
    throw new CallableError('INVALID_ARGUMENT', `"${key}" must not be empty`);
  }
  return value;
}

/** What the callables may ask of the accounts, beyond the caller's verified token. */
export interface CallableContext {
  store: DocumentStore;
  lookupAccount(uid: string): Promise<AccountInfo | null>;
}

async function ownsIdentity(
  { store, lookupAccount }: CallableContext,
  caller: VerifiedUser,
  id: string,
): Promise<boolean> {
  if (id === caller.uid) return true;
  const own = (await store.getDoc(store.doc(`users/${caller.uid}`))).data();
  if (own === undefined || own.trial_id !== id) return false;
  const account = await lookupAccount(id);
  if (account === null || !account.anonymous) return false;
  const claims = await store.getDocs(store.collection('users').where('trial_id', '==', id));
  return claims.docs.every((d) => d.id === caller.uid || d.id === id);
}

async function requireOwnership(
  context: CallableContext,
  caller: VerifiedUser,
  id: string,
): Promise<void> {
  if (id.includes('/')) throw new CallableError('INVALID_ARGUMENT', 'An id cannot contain "/"');
  if (!(await ownsIdentity(context, caller, id))) {
    throw new CallableError('PERMISSION_DENIED', 'That id does not belong to the signed-in user');
  }
}

async function docsOf(store: DocumentStore, collection: string, uid: string) {
  return (await store.getDocs(store.collection(collection).where('uid', '==', uid))).docs;
}

/**
 * Moves a guest's conversations and challenges to the account that signed in on that device. The
 * app sends the guest identity "" when the device holds none: nothing to move, done.
 */
export async function updateChatsWithUid(
  context: CallableContext,
  caller: VerifiedUser,
  data: unknown,
): Promise<boolean> {
  const { store } = context;
  const newUid = field(data, 'newUid');
  const trialId = field(data, 'trialId', { allowEmpty: true });
  if (newUid !== caller.uid) {
    throw new CallableError('PERMISSION_DENIED', '"newUid" must be the signed-in user');
  }
  if (trialId === '') return true;
  await requireOwnership(context, caller, trialId);
  if (trialId === newUid) return true;
  for (const collection of ['chats', 'scenarios']) {
    for (const doc of await docsOf(store, collection, trialId)) {
      await store.updateDoc(doc.ref, { uid: newUid });
    }
  }
  return true;
}

/**
 * Deletes the conversations, challenges and notices of the caller or of a guest identity the
 * caller owns. The caller's own `users` document stays: the account deletion that follows may be
 * refused (an old sign-in), and a signed-in user without that document could not use the app.
 * The identity "" (a device without a guest identity) has nothing to delete: done.
 */
export async function deleteUidDocuments(
  context: CallableContext,
  caller: VerifiedUser,
  data: unknown,
): Promise<boolean> {
  const { store } = context;
  const uid = field(data, 'uidToDelete', { allowEmpty: true });
  if (uid === '') return true;
  await requireOwnership(context, caller, uid);
  for (const collection of ['chats', 'scenarios', 'notifications']) {
    for (const doc of await docsOf(store, collection, uid)) await store.deleteDoc(doc.ref);
  }
  if (uid !== caller.uid) await store.deleteDoc(store.doc(`users/${uid}`));
  return true;
}

interface Subscription {
  type: 'SMS' | 'Email';
  token: string;
  [key: string]: string;
}

function subscriptions(data: unknown): Subscription[] {
  const list = isPlainObject(data) ? data.subscriptions : undefined;
  if (!Array.isArray(list) || list.length === 0) {
    throw new CallableError('INVALID_ARGUMENT', '"subscriptions" must be a non-empty list');
  }
  return list.map((entry) => {
    if (!isPlainObject(entry) || (entry.type !== 'SMS' && entry.type !== 'Email')) {
      throw new CallableError(
        'INVALID_ARGUMENT',
        'Each subscription needs "type" "SMS" or "Email"',
      );
    }
    if (typeof entry.token !== 'string' || entry.token.trim() === '') {
      throw new CallableError('INVALID_ARGUMENT', 'Each subscription needs a "token"');
    }
    return { type: entry.type, token: entry.token.trim() };
  });
}

/**
 * Subscribes the caller to updates by e-mail or SMS. Only the caller's own verified address or
 * number is accepted, so nobody can sign a stranger up for messages.
 */
export async function addUser(
  { store }: CallableContext,
  caller: VerifiedUser,
  data: unknown,
): Promise<DocumentData> {
  const userId = field(data, 'user_id');
  if (userId !== caller.uid) {
    throw new CallableError('PERMISSION_DENIED', '"user_id" must be the signed-in user');
  }
  const wanted = subscriptions(data);
  for (const subscription of wanted) {
    const own = subscription.type === 'Email' ? caller.email : caller.phoneNumber;
    const matches =
      own !== undefined &&
      (subscription.type === 'Email'
        ? own.toLowerCase() === subscription.token.toLowerCase()
        : own === subscription.token);
    if (!matches) {
      throw new CallableError(
        'PERMISSION_DENIED',
        `The ${subscription.type === 'Email' ? 'e-mail address' : 'phone number'} is not the signed-in user's`,
      );
    }
  }
  const ref = store.doc(`user_subscriptions/${caller.uid}`);
  const stored = (await store.getDoc(ref)).data()?.subscriptions;
  const kept = (Array.isArray(stored) ? stored : []).filter(
    (s) => isPlainObject(s) && !wanted.some((w) => w.type === s.type),
  );
  const merged = [...kept, ...wanted] as DocumentData[];
  await store.setDoc(ref, {
    uid: caller.uid,
    subscriptions: merged,
    update_time: serverTimestamp(),
  });
  return { user_id: caller.uid, subscriptions: merged };
}
