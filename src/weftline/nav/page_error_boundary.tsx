// One broken page shows a plain message with a way home instead of blanking the whole app.
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightModeTheme } from '../theme/weftline_theme';
import { go } from './navigation';

interface State {
  failed: boolean;
}

/**
 * Catches errors thrown while the pages below it draw, not those from event handlers or later
 * async work. Nothing here sets `failed` back, so the children return only with a new mount of the
 * boundary.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('A page failed to draw', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>Something went wrong on this page.</Text>
        <Pressable accessibilityRole="button" onPress={() => go('/')} style={styles.button}>
          <Text style={styles.buttonText}>Back to start</Text>
        </Pressable>
      </View>
    );
  }
}

const theme = new LightModeTheme();

/**
 * Defined below the class, which works because `render` reads the styles only after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryBackground,
    padding: 24,
    gap: 16,
  },
  text: { color: theme.primaryText, fontSize: 16, textAlign: 'center' },
  button: {
    backgroundColor: theme.primary,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: theme.buttonText, fontWeight: '600' },
});
