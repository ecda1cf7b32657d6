// The order and width of the conversation's bubbles.
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { MessagesStruct } from '../../backend/schema/structs/messages_struct';
import { sortedList } from '../../weftline/list_helpers';
import { stringToDateTime } from '../../weftline/string_to_date_time';

/** The widest a bubble may be on a screen of this width. */
export function bubbleMaxWidth(screenWidth: number): number {
  if (screenWidth >= 1170) return 700;
  if (screenWidth <= 470) return 330;
  return 530;
}

/**
 * Newest first, as the inverted list draws them from the bottom up. A message whose stamp cannot
 * be read goes to the top, with the oldest, rather than hiding the others.
 */
export function messagesNewestFirst(record: ChatsRecord | undefined): MessagesStruct[] {
  const messages = record?.messages ?? [];
  // Each stamp is read once, not at every comparison: a long thread has thousands of them.
  const stamped = messages.map((message) => ({
    message,
    time: stringToDateTime(message.timestamp)?.getTime() ?? Number.NEGATIVE_INFINITY,
  }));
  return sortedList(stamped, (m) => m.time, true).map((m) => m.message);
}
