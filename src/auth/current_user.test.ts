/*
 * Checks what the getters of the signed-in user return for each combination of user and user
 * document. Tests set the two module variables directly through their setters, without any stream,
 * and then read the getters or the analytics events that depend on them.
 */
import { logFirebaseEvent } from '../backend/analytics';
import { UsersRecord } from '../backend/schema/users_record';
import { RecordingAnalytics } from '../platform/analytics/recording';
import type { PlatformUser } from '../platform/auth/types';
import { DocumentRef } from '../platform/document_store/types';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import {
  currentPhoneNumber,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  loggedIn,
  setCurrentUser,
  setCurrentUserDocument,
} from './current_user';
import { OrrivaneFirebaseUser } from './orrivane_firebase_user';

/**
 * The cast hides that just three fields exist, so code reached from these tests must not rely on
 * other members of the platform user.
 */
const account = {
  uid: 'u1',
  email: 'account@example.com',
  phoneNumber: '+15550001',
} as PlatformUser;

const userDocument = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, new DocumentRef('users/u1'));

// Both values live in module variables and would otherwise leak into the next test.
afterEach(() => {
  setCurrentUser(null);
  setCurrentUserDocument(null);
});

describe('the signed-in user getters', () => {
  // Nobody being signed in has two forms, no wrapper at all and a wrapper without an account. Both
  // must give the same answers.
  it.each([
    ['before the first user event', null, false, '', null],
    ['after a sign-out', OrrivaneFirebaseUser.fromFirebaseUser(null), false, '', null],
    ['while signed in', OrrivaneFirebaseUser.fromFirebaseUser(account), true, 'u1', 'users/u1'],
  ])('%s', (_name, user, signedIn, uid, path) => {
    setCurrentUser(user);
    expect(loggedIn()).toBe(signedIn);
    expect(currentUserUid()).toBe(uid);
    expect(currentUserReference()?.path ?? null).toBe(path);
  });

  it('is the user every analytics event carries, "unset" while nobody is signed in', () => {
    const analytics = new RecordingAnalytics();
    overridePlatformServices({ analytics });
    try {
      // The uid is looked up when the event is logged, so each of the three events shows the user
      // of its own moment.
      logFirebaseEvent('BEFORE');
      setCurrentUser(OrrivaneFirebaseUser.fromFirebaseUser(account));
      logFirebaseEvent('SIGNED_IN');
      setCurrentUser(OrrivaneFirebaseUser.fromFirebaseUser(null));
      logFirebaseEvent('SIGNED_OUT');
      expect(analytics.events.map((e) => [e.name, e.params.user])).toEqual([
        ['BEFORE', 'unset'],
        ['SIGNED_IN', 'u1'],
        ['SIGNED_OUT', 'unset'],
      ]);
    } finally {
      resetPlatformServices();
    }
  });

  // The presence of a document decides, not its fields: an empty document gives empty texts
  // although the account has both values.
  it.each([
    ['no document: the account', null, 'account@example.com', '+15550001'],
    ['a document without them: empty', {}, '', ''],
    [
      'a document with them: the document',
      { email: 'doc@example.com', phone_number: '+1999' },
      'doc@example.com',
      '+1999',
    ],
  ])('e-mail and phone number with %s', (_name, data, email, phone) => {
    setCurrentUser(OrrivaneFirebaseUser.fromFirebaseUser(account));
    setCurrentUserDocument(data === null ? null : userDocument(data));
    expect(currentUserEmail()).toBe(email);
    expect(currentPhoneNumber()).toBe(phone);
  });

  it('gives empty texts with nobody signed in and no document', () => {
    expect([currentUserEmail(), currentPhoneNumber()]).toEqual(['', '']);
  });
});
