// The heart of the huddle: follows the chat document of the current thread (through the app's
// chat stream), shows the welcome block or the conversation, and below it the choices of the
// current scenario state.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { queryWelcomeMessagesRecord } from '../../backend/schema/queries';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { CorvessaIcons } from '../../weftline/theme/corvessa_icons';
import { UiAlign } from '../../weftline/utils';
import { wrapWithModel } from '../../weftline/weftline_model';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { NullComponentWidget } from '../huddle_flow_components/null_component_widget';
import { squadAccentColor, squadHighlightColor } from '../huddle_flow_components/squad_colors';
import { TextBlockWidget } from '../huddle_flow_components/text_block_widget';
import { useComponentModel } from '../huddle_flow_components/use_component_model';
import { ChatComponentHuddleChatModel } from './chat_component_huddle_chat_model';
import { useChatDelivery } from './chat_stream';
import { ChoiceSection } from './choice_sections';
import { chatAnimations, MessageList } from './message_list';
import { ReplyAnnouncer } from './reply_announcer';
import { huddleControls } from './scenario_state_machine';

/**
 * Both are logged on each press, in this order, before the list moves.
 */
export const SCROLL_TO_LATEST_EVENTS = [
  'CHAT_COMPONENT_HUDDLE_CHAT_Container_vqj',
  'Container_scroll_to',
] as const;

/**
 * Each text stands in for its own field alone, so a record with just a heading keeps it and
 * borrows the other two.
 */
export const WELCOME_DEFAULTS = {
  heading: 'Welcome!',
  subheading: "Glad you're here.",
  body: "Let's jump in.",
} as const;

/**
 * An empty string counts as missing just like undefined, which ?? alone would let through; a text
 * of spaces is kept.
 */
const orDefault = (text: string | undefined, fallback: string) =>
  text === undefined || text === '' ? fallback : text;

/**
 * Has three outcomes: a placeholder while the query has not delivered, an empty box of the same
 * size when no record matches the level, and otherwise the text block. The empty box keeps the
 * layout as it would be with text.
 */
function WelcomeBlock({
  model,
  level,
  redraw,
}: {
  model: ChatComponentHuddleChatModel;
  level: number;
  redraw: () => void;
}) {
  // The squad is fixed at index 0 whichever squad is active; only the level varies, so it is the
  // one dependency that starts a new query.
  const delivery = useQueryStream(
    () =>
      queryWelcomeMessagesRecord((query) =>
        query.where('squad_index', '==', 0).where('level', '==', level),
      ),
    [level],
  );
  if (delivery === undefined) return <NullComponentWidget />;
  // Further matches are ignored, and the query asks for no particular order among them.
  const record = delivery[0];
  if (record === undefined) {
    return (
      <View style={styles.welcomeArea}>
        <View testID="welcome-block" style={styles.welcome} />
      </View>
    );
  }
  // Undefined when the record's list is empty; the optional reads below then turn each field into
  // its default.
  const text = record.messages[0];
  return (
    <View style={styles.welcomeArea}>
      <View testID="welcome-block" style={styles.welcome}>
        {wrapWithModel(
          model.textBlockModel,
          <TextBlockWidget
            heading={orDefault(text?.heading, WELCOME_DEFAULTS.heading)}
            subheading={orDefault(text?.subheading, WELCOME_DEFAULTS.subheading)}
            body={orDefault(text?.body, WELCOME_DEFAULTS.body)}
            alignment={UiAlign.Center}
          />,
          redraw,
          false,
        )}
      </View>
    </View>
  );
}

function ScrollToLatest({ model }: { model: ChatComponentHuddleChatModel }) {
  const onPress = () => {
    for (const event of SCROLL_TO_LATEST_EVENTS) logFirebaseEvent(event);
    // Offset 0 is where the list keeps its latest message, so no length has to be measured. The
    // ref is null while no list is mounted, and the press then does nothing beyond the logging.
    model.listViewController.current?.scrollToOffset({ offset: 0, animated: true });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scroll to the latest message"
      testID="scroll-to-latest"
      onPress={onPress}
      style={styles.scrollToLatest}
    >
      <CorvessaIcons name="scroll-to-latest" size={24} color="#FEFEFE" {...HIDDEN_FROM_READERS} />
    </Pressable>
  );
}

/**
 * Combines two sources: the chat delivery supplies the messages, while the app state's thread id
 * and scenario state decide, through huddleControls, which blocks and choices are shown. The model
 * is shared with the list, the welcome block and the choice section, so the scroll button can
 * reach the list and the chips keep their controllers when sections change.
 */
export function ChatComponentHuddleChatWidget() {
  const [model, redraw] = useComponentModel(
    () => new ChatComponentHuddleChatModel(),
    ChatComponentHuddleChatModel,
  );
  const appState = useWLAppState();
  // The function itself is handed to useState, which calls it on the first render only, so later
  // renders pass the message list the same animations object.
  const [animations] = useState(chatAnimations);
  const threadId = appState.threadId;
  const state = appState.currentScenarioState;
  // Follows the pair in an effect and returns the latest delivery. It has to stay above the early
  // return below, since hooks must run in the same order on each render. After a change of thread
  // the old conversation is still returned until the new one delivers.
  const delivery = useChatDelivery(threadId, currentUserUid());
  const squadIndex = appState.activePageIndex;

  // Means nothing has been delivered yet. An empty thread id does not end up here: its delivery is
  // an empty array, so the welcome block can show without a chat document.
  if (delivery === undefined) {
    return (
      <View style={styles.body}>
        <NullComponentWidget />
      </View>
    );
  }
  // Uses the stored state, not the record's scenarioState, as the two may differ on purpose. With
  // "selection" stored and a first delivery saying "challenge2", the stored value stands and the
  // controls are those of "selection".
  const controls = huddleControls(threadId, state);
  // Undefined when the delivery is empty, as it is without a thread, so the list and the announcer
  // both have to accept a missing record.
  const record = delivery[0];

  return (
    <View style={styles.body}>
      <View style={styles.column}>
        <View style={styles.conversation}>
          {controls.conversation === 'messages' ? (
            <MessageList
              record={record}
              listViewController={model.listViewController}
              animations={animations}
              accent={squadAccentColor(squadIndex)}
              highlight={squadHighlightColor(squadIndex)}
              onSheetClosed={redraw}
            />
          ) : null}
          {controls.conversation === 'welcome' ? (
            <WelcomeBlock model={model} level={appState.level} redraw={redraw} />
          ) : null}
          {controls.scrollToLatest ? (
            <View pointerEvents="box-none" style={styles.scrollToLatestSlot}>
              <ScrollToLatest model={model} />
            </View>
          ) : null}
        </View>
        {/* Reads the new replies out; its live region stands where the snack bar stands. */}
        <ReplyAnnouncer record={record} />
        {controls.section !== null ? (
          <ChoiceSection name={controls.section} model={model} redraw={redraw} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The slot of the scroll button lies over the full width of the conversation; its box-none pointer
 * setting above lets touches beside the button reach the messages underneath. The welcome area's
 * fixed height of 200 applies with and without text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 800, alignSelf: 'center', justifyContent: 'flex-end' },
  column: { flex: 1, justifyContent: 'flex-end' },
  conversation: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  welcomeArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  welcome: { height: 200, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  scrollToLatestSlot: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  scrollToLatest: {
    width: 64,
    height: 32,
    borderRadius: 20,
    backgroundColor: '#4C4B4B',
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
