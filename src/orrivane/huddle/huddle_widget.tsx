// The huddle page: the screen on which a challenge is played. It hosts the chat component and adds
// the header with the menu button, the free-text input with its Send button and "Proceed".
import React, { type Ref, type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextStyle, useWindowDimensions, View } from 'react-native';

import { doneOrHome } from '../../actions/actions';
import { useWLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { HeaderBand } from '../../components/header_band';
import { PageScaffold, type ScaffoldHandle } from '../../components/page_scaffold';
import { HUDDLE_SIDE_MENU_EVENTS, SideMenuWidget } from '../../components/side_menu_widget';
import { headerBandHeight, WideLayout } from '../../components/wide_layout';
import { IS_WEB } from '../../platform/platform';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  ScaleEffect,
} from '../../weftline/animations';
import { elementOfView } from '../../weftline/dom_focus';
import { usePageTitle } from '../../weftline/nav/page_title';
import { showModalBottomSheet } from '../../weftline/overlay';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { classifyScenarioState } from '../../weftline/scenario_state';
import { CorvessaIcons } from '../../weftline/theme/corvessa_icons';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { useCreateModel, wrapWithModel } from '../../weftline/weftline_model';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { WeftlineIconButton } from '../../weftline/widgets/weftline_icon_button';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { squadAccentColor, squadHighlightColor } from '../huddle_flow_components/squad_colors';
import { themedText } from '../huddle_flow_components/themed_text';
import { showToastAPIFail } from '../huddle_flow_components/toast_api_fail_widget';
import { OVERVIEW_TITLE, OverviewWidget } from '../overview/overview_widget';
import { ChatComponentHuddleChatWidget } from './chat_component_huddle_chat_widget';
import { HuddleModel, TextFieldController } from './huddle_model';
import {
  focusFirstChoiceWhenReachable,
  holdKeyboardPlace,
  releaseKeyboardPlace,
  takeKeyboardPlace,
} from './keyboard_place';
import { huddleControls } from './scenario_state_machine';
import { sendTypedMessage } from './typed_send';

/**
 * The load event is logged on each load, the sheet event only when the summary is about to open,
 * and both proceed names in this order for one tap.
 */
export const HUDDLE_EVENTS = {
  onLoad: 'HUDDLE_PAGE_Huddle_ON_INIT_STATE',
  sheet: 'Huddle_bottom_sheet',
  proceed: ['HUDDLE_PAGE_PROCEED_BTN_ON_TAP', 'Button_action_block'],
} as const;

/** Send follows the typed text this long after the last keystroke. */
export const SEND_DEBOUNCE_MS = 1000;
const MAX_MESSAGE_LENGTH = 500;
const LINE_HEIGHT = 21;
const MAX_LINES = 8;
const PROCEED_HEIGHT = 40;

/**
 * A factory rather than a shared constant: the page calls it once through useState, so each
 * mounted page has its own AnimationInfo and keeps it across redraws.
 */
const inputCardAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    // The two effects overlap: the first runs from 380 to 1850 ms, the second from 530 to 1130 ms.
    // Both end at a scale of 1 on each axis, which leaves the card at its natural size; another
    // end value would leave the input distorted after the animation.
    effectsBuilder: () => [
      ScaleEffect({
        curve: Curves.easeIn,
        delay: 380,
        duration: 1470,
        begin: { x: 1, y: -4 },
        end: { x: 1, y: 1 },
      }),
      ScaleEffect({
        curve: Curves.easeInOut,
        delay: 530,
        duration: 600,
        begin: { x: -3, y: -3 },
        end: { x: 1, y: 1 },
      }),
    ],
  });

/** Opens the challenge summary unless the challenge is already under way or done. */
async function openSummaryUnlessStarted(
  state: string,
  redraw: () => void,
  chat: RefObject<View | null>,
): Promise<void> {
  logFirebaseEvent(HUDDLE_EVENTS.onLoad);
  const label = classifyScenarioState(state);
  if (label === 'In Progress' || label === 'Complete') return;
  logFirebaseEvent(HUDDLE_EVENTS.sheet);
  await showModalBottomSheet(
    () => (
      <KeyboardDismissArea>
        <OverviewWidget />
      </KeyboardDismissArea>
    ),
    { backgroundColor: 'transparent', isScrollControlled: true, label: OVERVIEW_TITLE },
  );
  redraw();
  // The sheet opened with the page and has no control to give the focus back to: the chips the
  // challenge starts with take it, not the page.
  focusFirstChoiceWhenReachable(elementOfView(chat.current));
}

