import React, { type ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { FONT_CAPS, scaledSize, textSizeOf, type TextRole } from '../core/ui/typography';

interface Props {
  title: string;
  color?: string;
  titleStyle?: ComponentProps<typeof Appbar.Content>['titleStyle'];
  /** The title's size; the toolkit's own top bar title by default. */
  size?: TextRole;
}

/** A top bar's title, held to the bar's cap so that large text never pushes the back arrow off. */
export function BarTitle({ size = 'headline', titleStyle, ...props }: Props) {
  return (
    <Appbar.Content
      {...props}
      titleStyle={[titleStyle, { fontSize: scaledSize(textSizeOf(size), FONT_CAPS.topBar) }]}
      titleMaxFontSizeMultiplier={FONT_CAPS.topBar}
    />
  );
}
