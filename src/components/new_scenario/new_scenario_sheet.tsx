// How a page opens the new-scenario picker: a modal bottom sheet that the picker fills.
import React from 'react';
import { Keyboard, Pressable } from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { showModalBottomSheet } from '../../weftline/overlay';
import { NewScenarioWidget } from './new_scenario_widget';

/**
 * Shows the picker; settles when the sheet closes (a tap beside the picker's panel, or a start
 * that went to the huddle). `hostEvent` is the opening page's own event.
 */
export async function openNewScenarioSheet(hostEvent: string): Promise<void> {
  logFirebaseEvent(hostEvent);
  logFirebaseEvent('IconButton_bottom_sheet');
  await showModalBottomSheet(
    () => (
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        <NewScenarioWidget />
      </Pressable>
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