// A browser's text area reports a content height that never shrinks, so there the area sizes
// itself to its text (one to eight lines) instead.
const WEB_GROWING_INPUT = {
  fieldSizing: 'content',
  // The border shows the focus in the squad's colour; the browser's own ring would hide it.
  outlineStyle: 'none',
  minHeight: LINE_HEIGHT + 24,
  maxHeight: LINE_HEIGHT * MAX_LINES + 24,
} as unknown as TextStyle;

const WEB_ENTER_ENDS_EDITING = IS_WEB ? { blurOnSubmit: true } : {};

/**
 * Moves the focus on the web once the control that has it has let it go: the field blurs itself
 * on Enter in a task of its own, queued after this call.
 */
function focusLater(target: RefObject<View | TextInput | null>): void {
  if (!IS_WEB) return;
  setTimeout(() => setTimeout(() => target.current?.focus()));
}

function MessageInput({
  controller,
  clears,
  accent,
  highlight,
  onChanged,
  onEndEditing,
  ref,
}: {
  controller: TextFieldController;
  /** Rises whenever the page clears the input. */
  clears: number;
  accent: string;
  highlight: string;
  onChanged: () => void;
  /** Enter on the web, the action key on a phone: editing ends, nothing is sent. */
  onEndEditing: () => void;
  ref: Ref<TextInput>;
}) {
  const theme = useWeftlineTheme();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  const [height, setHeight] = useState(LINE_HEIGHT);
  useEffect(() => {
    if (clears > 0) setText(controller.text);
  }, [clears, controller]);
  return (
    <TextInput
      ref={ref}
      testID="huddle-message-input"
      accessibilityLabel="Message"
      value={text}
      onChangeText={(next) => {
        controller.text = next;
        setText(next);
        onChanged();
      }}
      placeholder="Type something..."
      placeholderTextColor={theme.secondaryText}
      multiline
      maxLength={MAX_MESSAGE_LENGTH}
      autoCapitalize="sentences"
      returnKeyType="send"
      // The action key only ends editing; sending is the Send button's. A browser reads the older
      // flag, and keeps Enter from breaking the line only when a submit handler is given;
      // Shift+Enter still breaks it there.
      submitBehavior="blurAndSubmit"
      {...WEB_ENTER_ENDS_EDITING}
      onSubmitEditing={onEndEditing}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onContentSizeChange={
        IS_WEB ? undefined : (event) => setHeight(event.nativeEvent.contentSize.height)
      }
      cursorColor={highlight}
      selectionColor={highlight}
      style={[
        themedText(theme, 'bodyMedium', { color: theme.primaryText }),
        styles.input,
        { borderColor: focused ? accent : theme.alternate },
        IS_WEB
          ? WEB_GROWING_INPUT
          : { height: Math.min(Math.max(height, LINE_HEIGHT), LINE_HEIGHT * MAX_LINES) + 24 },
      ]}
    />
  );
}

