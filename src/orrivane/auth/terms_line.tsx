// A line that ends in "Terms of Service" and opens the terms page wherever it is tapped.
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { config } from '../../config';
import { launchURL } from '../../weftline/launch_url';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { TextLink } from '../../weftline/widgets/text_link';

/** Opens the terms page; a launch that fails ends the action with the launcher's error. */
export const openTermsOfService = () => launchURL(config.links.termsOfService);

export function TermsLine({
  lead,
  leadColor,
  align,
  onTap,
  testID,
}: {
  lead: string;
  leadColor: string;
  align: TextStyle['textAlign'];
  onTap: () => Promise<void>;
  testID: string;
}) {
  const theme = useWeftlineTheme();
  return (
    <TextLink
      testID={testID}
      onPress={() => {
        onTap().catch((error: unknown) => console.warn(error));
      }}
    >
      <Text style={[theme.bodySmall, styles.line, { color: leadColor, textAlign: align }]}>
        {lead}
        <Text style={{ color: theme.primary }}>Terms of Service</Text>
      </Text>
    </TextLink>
  );
}

const styles = StyleSheet.create({
  line: { lineHeight: 18 },
});
