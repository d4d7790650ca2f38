import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../core/ui/colors';
import { lightScheme } from '../core/ui/themeColors';
import { MIN_TOUCH, touchButtonContent } from '../core/ui/touchTarget';
import { scaledLineHeight, scaledSize } from '../core/ui/typography';

interface Props {
  label: string;
  onPress(): void;
  /** "outlined" for a secondary action, "text" for a link-like one beside the main one. */
  mode?: 'contained' | 'outlined' | 'text';
  icon?: (props: { size: number; color: string }) => React.ReactNode;
  accessibilityLabel?: string;
  compact?: boolean;
  /** Its place among the neighbours (margins, radius). */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const ICON = 18;
// Material 3's label large, the toolkit's size for button labels.
const LABEL_SP = 14;

/**
 * The app's brand button: the darker brand shade with white, or its text (outlined or alone) on white,
 * drawn as Material 3 draws its buttons. Its label wraps, and the button grows, where large text no
 * longer fits one line; the toolkit's own button cuts the label short instead.
 */
export function BrandButton({
  label,
  onPress,
  mode = 'contained',
  icon,
  accessibilityLabel,
  compact = false,
  style,
  contentStyle,
  labelStyle,
  testID,
}: Props) {
  const contained = mode === 'contained';
  const tint = contained ? colors.white : colors.brandDark;
  const side = mode === 'text' ? (compact ? 8 : 12) : compact ? 12 : icon != null ? 16 : 24;
  return (
    <Pressable
      role="button"
      // An icon's glyph would otherwise join the name a screen reader says.
      aria-label={accessibilityLabel ?? (icon != null ? label : undefined)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        contained && styles.contained,
        mode === 'outlined' && styles.outlined,
        compact && styles.compact,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.content, touchButtonContent, { paddingHorizontal: side }, contentStyle]}>
        {icon?.({ size: ICON, color: tint })}
        <Text style={[styles.label, { color: tint }, labelStyle]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, minWidth: 64, overflow: 'hidden' },
  contained: { backgroundColor: colors.brandDark },
  outlined: { borderWidth: 1, borderColor: lightScheme.outline },
  compact: { minWidth: MIN_TOUCH },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 4 },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: scaledSize(LABEL_SP),
    lineHeight: scaledLineHeight('body', 20),
    fontWeight: '500',
    letterSpacing: 0.1,
  },
});
