// The logo badge of the sign-in pages: the app's icon on a rounded square with a faint glow.
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeSetState } from '../../weftline/safe_set_state';
import { useCreateModel, WeftlineModel } from '../../weftline/weftline_model';

export class LogoBadgeModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

/** The one factory of badge models, for the pages' models and the badge's own state alike. */
export const createLogoBadgeModel = (): LogoBadgeModel => new LogoBadgeModel();

const BADGE_SIZE = 120;

export function LogoBadgeWidget() {
  const model = useCreateModel(createLogoBadgeModel, LogoBadgeModel);
  const safeSetState = useSafeSetState();
  // A rebuild of the badge is passed on to its model, which tells the page only when asked to.
  useEffect(() => {
    safeSetState();
    model.onUpdate();
  }, [model, safeSetState]);

  return (
    <View style={styles.badge} pointerEvents="none" testID="logo-badge">
      <Image
        source={require('../../../assets/images/kv-logo-light-icon.png')}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel="Orrivane"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: 24,
    padding: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    // A faint light glow around the square (boxShadow renders on the web and on new-architecture
    // phones alike).
    boxShadow: '0px 0px 24px 2px rgba(255, 255, 255, 0.18)',
  },
  icon: { width: '100%', height: '100%' },
});
