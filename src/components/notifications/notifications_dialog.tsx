// How a page opens the notifications panel: a centred dialog that a tap outside closes.
import React from 'react';

import { logFirebaseEvent } from '../../backend/analytics';
import { showDialog } from '../../weftline/overlay';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { ComponentNotificationsWidget } from './component_notifications_widget';

export interface OpenNotificationsOptions {
  /** The host page's own event, logged first ("HOME_COPY2_PAGE_Notifications_ON_TAP"). */
  hostEvent: string;
  /** Closes the host's side menu if it is open; the panel may have been opened from it. */
  closeDrawer?: () => void;
}

/** Shows the panel over the page; settles once it has closed, by its close button or outside. */
export async function openNotificationsPanel({
  hostEvent,
  closeDrawer,
}: OpenNotificationsOptions): Promise<void> {
  logFirebaseEvent(hostEvent);
  logFirebaseEvent('Notifications_alert_dialog');
  await showDialog(
    () => (
      <KeyboardDismissArea>
        <ComponentNotificationsWidget />
      </KeyboardDismissArea>
    ),
    {
      label: 'Notifications',
      alignment: 'center',
      backgroundColor: 'transparent',
      elevation: 0,
      insetPadding: 0,
    },
  );
  logFirebaseEvent('Notifications_drawer');
  closeDrawer?.();
}
