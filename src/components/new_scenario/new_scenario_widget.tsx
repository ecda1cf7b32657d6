// The new-scenario picker: the user picks a coaching mode, then one squad member of that mode;
// tapping the member starts a challenge with them and goes straight to the huddle.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { squadMemberCard, startChallenge } from '../../actions/start_challenge';
import { useWLAppState, WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { querySquadMembersRecord } from '../../backend/schema/queries';
import type { SquadMembersRecord } from '../../backend/schema/squad_members_record';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { NullComponentWidget } from '../../orrivane/huddle_flow_components/null_component_widget';
import { themedText } from '../../orrivane/huddle_flow_components/themed_text';
import { useComponentModel } from '../../orrivane/huddle_flow_components/use_component_model';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  ScaleEffect,
} from '../../weftline/animations';
import { ModalBarrier, useCloseOverlayIfAny } from '../../weftline/overlay';
import { useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme/weftline_theme';
import { FormFieldController } from '../../weftline/widgets/form_field_controller';
import { MasonryGrid } from '../../weftline/widgets/masonry_grid';
import { WeftlineRadioButton } from '../../weftline/widgets/weftline_radio_button';
import { startChallengeHost } from '../start_challenge_host';
import {
  INITIAL_MODE,
  membersOfMode,
  NEW_SCENARIO_MODES,
  squadBorderColor,
} from './new_scenario_members';
import { NewScenarioModel } from './new_scenario_model';

/**
 * The panel follows the window's width between these two bounds.
 */
const PANEL_MIN_WIDTH = 280;
const PANEL_MAX_WIDTH = 560;
/**
 * Windows narrower than this use the lower of the two height caps.
 */
const NARROW_SCREEN = 600;
const PANEL_HEIGHT_NARROW = 725;
const PANEL_HEIGHT_WIDE = 850;

/**
 * Builds the two entrance effects: the first is for the backdrop, the second for the panel. New
 * objects come from each call, so the widget calls it once per mount.
 */
export function newScenarioAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The fade ends at 0.2 and not at 0, so the backdrop keeps a faint tint after the animation.
      effectsBuilder: () => [
        FadeEffect({ curve: Curves.easeOut, delay: 0, duration: 320, begin: 0.5, end: 0.2 }),
      ],
    }),
    containerOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The panel shrinks from 110% to its full size. With the delay it ends at 50 + 290 = 340,
      // just after the backdrop's fade at 320.
      effectsBuilder: () => [
        ScaleEffect({
          curve: Curves.easeOut,
          delay: 50,
          duration: 290,
          begin: { x: 1.1, y: 1.1 },
          end: { x: 1, y: 1 },
        }),
      ],
    }),
  };
}

/**
 * Live members of the user's level come in through the query, the chosen mode narrows them on each
 * render, and a tap on a card hands the member to `startChallenge`. Choices and replies sit in the
 * model, whose fields do not cause a render by themselves, so handlers call `redraw` after
 * changing them.
 */
