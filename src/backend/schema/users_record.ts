import { Observable } from 'rxjs/internal/Observable';

import type { DocumentRef, WriteData } from '../../platform/document_store/types';
import { withoutNulls } from '../../weftline/utils';
import { getDocumentStore } from '../firestore';
import { ScenariosStruct } from './structs/scenarios_struct';
import { structList } from './util/field_table';
import { defineRecord, type RecordOf } from './util/firestore_record';
import { type DataMap, mapToFirestore } from './util/firestore_util';

const usersFields = {
  email: 'text',
  display_name: 'text',
  photo_url: 'text',
  uid: 'text',
  created_time: 'dateTime',
  phone_number: 'text',
  scenarios_completed: 'int',
  trial_id: 'text',
  scenarios_started: 'int',
  messages_total: 'int',
  is_guest: 'bool',
  last_login_date: 'dateTime',
  scenarios: structList(ScenariosStruct),
  is_onboarding_complete: 'bool',
  current_context: 'text',
  level: 'int',
  onboarding_response1: 'text',
  onboarding_response2: 'text',
  onboarding_response3: 'text',
} as const;

const UsersRecordClass = defineRecord('UsersRecord', 'users', usersFields);
export type UsersRecord = RecordOf<typeof usersFields>;

/**
 * Every snapshot of the document as a record. A snapshot that fails to decode (a missing
 * document, a value of the wrong kind) reaches `onDecodeError` and the stream goes on with later
 * snapshots; a failing listener ends the stream with its error.
 */
function getDocument(
  reference: DocumentRef,
  onDecodeError: (error: unknown) => void = (error) =>
    console.log(`Error serializing doc ${reference.path}:\n${String(error)}`),
): Observable<UsersRecord> {
  return new Observable<UsersRecord>((subscriber) =>
    getDocumentStore().onDocSnapshot(
      reference,
      (snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecordClass.fromSnapshot(snapshot);
        } catch (error) {
          onDecodeError(error);
          return;
        }
        subscriber.next(record);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/** One read of the document; fails when the read fails or the document does not decode. */
async function getDocumentOnce(reference: DocumentRef): Promise<UsersRecord> {
  return UsersRecordClass.fromSnapshot(await getDocumentStore().getDoc(reference));
}

/** The record of data the caller has just written to `reference`, without reading it back. */
function getDocumentFromData(data: DataMap, reference: DocumentRef): UsersRecord {
  return UsersRecordClass.fromData(data, reference);
}

/** A `users` document: one per user, its id the user's id. Read by reference, never queried. */
export const UsersRecord = Object.assign(UsersRecordClass, {
  getDocument,
  getDocumentOnce,
  getDocumentFromData,
});

type Optional<T> = T | null | undefined;

export interface UsersRecordData {
  email?: Optional<string>;
  displayName?: Optional<string>;
  photoUrl?: Optional<string>;
  uid?: Optional<string>;
  createdTime?: Optional<Date>;
  phoneNumber?: Optional<string>;
  scenariosCompleted?: Optional<number>;
  trialId?: Optional<string>;
  scenariosStarted?: Optional<number>;
  messagesTotal?: Optional<number>;
  isOnboardingComplete?: Optional<boolean>;
  currentContext?: Optional<string>;
  level?: Optional<number>;
  onboardingResponse1?: Optional<string>;
  onboardingResponse2?: Optional<string>;
  onboardingResponse3?: Optional<string>;
}

/**
 * The map for writing a `users` document. Absent values are left out, so an update with it never
 * clears a stored key. It never writes `is_guest`, `last_login_date` or `scenarios`.
 */
export function createUsersRecordData(data: UsersRecordData = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      email: data.email,
      display_name: data.displayName,
      photo_url: data.photoUrl,
      uid: data.uid,
      created_time: data.createdTime,
      phone_number: data.phoneNumber,
      scenarios_completed: data.scenariosCompleted,
      trial_id: data.trialId,
      scenarios_started: data.scenariosStarted,
      messages_total: data.messagesTotal,
      is_onboarding_complete: data.isOnboardingComplete,
      current_context: data.currentContext,
      level: data.level,
      onboarding_response1: data.onboardingResponse1,
      onboarding_response2: data.onboardingResponse2,
      onboarding_response3: data.onboardingResponse3,
    }),
  );
}
