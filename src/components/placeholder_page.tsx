// Stands in for a page whose own implementation has not arrived yet: it shows the page's route
// name on the app's dark background.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightModeTheme } from '../weftline/theme/weftline_theme';

export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`page-${name}`}>
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
    </View>
  );
}

const theme = new LightModeTheme();

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryBackground,
  },
  title: { fontSize: 24, fontWeight: '600', color: theme.primaryText },
});
