// One broken page shows a plain message with a way home instead of blanking the whole app.
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from './navigation';

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212', padding: 24, gap: 16 },
  text: { color: '#E0E0E0', fontSize: 16, textAlign: 'center' },
  button: { backgroundColor: '#FBB040', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: '#333333', fontWeight: '600' },
});
