// Stands in for a list of past challenges while the user has none.
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useWeftlineTheme } from '../../weftline/theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { themedText } from '../huddle_flow_components/themed_text';
import { useComponentModel } from '../huddle_flow_components/use_component_model';

/**
 * Holds no state, so there is nothing to set up or release; it exists to give useComponentModel a
 * model to manage.
 */
export class EmptyListScenariosModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

export const NO_CHALLENGES_TEXT = 'No challenges to display';

export function EmptyListScenariosWidget() {
  const [, redraw] = useComponentModel(
    () => new EmptyListScenariosModel(),
    EmptyListScenariosModel,
  );
  const theme = useWeftlineTheme();
  // Asks for one more redraw after the first render. The effect depends on redraw itself, so it
  // runs again only if that function's identity changes; a redraw function made anew at each
  // render would keep this going without end.
  useEffect(() => redraw(), [redraw]);
  return (
    <Text
      style={[themedText(theme, 'bodyMedium', { color: theme.primaryText }), styles.text]}
      testID="empty-list-scenarios"
    >
      {NO_CHALLENGES_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontStyle: 'italic', textAlign: 'center', paddingVertical: 12 },
});