export function HuddleWidget() {
  const model = useCreateModel(() => new HuddleModel(), HuddleModel);
  const safeSetState = useSafeSetState();
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  const window = useWindowDimensions();
  const [animation] = useState(inputCardAnimation);
  const [clears, setClears] = useState(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  model.textFieldOrrivaneTextController ??= new TextFieldController();
  const controller = model.textFieldOrrivaneTextController;
  const started = useRef(false);
  const scaffold = useRef<ScaffoldHandle>(null);
  const chat = useRef<View>(null);
  usePageTitle('Orrivane');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'Huddle' });
    const frame = requestAnimationFrame(() => {
      void openSummaryUnlessStarted(appState.currentScenarioState, safeSetState, chat);
    });
    return () => cancelAnimationFrame(frame);
  }, [appState, safeSetState]);

  useEffect(() => {
    model.formMounted = true;
    return () => {
      model.formMounted = false;
      clearTimeout(debounce.current);
    };
  }, [model]);

  const threadId = appState.threadId;
  const state = appState.currentScenarioState;
  const controls = huddleControls(threadId, state);
  const squad = appState.activePageIndex;
  const accent = squadAccentColor(squad);
  const highlight = squadHighlightColor(squad);
  const canSend = (text: string) => text !== '' && state !== 'ai responding';
  const sendEnabled = canSend(controller.text);

  const input = useRef<TextInput>(null);
  const sendButton = useRef<View>(null);
  useEffect(() => {
    if (!controls.inputRow) return;
    if (takeKeyboardPlace('message', controls.section !== null)) input.current?.focus();
  }, [controls.inputRow, controls.section]);
  // At the end of the challenge "Proceed" is what follows.
  const proceedButton = useRef<View>(null);
  useEffect(() => {
    if (controls.proceed && takeKeyboardPlace('choice', false)) proceedButton.current?.focus();
  }, [controls.proceed]);
  useEffect(() => releaseKeyboardPlace, []);

  // Enter ends editing on the web and leads the keyboard to Send, enabled at once for the text
  // typed so far; with nothing to send the field keeps the focus.
  const onEndEditing = () => {
    if (!IS_WEB) return;
    clearTimeout(debounce.current);
    safeSetState();
    focusLater(canSend(controller.text) ? sendButton : input);
  };

  const onTextChanged = () => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => safeSetState(), SEND_DEBOUNCE_MS);
  };

  const send = () => {
    // The input row goes while the reply is on its way: the keyboard's place is the message
    // again once it is back.
    holdKeyboardPlace('message', elementOfView(sendButton.current));
    return sendTypedMessage(model, controller.text, {
      redraw: () => safeSetState(),
      showToast: () => showToastAPIFail({ dismissKeyboardOnTap: true }),
      clearInput: () => {
        controller.text = '';
        setClears((n) => n + 1);
      },
    });
  };

  const proceed = async () => {
    for (const event of HUDDLE_EVENTS.proceed) logFirebaseEvent(event);
    await doneOrHome();
  };

  return (
    <PageScaffold
      ref={scaffold}
      backgroundColor={theme.primaryBackground}
      drawerColor={theme.secondaryBackground}
      drawer={<SideMenuWidget events={HUDDLE_SIDE_MENU_EVENTS} />}
      testID="page-Huddle"
    >
      <WideLayout>
        <HeaderBand
          height={headerBandHeight(window.width)}
          imageOpacity={0.7}
          style={styles.header}
          barStyle={styles.headerBar}
          menuEvents={HUDDLE_SIDE_MENU_EVENTS}
          menuColor={theme.primaryText}
          openDrawer={() => scaffold.current?.openDrawer()}
        />
        <View ref={chat} style={styles.chat}>
          {wrapWithModel(
            model.chatComponentHuddleChatOrrivaneModel,
            <ChatComponentHuddleChatWidget />,
            () => safeSetState(),
            true,
          )}
        </View>
        {controls.bottomArea ? (
          <View style={styles.bottomArea}>
            {animateOnPageLoad(
              <View
                style={[
                  styles.inputCard,
                  { backgroundColor: theme.secondaryBackground },
                  // The card holds the room "Proceed" takes over it, so the chat ends above both.
                  controls.proceed ? styles.inputCardUnderProceed : null,
                ]}
              >
                {controls.inputRow ? (
                  <View style={styles.form}>
                    <MessageInput
                      controller={controller}
                      clears={clears}
                      accent={accent}
                      highlight={highlight}
                      onChanged={onTextChanged}
                      onEndEditing={onEndEditing}
                      ref={input}
                    />
                    <View style={styles.sendSlot}>
                      <WeftlineIconButton
                        borderRadius={20}
                        buttonSize={40}
                        disabledIconColor="#575555"
                        icon={<MaterialIcons name="arrow-circle-up" size={28} color={accent} />}
                        onPressed={sendEnabled ? send : undefined}
                        accessibilityLabel="Send"
                        ref={sendButton}
                        testID="huddle-send"
                      />
                    </View>
                  </View>
                ) : null}
              </View>,
              animation,
            )}
            {controls.proceed ? (
              <View style={styles.proceed}>
                <WLButtonWidget
                  text="Proceed"
                  ref={proceedButton}
                  testID="huddle-proceed"
                  icon={<CorvessaIcons name="proceed" size={15} color={theme.primaryBackground} />}
                  onPressed={proceed}
                  options={{
                    height: PROCEED_HEIGHT,
                    color: theme.primary,
                    textStyle: themedText(theme, 'titleSmall', { color: theme.primaryBackground }),
                    elevation: 0,
                    padding: 0,
                    iconAlignment: 'end',
                    iconPadding: { start: 4 },
                    borderRadius: 8,
                  }}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </WideLayout>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch' },
  headerBar: { height: 70, paddingHorizontal: 8 },
  // The waiting view is as tall as the screen; clipped here, it cannot cover the header's menu button.
  chat: { flex: 1, overflow: 'hidden' },
  bottomArea: { alignSelf: 'stretch', padding: 8 },
  inputCard: {
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    minHeight: 8,
  },
  inputCardUnderProceed: { minHeight: PROCEED_HEIGHT },
  form: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 52,
    paddingVertical: 12,
    lineHeight: LINE_HEIGHT,
  },
  sendSlot: { position: 'absolute', end: 14, top: 0, bottom: 0, justifyContent: 'center' },
  proceed: { position: 'absolute', left: 8, right: 8, bottom: 8 },
});
