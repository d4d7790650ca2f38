import React, { type ComponentProps } from 'react';

import PaperIcons from './PaperIcons';

type Name = ComponentProps<typeof PaperIcons>['name'];

// react-native-paper's icons (back arrows, menu marks) sit in controls that carry the name; on the
// web its own icon is an unnamed image, so this one is hidden from assistive technology instead.
export function paperIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  return (
    <PaperIcons
      name={name as Name}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      selectable={false}
    />
  );
}
