import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../core/ui/colors';
import { touchButtonContent } from '../core/ui/touchTarget';

interface Props {
  label: string;
  onPress(): void;
  /** "text" for a link-like action beside the main one. */
  mode?: 'contained' | 'text';
  icon?: (props: { size: number; color: string }) => React.ReactNode;
  accessibilityLabel?: string;
  compact?: boolean;
  /** Its place among the neighbours (margins, radius). */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's brand button: the darker brand shade with white, or its text alone on white. */
export function BrandButton({ label, mode = 'contained', contentStyle, ...rest }: Props) {
  const contained = mode === 'contained';
  return (
    <Button
      mode={mode}
      buttonColor={contained ? colors.brandDark : undefined}
      textColor={contained ? colors.white : colors.brandDark}
      contentStyle={[touchButtonContent, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}
