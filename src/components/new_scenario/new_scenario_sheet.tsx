// How a page opens the new-scenario picker: a modal bottom sheet that the picker fills.
import React from 'react';

import { logFirebaseEvent } from '../../backend/analytics';
import { showModalBottomSheet } from '../../weftline/overlay';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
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
      <KeyboardDismissArea>
        <NewScenarioWidget />
      </KeyboardDismissArea>
    ),
    { label: 'New scenario', isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
