// The failure toast: tells the user that a request to the coaching back end failed, without any
// detail of the failure. Callers show it with `showToastAPIFail` and end their action when it
// closes.
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { config } from '../../config';
import { showDialog, useCloseOverlay } from '../../weftline/overlay';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { WeftlineIconButton } from '../../weftline/widgets/weftline_icon_button';
import { themedText } from './themed_text';
import { useComponentModel } from './use_component_model';

export const TOAST_CLOSE_EVENTS = [
  'TOAST_A_P_I_FAIL_close_rounded_ICN_ON_TA',
  'IconButton_dismiss_dialog',
] as const;

export const TOAST_TITLE = 'Something went wrong';

export function toastBodyText(supportEmail: string = config.supportEmail): string {
  return `Please try again or if the issue persists contact us at ${supportEmail}.`;
}

export class ToastAPIFailModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

const CARD_WIDTH = 400;
const CARD_HEIGHT = 120;

/**
 * `height` stands for the toast's own when a box of that height holds it. A box lower than the
 * card gets the card with tighter spacing, so that its texts still show whole.
 */
export function ToastAPIFailWidget({ height = CARD_HEIGHT }: { height?: number } = {}) {
  useComponentModel(() => new ToastAPIFailModel(), ToastAPIFailModel);
  const compact = height < CARD_HEIGHT;
  const theme = useWeftlineTheme();
  const { width } = useWindowDimensions();
  const close = useCloseOverlay();

  const onClose = () => {
    for (const event of TOAST_CLOSE_EVENTS) logFirebaseEvent(event);
    close();
  };

  return (
    <View
      testID="toast-api-fail"
      style={[
        styles.card,
        compact ? styles.compactCard : null,
        {
          width: Math.min(CARD_WIDTH, width),
          height,
          backgroundColor: theme.error,
          borderColor: theme.white,
        },
      ]}
    >
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <MaterialIcons name="error" size={24} color={theme.info10} {...HIDDEN_FROM_READERS} />
          <Text style={[themedText(theme, 'titleSmall'), styles.title]}>{TOAST_TITLE}</Text>
        </View>
        <Text
          style={[
            themedText(theme, 'labelMedium', { color: theme.white }),
            styles.body,
            compact ? styles.compactBody : null,
          ]}
        >
          {toastBodyText()}
        </Text>
      </View>
      <WeftlineIconButton
        borderRadius={20}
        buttonSize={40}
        icon={<MaterialIcons name="close" size={24} color={theme.info10} />}
        onPressed={onClose}
        accessibilityLabel="Close"
        testID="toast-api-fail-close"
      />
    </View>
  );
}

export interface ShowToastOptions {
  /**
   * A page (rather than a component inside one) wraps the toast so that a tap on it removes
   * the keyboard; either way a tap on the card never closes it.
   */
  dismissKeyboardOnTap?: boolean;
  /** The toast in a box of this size at the centre of the screen, instead of at the bottom. */
  centredBox?: { width: number; height: number };
}

/**
 * Shows the toast in a modal dialog at the bottom centre, reaching the screen's edges (or in the
 * centred box asked for); a tap on the barrier closes it too. Settles when it is closed, however.
 */
export async function showToastAPIFail({
  dismissKeyboardOnTap = false,
  centredBox,
}: ShowToastOptions = {}): Promise<void> {
  const toast = () =>
    centredBox === undefined ? (
      <ToastAPIFailWidget />
    ) : (
      <View style={{ width: centredBox.width, height: centredBox.height, maxWidth: '100%' }}>
        <ToastAPIFailWidget height={centredBox.height} />
      </View>
    );
  await showDialog(
    () => (dismissKeyboardOnTap ? <KeyboardDismissArea>{toast()}</KeyboardDismissArea> : toast()),
    {
      alignment: centredBox === undefined ? 'bottomCenter' : 'center',
      label: TOAST_TITLE,
      insetPadding: 0,
      backgroundColor: 'transparent',
      elevation: 0,
    },
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: '100%',
    overflow: 'hidden',
    opacity: 0.7,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    padding: 12,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  body: { flex: 1, marginTop: 8 },
  // Two lines of the body under the title fit a card 75 high.
  compactCard: { paddingVertical: 4 },
  compactBody: { marginTop: 2, lineHeight: 17 },
});
