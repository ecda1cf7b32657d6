// What the chat tells a screen-reader user without a tap: that the squad is typing, then each
// reply as it arrives, once. The conversation that was there when the chat opened is not read out
// again; it is there to be read at the user's own pace.
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { MessagesStruct } from '../../backend/schema/structs/messages_struct';

export const TYPING_ANNOUNCEMENT = 'The squad is typing…';

/**
 * Each assistant message of the record, under a key that stays the same while the message does.
 * The placeholder that shows as typing and the reply that takes its place share a time stamp, so
 * the key says which of the two it is; equal messages are told apart by their count.
 */
function keyedAssistantMessages(record: ChatsRecord): { key: string; message: MessagesStruct }[] {
  const counts = new Map<string, number>();
  const keyed: { key: string; message: MessagesStruct }[] = [];
  for (const message of record.messages) {
    if (message.role !== 'assistant') continue;
    const base = `${message.timestamp}|${message.message === '' ? 'typing' : message.message}`;
    const count = counts.get(base) ?? 0;
    counts.set(base, count + 1);
    keyed.push({ key: `${base}|${count}`, message });
  }
  return keyed;
}

/** Follows the deliveries of one chat and tells, for each, what is new to announce. */
export class ReplyAnnouncements {
  private conversation: string | null = null;
  private announced = new Set<string>();

  /**
   * The texts to announce for this delivery, in the order they came: the typing notice for a new
   * placeholder, the text of each new reply. The first delivery of a conversation announces
   * nothing; it is what the chat opened with.
   */
  next(record: ChatsRecord | undefined): string[] {
    if (record === undefined) return [];
    const keyed = keyedAssistantMessages(record);
    const conversation = record.reference.path;
    if (conversation !== this.conversation) {
      this.conversation = conversation;
      this.announced = new Set(keyed.map((k) => k.key));
      return [];
    }
    const texts: string[] = [];
    for (const { key, message } of keyed) {
      if (this.announced.has(key)) continue;
      this.announced.add(key);
      texts.push(message.message === '' ? TYPING_ANNOUNCEMENT : message.message);
    }
    return texts;
  }
}
