import { getDocumentStore } from '../backend/firestore';
import { createUsersRecordData, UsersRecord } from '../backend/schema/users_record';
import type { PlatformUser } from '../platform/auth/types';
import { DocumentRef } from '../platform/document_store/types';
import { getAuthService } from '../platform/services';
import { getCurrentTimestamp } from '../weftline/utils';
import { setCurrentUserDocument } from './current_user';

/**
 * Makes sure a signed-in user has a `users` document: an existing one is only read, a missing
 * one is written from the account (with the device's time as `created_time`). Either way it
 * becomes `currentUserDocument`. Read and write failures reach the caller.
 */
export async function maybeCreateUser(user: PlatformUser): Promise<void> {
  const reference = new DocumentRef(`users/${user.uid}`);
  const existing = await getDocumentStore().getDoc(reference);
  if (existing.exists) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(reference));
    return;
  }
  const serviceUser = getAuthService().currentUser();
  const data = createUsersRecordData({
    email: user.email ?? serviceUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? serviceUser?.displayName,
    photoUrl: user.photoUrl,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: getCurrentTimestamp(),
  });
  await getDocumentStore().setDoc(reference, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, reference));
}
