import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../core/ui/colors';
import { touchButtonContent } from '../core/ui/touchTarget';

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

/** The app's brand button: the darker brand shade with white, or its text (outlined or alone) on white. */
export function BrandButton({ label, mode = 'contained', contentStyle, accessibilityLabel, ...rest }: Props) {
  const contained = mode === 'contained';
  return (
    <Button
      mode={mode}
      // An icon's glyph would otherwise join the name a screen reader says.
      accessibilityLabel={accessibilityLabel ?? (rest.icon != null ? label : undefined)}
      buttonColor={contained ? colors.brandDark : undefined}
      textColor={contained ? colors.white : colors.brandDark}
      contentStyle={[touchButtonContent, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}
