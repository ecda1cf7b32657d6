/*
 * Renders the announcer together with the overlay host and checks the text of its live region as
 * the record grows. Each rerender passes a longer conversation on the same document path, so only
 * the added reply is new. The first test follows the time an announcement stays, on fake timers;
 * the second switches the page's focus between deliveries.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChatsRecord } from '../../backend/schema/chats_record';
import { DocumentRef } from '../../platform/document_store/types';
import { OverlayHost } from '../../weftline/overlay';
import { ANNOUNCEMENT_LIFETIME_MS, ReplyAnnouncer } from './reply_announcer';

/**
 * The index serves as time stamp, so adding a reply at the end leaves the keys of the earlier ones
 * as they were.
 */
const chat = (...replies: string[]) =>
  ChatsRecord.fromData(
    {
      messages: replies.map((message, index) => ({
        message,
        role: 'assistant',
        timestamp: String(index),
      })),
    },
    new DocumentRef('chats/t1'),
  );

/**
 * The region is drawn out of sight, so the lookup has to include hidden elements.
 */
const region = () => screen.getByTestId('reply-announcer', { includeHiddenElements: true });

/** The announcer of a chat, and the overlay host that draws its region. */
const Huddle = ({ record }: { record: ChatsRecord }) => (
  <>
    <ReplyAnnouncer record={record} />
    <OverlayHost />
  </>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('holds a new reply until readers have taken it up, then leaves the conversation alone', () => {
  const view = render(<Huddle record={chat('Welcome.')} />);
  expect(region()).toHaveTextContent('');

  view.rerender(<Huddle record={chat('Welcome.', 'Good choice.')} />);
  expect(region()).toHaveTextContent('Good choice.');

  // A later reply starts its own while, and the earlier one's end does not cut it short.
  act(() => jest.advanceTimersByTime(ANNOUNCEMENT_LIFETIME_MS - 1000));
  // 6000 ms into the first announcement's 7000, the new one replaces it and the effect's cleanup
  // cancels the old timer. The next 1000 ms reach the moment at which the first would have ended.
  view.rerender(<Huddle record={chat('Welcome.', 'Good choice.', 'Next point.')} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(region()).toHaveTextContent('Next point.');

  act(() => jest.advanceTimersByTime(ANNOUNCEMENT_LIFETIME_MS));
  expect(region()).toHaveTextContent('');
});

it('takes a reply that comes while another page covers the huddle as heard', () => {
  let focused = false;
  // `isFocused` reads the variable when it is called, so a later change of `focused` shows through
  // the same context value.
  const navigation = { isFocused: () => focused } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  const Covered = ({ record }: { record: ChatsRecord }) => (
    <NavigationContext.Provider value={navigation}>
      <Huddle record={record} />
    </NavigationContext.Provider>
  );
  const view = render(<Covered record={chat('Welcome.')} />);
  // `next` marks the reply as announced before the page's focus is looked at, which is why it does
  // not come up again later.
  view.rerender(<Covered record={chat('Welcome.', 'Good choice.')} />);
  expect(region()).toHaveTextContent('');

  // Back on the huddle, the next reply is read out, and the one missed is not read late.
  focused = true;
  view.rerender(<Covered record={chat('Welcome.', 'Good choice.', 'Next point.')} />);
  expect(region()).toHaveTextContent('Next point.');
  expect(region()).not.toHaveTextContent('Good choice.');
});
