// The conversation: the user's turns on the right, the squad's replies on the left, newest at
// the bottom. The list is inverted and virtualised, so a long thread opens as fast as a short one.
import React, { memo, type RefObject, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { MessagesStruct } from '../../backend/schema/structs/messages_struct';
import { animateOnPageLoad, Curves, MoveEffect, VisibilityEffect } from '../../weftline/animations';
import { CorvessaIcons } from '../../weftline/theme/corvessa_icons';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { pageOrderScrollComponent } from '../../weftline/widgets/page_order_scroll_view';
import { WeftlineIconButton } from '../../weftline/widgets/weftline_icon_button';
import { EmptyListHuddleWaitingWidget } from '../huddle_flow_components/empty_list_huddle_waiting_widget';
import { fade, onPageLoad, pulsingDotPresets, scale } from '../huddle_flow_components/pulsing_dots';
import { themedText } from '../huddle_flow_components/themed_text';
import { openSpeechSheet } from './audio_player_widget';
import { copyMessage, flagMessage, MESSAGE_EVENTS } from './message_actions';
import { bubbleMaxWidth, messagesNewestFirst } from './message_order';
import { TYPING_ANNOUNCEMENT } from './reply_announcements';

/**
 * Taken from what `chatAnimations` returns, so the type follows the factory: a preset renamed or
 * dropped there fails type checking wherever a bubble asks for it by name.
 */
export type ChatAnimations = ReturnType<typeof chatAnimations>;

/** The chat component's presets: the typing indicator's box and its looping dots, the reply's fade. */
export function chatAnimations() {
  // The three presets go by position to animations 2, 3 and 4, and the typing indicator draws them
  // in that order from left to right. Changing the order here changes the order of the pulse on
  // screen.
  const [dot1, dot2, dot3] = pulsingDotPresets();
  return {
    containerOnPageLoadAnimation1: onPageLoad(() => [
      VisibilityEffect({ delay: 1 }),
      MoveEffect({
        delay: 0,
        duration: 200,
        begin: { x: -20, y: 0 },
        end: { x: 0, y: 0 },
        curve: Curves.easeInOut,
      }),
      scale(0, 200, 0.8, 1.0),
      fade(0, 200, 0, 1),
    ]),
    containerOnPageLoadAnimation2: dot1,
    containerOnPageLoadAnimation3: dot2,
    containerOnPageLoadAnimation4: dot3,
    textOnPageLoadAnimation: onPageLoad(() => [fade(0, 2000, 0, 1)]),
  };
}

/**
 * `MessageItem` is memoised on these props by shallow comparison. `animations` and `onSheetClosed`
 * therefore have to keep their identity between renders of the parent; a fresh object or closure
 * each time redraws every mounted bubble.
 */
interface BubbleProps {
  message: MessagesStruct;
  maxWidth: number;
  accent: string;
  highlight: string;
  animations: ChatAnimations;
  onSheetClosed: () => void;
}

/**
 * Picks one of four looks from the role and the text: user bubble, empty view, typing indicator or
 * reply. The memo matters because the list passes a new `renderItem` on each render, which would
 * otherwise redraw bubbles whose message has not changed.
 */
const MessageItem = memo(function MessageItem({
  message,
  maxWidth,
  accent,
  highlight,
  animations,
  onSheetClosed,
}: BubbleProps) {
  // The hook stands above all the early returns. One mounted item can pass from the typing
  // indicator to a reply when its text arrives, and React needs the same hooks in the same order
  // on both renders.
  const theme = useWeftlineTheme();
  const text = message.message;
  const body = themedText(theme, 'bodyMedium');

  if (message.role === 'user') {
    return (
      <View style={styles.userRow}>
        <View
          testID="user-bubble"
          style={[styles.userBubble, { maxWidth, borderColor: theme.alternate }]}
        >
          <Text selectable style={body}>
            {text}
          </Text>
        </View>
      </View>
    );
  }
  // A role other than user or assistant shows nothing, yet it remains an item of the list: its key
  // is still counted and the gaps around it are still drawn.
  if (message.role !== 'assistant') return <View />;

  // An assistant message with empty text stands for a reply still to come. Only the exact empty
  // string counts; a text of spaces is drawn as a bubble.
  if (text === '') {
    const dot = (name: keyof ChatAnimations) =>
      animateOnPageLoad(
        <View style={[styles.dot, { backgroundColor: accent }]} />,
        animations[name],
      );
    return (
      <View style={styles.aiRow}>
        {animateOnPageLoad(
          <View
            testID="typing-indicator"
            role="img"
            accessibilityLabel={TYPING_ANNOUNCEMENT}
            style={[styles.typing, { borderColor: accent }]}
          >
            {dot('containerOnPageLoadAnimation2')}
            {dot('containerOnPageLoadAnimation3')}
            {dot('containerOnPageLoadAnimation4')}
          </View>,
          animations.containerOnPageLoadAnimation1,
        )}
      </View>
    );
  }

  // A reply with a token count of 0 shows its text alone; copy, flag and play appear from 1
  // upwards.
  const controls = message.tokenCount > 0;
  return (
    <View style={styles.aiColumn}>
      <View testID="ai-bubble" style={[styles.aiBubble, { maxWidth, borderColor: accent }]}>
        {animateOnPageLoad(
          <Text selectable style={body}>
            {text}
          </Text>,
          animations.textOnPageLoadAnimation,
        )}
      </View>
      {controls ? (
        <View style={styles.controls}>
          {[
            {
              label: 'Copy message',
              icon: <MaterialIcons name="content-copy" size={12} color="#AAAAAA" />,
              onPressed: () => copyMessage(text),
            },
            {
              label: 'Flag message',
              icon: <CorvessaIcons name="flag" size={12} color="#AAAAAA" />,
              onPressed: () => flagMessage(text),
            },
          ].map((control) => (
            <WeftlineIconButton
              key={control.label}
              borderRadius={8}
              buttonSize={29}
              hoverColor="#787676"
              hoverIconColor={highlight}
              icon={control.icon}
              onPressed={control.onPressed}
              accessibilityLabel={control.label}
            />
          ))}
          <View style={styles.playCircle}>
            <WeftlineIconButton
              borderRadius={20}
              buttonSize={40}
              hoverColor="#787676"
              hoverIconColor="#458FFF"
              icon={<CorvessaIcons name="play" size={14} color={highlight} />}
              onPressed={async () => {
                for (const event of MESSAGE_EVENTS.play) logFirebaseEvent(event);
                // The wait keeps the redraw until the sheet's promise has resolved. If it rejects,
                // `onSheetClosed` is not called.
                await openSpeechSheet(text);
                onSheetClosed();
              }}
              accessibilityLabel="Play message"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * An undefined `record` counts as a conversation without messages. `listViewController` belongs to
 * the caller and is filled only while the list is mounted, so it holds null during the waiting
 * view.
 */
export interface MessageListProps {
  record: ChatsRecord | undefined;
  listViewController: RefObject<FlatList | null>;
  animations: ChatAnimations;
  accent: string;
  highlight: string;
  /** Redraws the chat component once the speech sheet has closed. */
  onSheetClosed: () => void;
}

/**
 * Declared outside the component to keep one identity; a component created on each render would
 * make React remount every separator.
 */
const Gap = () => <View style={styles.gap} />;

export function MessageList({
  record,
  listViewController,
  animations,
  accent,
  highlight,
  onSheetClosed,
}: MessageListProps) {
  const window = useWindowDimensions();
  // Sorting runs again only when `record` is another object. Messages changed in place inside the
  // same record would leave the old order on screen.
  const messages = useMemo(() => messagesNewestFirst(record), [record]);
  // A window 400 wide gives bubbles of at most 330, one of 800 gives 530 and one of 1200 gives
  // 700.
  const maxWidth = bubbleMaxWidth(window.width);

  // This return comes after the hooks, so the first message can replace the waiting view without
  // changing their order. The view takes the whole window's size, not its parent's, and relies on
  // the parent to clip it.
  if (messages.length === 0) {
    return (
      <View style={{ width: window.width, height: window.height }}>
        <EmptyListHuddleWaitingWidget />
      </View>
    );
  }

  // Rebuilt on each render, which is also how a new accent or width reaches the rows: the list
  // gets no `extraData`. If this is ever memoised, every value it closes over has to be among its
  // dependencies.
  const renderItem = ({ item }: ListRenderItemInfo<MessagesStruct>) => (
    <MessageItem
      message={item}
      maxWidth={maxWidth}
      accent={accent}
      highlight={highlight}
      animations={animations}
      onSheetClosed={onSheetClosed}
    />
  );

  // Index 0 is the newest message, at the bottom. With three messages the keys from the bottom up
  // are "2", "1", "0"; a fourth arrives as "3" and the others keep theirs.
  return (
    <FlatList
      testID="message-list"
      ref={listViewController}
      inverted
      // On the web the items still stand in the page oldest first, as a screen reader reads them.
      renderScrollComponent={pageOrderScrollComponent}
      data={messages}
      // Counted from the oldest message, so the keys of the messages on screen stay put as new
      // ones arrive and their animations do not start again.
      keyExtractor={(_item, index) => String(messages.length - 1 - index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Each bubble has its square corner at the bottom on its speaker's side. In the typing box, 68
 * less borders and padding leaves 50; three dots of 8 take 24, and the remaining 26 is spread as
 * four spaces of 6.5.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 12, paddingVertical: 12 },
  gap: { height: 15 },
  userRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  userBubble: {
    backgroundColor: '#121212',
    borderWidth: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  aiRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  aiColumn: { alignItems: 'flex-start' },
  aiBubble: {
    backgroundColor: '#000000',
    borderWidth: 2,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  typing: {
    width: 68,
    height: 25,
    backgroundColor: '#000000',
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  playCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#373737' },
});
