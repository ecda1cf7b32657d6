// Shown when the app could not start (Firebase or the stored state failed to come up), instead of
// leaving the screen blank.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightModeTheme } from '../weftline/theme/weftline_theme';

/**
 * Keeps no state of its own: `onRetry` must start the app again and replace this screen if that
 * succeeds.
 */
export function StartUpFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Anything can be thrown, so the type is unknown. `new Error('timeout')` shows "timeout", a
  // thrown string shows as it is, and undefined shows "undefined".
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.page} testID="start-up-failure">
      <Text accessibilityRole="header" style={styles.title}>
        Orrivane could not start
      </Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <Text style={styles.detail}>{detail}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created directly instead of through the theme hook, so the screen needs nothing that start-up
 * should have prepared.
 */
const theme = new LightModeTheme();

/**
 * Built once, as the theme above never changes.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: theme.primaryBackground,
  },
  title: { fontSize: 22, fontWeight: '600', color: theme.primaryText, textAlign: 'center' },
  text: { fontSize: 16, color: theme.primaryText, textAlign: 'center' },
  detail: { fontSize: 12, color: theme.secondaryText, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: theme.primary,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: theme.buttonText, fontSize: 16, fontWeight: '600' },
});
