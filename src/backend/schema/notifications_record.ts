/*
 * Derives the record class and the record type of a user's notices from one field table, so the
 * two cannot drift apart.
 */
import { defineRecord, type RecordOf } from './util/firestore_record';

const notificationsFields = {
  title: 'text',
  message: 'text',
  is_unread: 'bool',
  timestamp: 'dateTime',
  uid: 'text',
} as const;

/** A `notifications` document: a notice for one user. */
export const NotificationsRecord = defineRecord(
  'NotificationsRecord',
  'notifications',
  notificationsFields,
);
export type NotificationsRecord = RecordOf<typeof notificationsFields>;
