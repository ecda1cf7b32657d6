// What a page shows while its code is still on its way: the app's spinner on the page background,
// named for a screen reader, so that the screen never looks frozen on a slow link.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWeftlineTheme } from '../weftline/theme/weftline_theme';

export const PAGE_LOADING_LABEL = 'Loading';

export function PageLoading() {
  const theme = useWeftlineTheme();
  return (
    <View testID="page-loading" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <ActivityIndicator
        accessibilityLabel={PAGE_LOADING_LABEL}
        size="large"
        color={theme.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
