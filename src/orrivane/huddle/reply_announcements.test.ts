/*
 * Feeds series of chat deliveries to `ReplyAnnouncements` and checks which texts come back for
 * each delivery. The helpers build records with a document path of their own, and the path is what
 * marks a conversation as new or known. Within a row the deliveries share one instance, so what an
 * earlier record left behind decides what a later one announces.
 */
import { ChatsRecord } from '../../backend/schema/chats_record';
import { DocumentRef } from '../../platform/document_store/types';
import { ReplyAnnouncements, TYPING_ANNOUNCEMENT } from './reply_announcements';

type Raw = { message: string; role: string; timestamp: string };

const ai = (message: string, timestamp: string): Raw => ({ message, role: 'assistant', timestamp });
const user = (message: string, timestamp: string): Raw => ({ message, role: 'user', timestamp });

const chat = (messages: Raw[], thread = 't1') =>
  ChatsRecord.fromData({ messages }, new DocumentRef(`chats/${thread}`));

/**
 * One row delivers "Welcome." with time stamp 1 a second time: the copies get the keys
 * "1|Welcome.|0" and "1|Welcome.|1", so the second still counts as new.
 */
const OPENING = [ai('Welcome.', '1'), ai('Pick a scene.', '2')];

// Each row: the deliveries of a chat in turn, and what each of them announces.
it.each<[string, (ChatsRecord | undefined)[], string[][]]>([
  ['the conversation the chat opens with is not read out', [chat(OPENING)], [[]]],
  [
    'a turn announces the typing, then the reply that takes its place, once each',
    [
      chat(OPENING),
      chat([...OPENING, user('2', '3'), ai('', '4')]),
      chat([...OPENING, user('2', '3'), ai('Good choice.', '4'), ai('Next point.', '5')]),
      chat([...OPENING, user('2', '3'), ai('Good choice.', '4'), ai('Next point.', '5')]),
    ],
    [[], [TYPING_ANNOUNCEMENT], ['Good choice.', 'Next point.'], []],
  ],
  [
    'a reply equal to an earlier one is still announced',
    [chat(OPENING), chat([...OPENING, ai('Welcome.', '1')])],
    [[], ['Welcome.']],
  ],
  [
    'another conversation opens without reading its history',
    [chat(OPENING), chat([ai('Old thread.', '1'), ai('Still there.', '2')], 't2')],
    [[], []],
  ],
  [
    'no record yet announces nothing, and the first record is what the chat opens with',
    [undefined, chat(OPENING), chat([...OPENING, ai('New.', '3')])],
    [[], [], ['New.']],
  ],
])('%s', (_name, deliveries, expected) => {
  // Made anew for each row, so no row starts with another's conversation or announced keys.
  const announcements = new ReplyAnnouncements();
  expect(deliveries.map((record) => announcements.next(record))).toEqual(expected);
});
