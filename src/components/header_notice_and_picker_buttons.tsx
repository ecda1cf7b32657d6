// Two header buttons for a page that offers the notifications panel and the new-scenario picker:
// a bell and an "add" control, each opening its overlay over the page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useWeftlineTheme } from '../weftline/theme/weftline_theme';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { openNewScenarioSheet } from './new_scenario/new_scenario_sheet';
import { openNotificationsPanel } from './notifications/notifications_dialog';

export interface HeaderNoticeAndPickerButtonsProps {
  /** The page's own events, logged before the overlay's: "<PAGE>_Notifications_ON_TAP". */
  notificationsEvent: string;
  newScenarioEvent: string;
  /** Closes the page's side menu, should it be open when the panel closes. */
  closeDrawer?: () => void;
  style?: ViewStyle;
}

export function HeaderNoticeAndPickerButtons({
  notificationsEvent,
  newScenarioEvent,
  closeDrawer,
  style,
}: HeaderNoticeAndPickerButtonsProps) {
  const theme = useWeftlineTheme();
  return (
    <View style={[styles.row, style]}>
      <WeftlineIconButton
        borderRadius={20}
        buttonSize={40}
        icon={<MaterialIcons name="group-add" size={24} color={theme.primaryText} />}
        onPressed={() => openNewScenarioSheet(newScenarioEvent)}
        accessibilityLabel="New scenario"
        testID="open-new-scenario"
      />
      <WeftlineIconButton
        borderRadius={20}
        buttonSize={40}
        icon={<MaterialIcons name="notifications-none" size={24} color={theme.primaryText} />}
        onPressed={() => openNotificationsPanel({ hostEvent: notificationsEvent, closeDrawer })}
        accessibilityLabel="Notifications"
        testID="open-notifications"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
