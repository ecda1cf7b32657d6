// What covers every page during start-up, until the first user value has arrived and the splash
// flag is cleared. The app ships no splash photograph of its own, so the cover is drawn: the
// wordmark on the app's dark amber gradient.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LightModeTheme } from '../theme/weftline_theme';

const theme = new LightModeTheme();

export function SplashImage() {
  return (
    <LinearGradient
      testID="splash-image"
      colors={[theme.primaryBackground, '#2A1F0E', theme.primary10]}
      locations={[0, 0.6, 1]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.cover}
    >
      <Text accessibilityLabel="Orrivane is starting" style={styles.wordmark}>
        Orrivane
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  wordmark: { color: theme.primary, fontSize: 36, fontWeight: '700', letterSpacing: 1 },
});
