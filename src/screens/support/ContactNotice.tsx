/*
 * Draws a short message with an info icon in a tinted box, announced as an alert; the caller's
 * style comes last and so wins over the box's own.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/ui/colors';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { textStyle } from '../../core/ui/typography';

/** Why the app the customer chose did not open; read out as it appears. */
export function ContactNotice({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.notice, style]}>
      <MaterialIcons name="info-outline" size={20} color={NOTICE_TEXT} />
      <Text style={styles.text} role="alert">
        {text}
      </Text>
    </View>
  );
}

/**
 * Must stay above the styles, which read it as the module loads; the component reads it only when
 * rendering, so it may stand earlier.
 */
const NOTICE_TEXT = colors.noticeText;

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginVertical: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.noticeBackground,
  },
  text: { flex: 1, ...textStyle('body', 20), color: NOTICE_TEXT },
});
