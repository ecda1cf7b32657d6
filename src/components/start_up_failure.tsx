// Shown when the app could not start (Firebase or the stored state failed to come up), instead of
// leaving the screen blank.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function StartUpFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#121212' },
  title: { fontSize: 22, fontWeight: '600', color: '#E0E0E0', textAlign: 'center' },
  text: { fontSize: 16, color: '#E0E0E0', textAlign: 'center' },
  detail: { fontSize: 12, color: '#AAAAAA', textAlign: 'center' },
  button: { marginTop: 8, backgroundColor: '#FBB040', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#333333', fontSize: 16, fontWeight: '600' },
});