export function NewScenarioWidget() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  // Undefined when the picker is not inside an overlay; the backdrop then has no press handler and
  // a successful start closes nothing here.
  const closeSheet = useCloseOverlayIfAny();
  const { width, height } = useWindowDimensions();
  const [model, redraw] = useComponentModel(() => new NewScenarioModel(), NewScenarioModel);
  // The function itself is passed, not its result, so React runs it on mount and later renders
  // keep the same animation objects.
  const [animations] = useState(newScenarioAnimations);
  // The member whose start runs; other taps on cards wait until it has ended.
  const [starting, setStarting] = useState<string | null>(null);
  // A ref, because `starting` changes only with the next render: two taps before that would both
  // still read `null` and both start a challenge.
  const startRunning = useRef(false);
  // Created once and then kept, so the chosen mode survives later renders.
  model.radioButtonValueController ??= new FormFieldController<string | null>(INITIAL_MODE);

  // Used in the query and listed as its dependency; the two must stay in step, or a level change
  // would leave the old level's members on screen.
  const level = state.level;
  const members = useQueryStream(
    () =>
      querySquadMembersRecord((query) =>
        query.where('is_active', '==', true).where('level', '==', level),
      ),
    [level],
  );
  // Stays below the last hook call: returning earlier would change the number of hooks between the
  // loading render and the next one, which React does not allow.
  if (members === undefined) return <NullComponentWidget />;

  const styles = stylesFor(theme);

  // Reached by taps on the panel that no radio option or card has taken. -1 stands for no squad
  // picked.
  const onPanelTap = () => {
    logFirebaseEvent('NEW_SCENARIO_COMP_bottom_ON_TAP');
    logFirebaseEvent('bottom_update_app_state');
    WLAppState.instance.selectedSquadIndex = -1;
    redraw();
  };

  // Runs one start from tap to end: claim the guard, mark the card, build the host that receives
  // the replies, await the outcome, release the guard, and close the sheet only on "started".
  const onMemberTap = async (member: SquadMembersRecord) => {
    // A second tap, on this card or another, while a start runs starts nothing.
    if (startRunning.current) return;
    // Must be set before the first `await`, as a further tap can arrive as soon as this function
    // yields.
    startRunning.current = true;
    // The document path identifies the card, so two members with the same name do not both show
    // the spinner.
    setStarting(member.reference.path);
    const host = startChallengeHost(redraw, (response) => (model.startResponse = response), {
      toastClearsFocus: false,
    });
    host.keepSquadDimensions = (record) => (model.squadDimensions = record);
    // Declared outside the `try` because it is read after the `finally`. If the start throws, the
    // guard is released, but the close below is not reached.
    let outcome;
    try {
      outcome = await startChallenge(
        {
          kind: 'newScenario',
          member: squadMemberCard(member),
          mode: model.radioButtonValue ?? '',
        },
        host,
      );
    } finally {
      // However the start ended, the cards take taps again.
      startRunning.current = false;
      redraw(() => setStarting(null));
    }
    // The start went to the huddle; the sheet that holds the picker goes with the page under it.
    if (outcome === 'started') closeSheet?.();
  };

  // Derived on each render, so both a new snapshot and a mode change (through the radio's
  // `redraw`) show up without extra state.
  const shown = membersOfMode(members, model.radioButtonValue);
  // A window 390 wide gives 390, one of 1024 gives 560, and one of 250 gives 280, wider than the
  // window itself.
  const panelWidth = Math.min(PANEL_MAX_WIDTH, Math.max(PANEL_MIN_WIDTH, width));
  // At 390 x 700 the cap is 725 but the window allows 700; at 1024 x 900 the cap of 850 applies.
  const panelHeight = Math.min(
    width < NARROW_SCREEN ? PANEL_HEIGHT_NARROW : PANEL_HEIGHT_WIDE,
    height,
  );

  // The backdrop comes first and fills the screen, so the panel lies over it and only taps beside
  // the panel reach the close handler.
  return (
    <View style={[styles.screen, { height }]} testID="new-scenario">
      {animateOnPageLoad(
        <ModalBarrier
          testID="new-scenario-backdrop"
          color={theme.scrim}
          onPress={closeSheet === undefined ? undefined : () => closeSheet()}
        />,
        animations.containerOnPageLoadAnimation1,
        StyleSheet.absoluteFill,
      )}
      {animateOnPageLoad(
        <Pressable
          accessible={false}
          tabIndex={-1}
          testID="new-scenario-panel"
          onPress={onPanelTap}
          style={[styles.panel, { width: panelWidth, height: panelHeight }]}
        >
          <WeftlineRadioButton
            options={[...NEW_SCENARIO_MODES]}
            onChanged={() => redraw()}
            controller={model.radioButtonValueController}
            textStyle={themedText(theme, 'labelMedium')}
            optionHeight={32}
            spacing={8}
            textPadding={{ start: 4, end: 8 }}
            direction="horizontal"
            radioButtonColor={theme.primary}
            inactiveRadioButtonColor={theme.secondaryText}
            toggleable={false}
            testID="new-scenario-modes"
          />
          <MasonryGrid
            items={shown}
            keyOf={(member) => member.reference.path}
            columns={2}
            crossAxisSpacing={10}
            mainAxisSpacing={10}
            style={styles.grid}
            contentContainerStyle={styles.gridContent}
            testID="new-scenario-grid"
            renderItem={(member) => (
              <MemberCard
                member={member}
                starting={starting === member.reference.path}
                onPress={() => void onMemberTap(member)}
                theme={theme}
              />
            )}
          />
        </Pressable>,
        animations.containerOnPageLoadAnimation2,
      )}
    </View>
  );
}

/**
 * One member as a button: name, divider, description, and a spinner while its own start runs. As
 * the innermost pressable it takes the tap, so the panel's handler does not also reset the squad.
 * It is not disabled during a start; the parent's guard ignores the extra taps.
 */
function MemberCard({
  member,
  starting,
  onPress,
  theme,
}: {
  member: SquadMembersRecord;
  starting: boolean;
  onPress: () => void;
  theme: WeftlineTheme;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: starting }}
      testID="new-scenario-member"
      onPress={onPress}
      style={({ pressed }) => [
        cardStyles.card,
        {
          borderColor: squadBorderColor(member.squadId),
          backgroundColor: pressed ? theme.alternate : theme.secondaryBackground,
        },
      ]}
    >
      <Text
        testID="new-scenario-member-name"
        style={[themedText(theme, 'titleMedium'), cardStyles.centred]}
      >
        {member.name}
      </Text>
      <View style={[cardStyles.divider, { backgroundColor: theme.alternate }]} />
      <Text
        style={[
          themedText(theme, 'bodySmall', { fontStyle: 'italic', color: theme.secondaryText }),
          cardStyles.centred,
        ]}
      >
        {member.displayDescription}
      </Text>
      {starting ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          style={cardStyles.spinner}
          color={theme.primary}
          size="small"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Independent of the theme, so created once for the module; the colours are added inline in the
 * card.
 */
const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginVertical: 8 },
  spinner: { marginTop: 8 },
});

/**
 * Called on each render that has members, so a theme change takes effect at once. The grid's
 * `flex: 1` gives it the height that the radio row leaves in the panel.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    screen: { width: '100%', alignItems: 'center', justifyContent: 'center' },
    panel: {
      backgroundColor: theme.primaryBackground,
      borderRadius: 16,
      padding: 16,
      gap: 12,
      overflow: 'hidden',
    },
    grid: { flex: 1, opacity: 0.9 },
    gridContent: { paddingBottom: 16 },
  });
}
