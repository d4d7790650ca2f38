import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../core/ui/colors';
import { fontSizes } from '../core/ui/typography';

/** Material 3's error colour, for a refused field's outline and its message. */
export const FIELD_ERROR = colors.fieldError;

/** The message under a field that the form refused. */
export function FieldError({ message }: { message: string }) {
  return (
    // Said as it appears, while the focus stays where the customer is.
    <Text style={styles.error} role="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: FIELD_ERROR, fontSize: fontSizes.caption, marginTop: 6, marginLeft: 12 },
});
