import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '../backend/analytics';
import { PlaceholderPage } from '../components/placeholder_page';
import { showChatSearchSheet } from '../orrivane/huddle_flow_components/bottom_sheet_chat_search_widget';
import { useWeftlineTheme } from '../weftline/theme/weftline_theme';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';

const HISTORY_EVENTS = ['HUDDLE_COPY_history_sharp_ICN_ON_TAP', 'IconButton_alert_dialog'];

/** The older huddle page; so far only its side bar's history control, over the placeholder. */
export function HuddleCopyWidget() {
  const theme = useWeftlineTheme();
  return (
    <View style={styles.page}>
      <PlaceholderPage name="HuddleCopy" />
      <View style={styles.sideBar}>
        <WeftlineIconButton
          borderRadius={20}
          buttonSize={40}
          icon={<MaterialIcons name="history" size={24} color={theme.success} />}
          accessibilityLabel="Past scenarios"
          testID="huddle-copy-history"
          onPressed={async () => {
            for (const event of HISTORY_EVENTS) logFirebaseEvent(event);
            await showChatSearchSheet();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sideBar: {
    position: 'absolute',
    right: 8,
    top: '55%',
    padding: 4,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
