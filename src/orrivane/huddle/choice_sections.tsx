// The choice section under the conversation: a heading and one group of chips for the current
// scenario state. Each chip runs the choice send sequence.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WLAppState } from '../../app_state';
import { queryScenarioTypesRecord } from '../../backend/schema/queries';
import type { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { elementOfView } from '../../weftline/dom_focus';
import { pushNamed } from '../../weftline/nav/navigation';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { type ChipStyle, WeftlineChoiceChips } from '../../weftline/widgets/weftline_choice_chips';
import { NullComponentWidget } from '../huddle_flow_components/null_component_widget';
import { squadHighlightColor } from '../huddle_flow_components/squad_colors';
import { themedText } from '../huddle_flow_components/themed_text';
import { showToastAPIFail } from '../huddle_flow_components/toast_api_fail_widget';
import type { ChatComponentHuddleChatModel } from './chat_component_huddle_chat_model';
import { type ChoiceSendServices, defaultWait, runChoiceSend } from './choice_send';
import { focusFirstChoice, holdKeyboardPlace, takeKeyboardPlace } from './keyboard_place';
import { huddleControls, type SectionName, SECTIONS } from './scenario_state_machine';

/**
 * The name picks the entry in SECTIONS, and that entry's set picks the controller in the shared
 * model, so chosen labels live in the model and not in the section.
 */
interface SectionProps {
  name: SectionName;
  model: ChatComponentHuddleChatModel;
  redraw: () => void;
}

/**
 * Returns the selected style first, then the unselected one; both have the same type, so a swap
 * would not be caught by the compiler. It reads the theme through a hook and must itself be called
 * as one.
 */
function useChipStyles(squadIndex: number, selectedTextColor: string): [ChipStyle, ChipStyle] {
  const theme = useWeftlineTheme();
  const base = {
    backgroundColor: '#1F1F1F',
    borderRadius: 8,
    textStyle: themedText(theme, 'bodyMedium', { color: '#AAAAAA' }),
  };
  // The selected style copies the base and overrides the text colour and adds a border in the
  // squad's colour; the base names no border colour.
  return [
    {
      ...base,
      borderColor: squadHighlightColor(squadIndex),
      textStyle: { ...base.textStyle, color: selectedTextColor },
    },
    base,
  ];
}

function services(redraw: () => void): ChoiceSendServices {
  return {
    redraw,
    showToast: () => showToastAPIFail(),
    pushHome: () => pushNamed('Home'),
    wait: defaultWait,
  };
}

/**
 * Starts the send without waiting for it, so the chip's handler returns at once. A rejection ends
 * here as a console warning, since no caller holds the promise.
 */
function send(
  props: SectionProps,
  selected: string[],
  scenarioTypes?: readonly ScenarioTypesRecord[],
): void {
  const spec = SECTIONS[props.name];
  runChoiceSend(props.model, spec, selected, services(props.redraw), scenarioTypes).catch(
    (error: unknown) => console.warn(`The ${spec.eventPrefix} choice ended early`, error),
  );
}

function Section({
  props,
  labels,
  scenarioTypes,
}: {
  props: SectionProps;
  labels: readonly string[];
  scenarioTypes?: readonly ScenarioTypesRecord[];
}) {
  const theme = useWeftlineTheme();
  const spec = SECTIONS[props.name];
  // Read without subscribing, so a change of squad shows at the next render that comes from above.
  const squadIndex = WLAppState.instance.activePageIndex;
  // Outside the scenario types the selected text has the same grey as the unselected, which leaves
  // the border as the difference between the two styles.
  const [selected, unselected] = useChipStyles(
    squadIndex,
    props.name === 'scenarioType' ? '#E0E0E0' : '#AAAAAA',
  );
  const box = useRef<View>(null);
  // The section that follows a choice made from the keyboard takes the keyboard's place.
  useEffect(() => {
    // Read when the effect runs, so the check uses the state that brought this section up.
    const { threadId, currentScenarioState } = WLAppState.instance;
    if (!takeKeyboardPlace('choice', huddleControls(threadId, currentScenarioState).inputRow)) {
      return;
    }
    // The effect depends on the name because going from one challenge to the next can reuse this
    // mounted component, and a mount-only effect would then miss the new chips. For scenario types
    // this component mounts only after the query has delivered, so the chips are there to be
    // focused.
    focusFirstChoice(elementOfView(box.current));
  }, [props.name]);
  return (
    <View ref={box} testID={`choice-section-${props.name}`} style={styles.section}>
      <Text accessibilityRole="header" style={[themedText(theme, 'titleSmall'), styles.heading]}>
        {spec.heading}
      </Text>
      <WeftlineChoiceChips
        accessibilityLabel={spec.heading}
        options={labels.map((label) => ({ label }))}
        controller={props.model.controllerOf(spec.set)}
        onChanged={(chosen) => {
          // Comes before the send, which runs up to its first wait at once and may redraw. The key
          // 'choice' matches the one the effect above takes the place with.
          holdKeyboardPlace('choice', elementOfView(box.current));
          send(props, chosen, scenarioTypes);
        }}
        selectedChipStyle={selected}
        unselectedChipStyle={unselected}
      />
    </View>
  );
}

function ScenarioTypeSection(props: SectionProps) {
  const state = WLAppState.instance;
  const squadIndex = state.activePageIndex;
  const level = state.level;
  // A change of squad or level starts a new query; display_order sets the order of the chips.
  const types = useQueryStream(
    () =>
      queryScenarioTypesRecord((query) =>
        query
          .where('squad_index', '==', squadIndex)
          .where('is_active', '==', true)
          .where('level', '==', level)
          .orderBy('display_order'),
      ),
    [squadIndex, level],
  );
  // Only an undelivered query shows the placeholder; an empty result still draws the heading, with
  // no chips.
  if (types === undefined) return <NullComponentWidget />;
  // Labels and records come from the same array, so label i belongs to record i, and the send gets
  // the records along with the chosen label.
  return <Section props={props} labels={types.map((t) => t.typeName)} scenarioTypes={types} />;
}

/** The section of the current state, or nothing. */
export function ChoiceSection(props: SectionProps) {
  // Split into its own component so that the query hook runs for this section alone.
  if (props.name === 'scenarioType') return <ScenarioTypeSection {...props} />;
  // A section without fixed chips in SECTIONS gets an empty list and shows its heading only.
  return <Section props={props} labels={SECTIONS[props.name].chips ?? []} />;
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  heading: { marginBottom: 4 },
});
