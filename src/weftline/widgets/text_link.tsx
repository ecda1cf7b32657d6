// A text link: a pressable text that opens a page or an outside address. On the web a link
// without an address is left by react-native-web to the browser on Enter, which does nothing
// with it, so Enter is answered here as a tap.
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { IS_WEB } from '../../platform/platform';

export interface TextLinkProps {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** react-native-web's key handler of a pressable, which the native types do not list. */
function enterPresses(onPress: () => void): object {
  return {
    onKeyDown: (event: { key: string; repeat: boolean; preventDefault(): void }) => {
      if (event.key !== 'Enter' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}

export function TextLink({ onPress, testID, style, children }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      testID={testID}
      style={style}
      onPress={onPress}
      {...(IS_WEB ? enterPresses(onPress) : {})}
    >
      {children}
    </Pressable>
  );
}
