// A yes-or-no question, or a notice, in the app's own dialog (the platform's alert does nothing on the web).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { showDialog, useCloseOverlay } from '../weftline/overlay';
import { useWeftlineTheme } from '../weftline/theme';

/**
 * The value given to `close` becomes the result of the promise from `showConfirmDialog`. The
 * `boolean` given to `useCloseOverlay` and the one given to `showDialog` are written separately,
 * so change them together.
 */
function ConfirmDialog({ title }: { title: string }) {
  const theme = useWeftlineTheme();
  const close = useCloseOverlay<boolean>();
  const action = themedText(theme, 'labelLarge', { color: theme.primary });
  return (
    <View style={styles.box} testID="confirm-dialog">
      <Text accessibilityRole="header" style={themedText(theme, 'headlineSmall')}>
        {title}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => close(false)}>
          <Text style={action}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => close(true)}>
          <Text style={action}>Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** True for "Confirm", false for "Cancel", undefined for a tap outside. */
export function showConfirmDialog(title: string): Promise<boolean | undefined> {
  // A tap outside gives undefined, which is falsy like "Cancel": a plain truth test treats both as
  // a refusal, while a comparison with false misses the tap. The title doubles as the dialog's
  // accessible label.
  return showDialog<boolean>(() => <ConfirmDialog title={title} />, {
    borderRadius: 28,
    role: 'alertdialog',
    label: title,
  });
}

/**
 * `close` is called without a value because a notice has no answer to hand back.
 */
function MessageDialog({ title, message }: { title: string; message: string }) {
  const theme = useWeftlineTheme();
  const close = useCloseOverlay();
  return (
    <View style={styles.box} testID="message-dialog">
      <Text accessibilityRole="header" style={themedText(theme, 'headlineSmall')}>
        {title}
      </Text>
      <Text style={themedText(theme, 'bodyMedium')}>{message}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => close()}>
          <Text style={themedText(theme, 'labelLarge', { color: theme.primary })}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A notice with one "Ok"; settles once it is closed, by "Ok" or a tap outside. */
export async function showMessageDialog(title: string, message: string): Promise<void> {
  // Awaiting without returning drops the dialog's result, so callers learn only that the notice is
  // closed. One that does not await this carries on while the notice is still showing.
  await showDialog(() => <MessageDialog title={title} message={message} />, {
    borderRadius: 28,
    role: 'alertdialog',
    label: title,
  });
}

/**
 * Shared by both dialogs. Padding counts towards the width, so a box of 280 to 560 leaves 232 to
 * 512 for its content. Neighbouring button labels stand 12 + 8 + 12 = 32 apart.
 */
const styles = StyleSheet.create({
  box: { minWidth: 280, maxWidth: 560, padding: 24, gap: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
