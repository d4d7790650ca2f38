import BaseIcons from './MaterialIconSet';
import React, { type ComponentProps } from 'react';

type Props = ComponentProps<typeof BaseIcons>;

/**
 * The app's one icon set. An icon without a label of its own is decoration (its button or row carries
 * the name), so assistive technology skips it instead of announcing a nameless image.
 */
export function MaterialIcons(props: Props) {
  const decorative = props.accessibilityLabel == null && props['aria-label'] == null;
  return decorative ? (
    <BaseIcons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />
  ) : (
    <BaseIcons {...props} />
  );
}
