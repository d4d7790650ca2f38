import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, shadows } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';

/** The scrolling list of a booking sheet's offers; it grows with them up to the space left. */
export function ChoiceList({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {children}
    </ScrollView>
  );
}

interface Props {
  /** The label of the button that takes the offer: "Select", "Apply". */
  action: string;
  onChoose(): void;
  testID: string;
  /** The offer's texts. */
  children: ReactNode;
}

/** One offer of a booking sheet: its texts at the left, the brand button that takes it at the right. */
export function ChoiceCard({ action, onChoose, testID, children }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.texts}>{children}</View>
      {/* The pill keeps its size; the press target around it is the touch minimum. */}
      <Pressable onPress={onChoose} accessibilityRole="button" style={styles.target}>
        <View style={styles.action}>
          <Text style={styles.actionText}>{action}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    gap: 12,
    elevation: 2,
    boxShadow: shadows.card,
  },
  texts: { flex: 1, gap: 4 },
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  action: {
    backgroundColor: colors.brandDark,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: shadows.chip,
  },
  actionText: { color: colors.white, fontWeight: '600' },
});
