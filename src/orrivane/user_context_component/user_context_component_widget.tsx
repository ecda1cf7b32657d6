// The user-context dialog: three short notes about the user's present situation, asked after a
// challenge has been started. "Proceed" stores them, composes the context sentence from them and
// opens the huddle; the opener then copies the sentence into the user document.
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { DEFAULT_TRAINING_GROUND } from '../../actions/current_context';
import { useWLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { TextEditingController } from '../../components/text_editing_controller';
import { type CloseOverlay, useCloseOverlay } from '../../weftline/overlay';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { CorvessaIcons, useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme';
import { useCreateModel } from '../../weftline/weftline_model';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { themedText } from '../huddle_flow_components/themed_text';
import { storeContextAnswers } from './context_answers';
import { UserContextComponentModel } from './user_context_component_model';

export const CONTEXT_ANSWER_MAX_LENGTH = 125;

export const USER_CONTEXT_QUESTIONS = [
  {
    label: "What's driving your decisions right now?",
    hint: 'Navigating a career shift, single by choice, balancing work & family.',
  },
  {
    label: 'What are you wrestling with lately?',
    hint: 'Perfectionism slows me down, I overcommit, I doubt myself.',
  },
  {
    label: 'What do you need clarity on next?',
    hint: 'Trusting my instincts, finding balance, embracing creativity.',
  },
] as const;

/**
 * "Proceed": the sentence and the training ground, then the three answers, each stored as it is
 * set (not awaited); then the dialog closes and the huddle opens. Nothing here notifies the app
 * state's watchers.
 */
export function proceedWithContext(
  model: UserContextComponentModel,
  close: CloseOverlay,
  refresh: () => void,
  navigation: SequenceNavigation = routerNavigation,
): void {
  logFirebaseEvent('USER_CONTEXT_COMPONENT_PROCEED_BTN_ON_TA');
  storeContextAnswers(model, refresh, DEFAULT_TRAINING_GROUND);

  logFirebaseEvent('Button_bottom_sheet');
  close();

  logFirebaseEvent('Button_navigate_to');
  navigation.pushNamed('Huddle');
}

export function UserContextComponentWidget({
  navigation,
}: {
  /** The app's router unless a test passes its own. */
  navigation?: SequenceNavigation;
}) {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const close = useCloseOverlay();
  const refresh = useSafeSetState();
  const model = useCreateModel(() => new UserContextComponentModel(), UserContextComponentModel);
  model.ensureControllers([state.contextQ1, state.contextQ2, state.contextQ3]);

  // One redraw after the first frame, as every component asks for.
  useEffect(() => refresh(), [refresh]);

  const styles = stylesFor(theme);

  return (
    <View style={styles.box} testID="user-context-dialog">
      <ContextQuestionsForm model={model} theme={theme} />
      <WLButtonWidget
        text="Proceed"
        testID="user-context-proceed"
        onPressed={() => {
          proceedWithContext(
            model,
            close,
            () => {
              refresh();
              model.onUpdate();
            },
            navigation,
          );
        }}
        icon={<CorvessaIcons name="proceed" size={15} color={theme.buttonText} />}
        options={{
          width: 250,
          height: 44,
          padding: 0,
          iconAlignment: 'end',
          iconPadding: { start: 6 },
          color: theme.primaryText,
          textStyle: themedText(theme, 'titleSmall', { color: theme.buttonText }),
          elevation: 0,
          borderRadius: 8,
        }}
      />
    </View>
  );
}

export const CONTEXT_DIALOG_TITLE = '🎬 Set the Stage';

/**
 * The title, the introduction and the three questions, laid out by the parent (the dialog and
 * the context tab space them differently). The model's controllers must exist.
 */
export function ContextQuestionsForm({
  model,
  theme,
  titleColor,
}: {
  model: UserContextComponentModel;
  theme: WeftlineTheme;
  titleColor?: string;
}) {
  const controllers = [
    model.contextQ1TextController!,
    model.contextQ2TextController!,
    model.contextQ3TextController!,
  ];
  const styles = stylesFor(theme);
  return (
    <>
      <Text
        accessibilityRole="header"
        style={[styles.title, titleColor === undefined ? null : { color: titleColor }]}
      >
        {CONTEXT_DIALOG_TITLE}
      </Text>
      <Text style={styles.intro}>Drop in a few quick notes—this helps shape your experience.</Text>
      {USER_CONTEXT_QUESTIONS.map((question, index) => (
        <ContextQuestion
          key={question.label}
          label={question.label}
          hint={question.hint}
          controller={controllers[index]}
          theme={theme}
          testID={`context-q${index + 1}`}
        />
      ))}
    </>
  );
}

/** One question: its label above a field of up to three lines and 125 characters. */
export function ContextQuestion({
  label,
  hint,
  controller,
  theme,
  testID,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  theme: WeftlineTheme;
  testID: string;
}) {
  const text = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const styles = stylesFor(theme);
  return (
    <View style={styles.question}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={(next) => {
          // A paste that runs past the limit is cut, on every platform.
          controller.text = next.slice(0, CONTEXT_ANSWER_MAX_LENGTH);
        }}
        maxLength={CONTEXT_ANSWER_MAX_LENGTH}
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        multiline
        numberOfLines={3}
        style={styles.field}
      />
    </View>
  );
}

function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    box: {
      width: 300,
      height: 650,
      backgroundColor: theme.primaryBackground,
      borderColor: theme.alternate,
      borderWidth: 1,
      borderRadius: 12,
      paddingVertical: 20,
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: themedText(theme, 'headlineSmall'),
    intro: { ...themedText(theme, 'bodyMedium', { color: theme.secondaryText }), width: 250 },
    question: { width: 250, gap: 6 },
    label: themedText(theme, 'labelMedium'),
    field: {
      ...themedText(theme, 'bodyMedium'),
      width: 250,
      minHeight: 72,
      maxHeight: 72,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: theme.alternate,
      backgroundColor: theme.secondaryBackground,
      textAlignVertical: 'top',
    },
  });
}
