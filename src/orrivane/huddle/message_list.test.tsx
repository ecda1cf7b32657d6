/*
 * Checks the conversation view from the ordering of raw messages to the bubbles drawn for them,
 * and the report mail sent from a reply. Records are built directly from plain data, so no
 * document store is involved. The list is rendered on its own with fixed colours, while the
 * flagging cases render just the overlay host, because their visible result is snack bars. Those
 * cases also replace analytics and the clock, to check the order of events and how long the thanks
 * stay up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WLAppState } from '../../app_state';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { DocumentRef } from '../../platform/document_store/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { FLAGGED_TEXT, flagMailFailedText, flagMailUrl, flagMessage } from './message_actions';
import { chatAnimations, MessageList } from './message_list';
import { bubbleMaxWidth, messagesNewestFirst } from './message_order';

/**
 * All fields are optional so that a case can leave one out, such as the timestamp in the ordering
 * test.
 */
type RawMessage = { message?: string; role?: string; token_count?: number; timestamp?: string };

function chat(messages: RawMessage[]): ChatsRecord {
  return ChatsRecord.fromData({ messages }, new DocumentRef('chats/t'));
}

afterEach(() => {
  // Overlays are closed inside act because the host may still be mounted and would redraw.
  act(() => closeAllOverlays());
  resetPlatformServices();
});

describe('the order of the conversation', () => {
  it('puts the newest message first, whatever the order in the document', () => {
    const record = chat([
      { message: 'later', timestamp: '2026-05-01T10:00:02Z' },
      { message: 'unreadable', timestamp: 'yesterday' },
      { message: 'earlier', timestamp: '2026-05-01T10:00:01Z' },
      { message: 'no stamp' },
    ]);
    const order = messagesNewestFirst(record).map((m) => m.message);
    // Only the readable timestamps have a fixed order, newest first, and they come ahead of the
    // rest.
    expect(order.slice(0, 2)).toEqual(['later', 'earlier']);
    // The two messages without a usable time must come last, but their order between themselves is
    // left open, hence the sort before comparing.
    expect(order.slice(2).sort()).toEqual(['no stamp', 'unreadable']);
  });

  // The pairs sit on both sides of each step: 1170 already gets the widest bubble and 1169 does
  // not, 471 gets the middle one and 470 does not. The narrowest limit is fixed, so on a screen
  // 320 wide it exceeds the screen itself.
  it.each([
    [1170, 700],
    [1169, 530],
    [471, 530],
    [470, 330],
    [320, 330],
  ])('on a screen %i wide a bubble is at most %i wide', (width, max) => {
    expect(bubbleMaxWidth(width)).toBe(max);
  });
});

describe('the message list', () => {
  const show = async (record: ChatsRecord | undefined) => {
    render(
      <MessageList
        record={record}
        listViewController={{ current: null }}
        animations={chatAnimations()}
        accent="#266fa2"
        highlight="#fbb040"
        onSheetClosed={() => {}}
      />,
    );
    // The icon font loads after the first draw.
    await act(async () => {});
  };

  // A record that has not arrived and one with an empty message list must look the same to the
  // user.
  it.each([
    ['no record', undefined],
    ['a record without messages', chat([])],
  ])('shows the waiting view for %s', async (_case, record) => {
    await show(record);
    expect(screen.getByText('Assembling the team')).toBeTruthy();
    expect(screen.queryByTestId('message-list')).toBeNull();
  });

  it('gives controls only to AI replies with text and tokens', async () => {
    await show(
      chat([
        {
          message: 'Counted reply',
          role: 'assistant',
          token_count: 3,
          timestamp: '2026-05-01T10:00:01Z',
        },
        {
          message: 'Uncounted reply',
          role: 'assistant',
          token_count: 0,
          timestamp: '2026-05-01T10:00:02Z',
        },
        { message: 'My turn', role: 'user', token_count: 2, timestamp: '2026-05-01T10:00:03Z' },
        {
          message: 'System note',
          role: 'system',
          token_count: 5,
          timestamp: '2026-05-01T10:00:04Z',
        },
        { message: '', role: 'assistant', token_count: 9, timestamp: '2026-05-01T10:00:05Z' },
      ]),
    );
    // Of the three assistant messages two have text and become bubbles. The empty one becomes the
    // typing indicator, even though its token count is 9.
    expect(screen.getAllByTestId('ai-bubble')).toHaveLength(2);
    expect(screen.getAllByTestId('user-bubble')).toHaveLength(1);
    expect(screen.getAllByTestId('typing-indicator')).toHaveLength(1);
    expect(screen.queryByText('System note')).toBeNull();
    // Only 'Counted reply' qualifies: 'Uncounted reply' has text but zero tokens, and the user's
    // turn has tokens but the wrong role.
    expect(screen.getAllByLabelText('Play message')).toHaveLength(1);
    expect(screen.getAllByLabelText('Flag message')).toHaveLength(1);
  });
});

describe('flagging a reply', () => {
  it('encodes the thread and the exact text into the report mail', () => {
    // Spaces must become %20 and the text's own '&', '=' and '?' must be escaped, or a mail
    // application would read part of the reply as further fields of the link.
    expect(flagMailUrl('th 1', 'a & b = c?', 'help@example.com')).toBe(
      'mailto:help@example.com?subject=User%20flagged%20AI%20message%3A%20th%201&body=a%20%26%20b%20%3D%20c%3F',
    );
    expect(flagMailUrl('', '', 'help@example.com')).toBe(
      'mailto:help@example.com?subject=User%20flagged%20AI%20message%3A%20&body=',
    );
  });

  // Each row gives the opener's behaviour and whether the failure notice must follow.
  it.each([
    ['opens', () => Promise.resolve(), false],
    ['cannot open', () => Promise.reject(new Error('no mail app')), true],
  ])('thanks the user, and says so when the mail link %s', async (_case, open, notice) => {
    // The clock is faked before flagMessage runs, so that the snack bar's timer is already under
    // the test's control.
    jest.useFakeTimers();
    await WLAppState.instance.initializePersistedState(new MemorySecureStorage());
    WLAppState.instance.threadId = 'th-9';
    const analytics = new RecordingAnalytics();
    overridePlatformServices({ analytics });
    // The failing opener makes flagMessage log a warning; the mock keeps that out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const opened: string[] = [];
    render(<OverlayHost />);

    await act(() =>
      flagMessage('Too harsh', (url) => {
        // Recorded before the opener settles, so the link can be checked in the failing case too.
        opened.push(url);
        return open();
      }),
    );

    expect(opened).toEqual([flagMailUrl('th-9', 'Too harsh')]);
    expect(screen.getByText(FLAGGED_TEXT)).toBeTruthy();
    // 2000 ms is the duration flagMessage gives the thanks. They were still on screen after a
    // failed opening, so the failure notice does not push them out; it is looked for once they
    // have gone.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(FLAGGED_TEXT)).toBeNull();
    expect(screen.queryByText(flagMailFailedText()) !== null).toBe(notice);
    // The same three events are expected in both rows: the mail event is logged before the link is
    // tried, so it does not prove that the mail opened.
    expect(analytics.names()).toEqual([
      'CHAT_COMPONENT_HUDDLE_CHAT_annotationAle',
      'IconButton_show_snack_bar',
      'IconButton_send_email',
    ]);
    warn.mockRestore();
    jest.useRealTimers();
  });
});
