import { defineStruct, type Struct } from '../util/wl_firebase_struct';

const messagesFields = {
  message: 'text',
  role: 'text',
  token_count: 'int',
  // A time written as text by the coaching back end, not a date-time.
  timestamp: 'text',
} as const;

/** One message of a conversation. */
export const MessagesStruct = defineStruct('MessagesStruct', messagesFields);
export type MessagesStruct = Struct<typeof messagesFields>;
