import React from 'react';
import { Text, type TextProps } from 'react-native';

import { useScriptTextSize, type TextRole } from '../core/ui/typography';

/** A small text at its size, and never under the size Hindi and Gujarati letters need. */
export function ScriptSizedText({ size, style, ...props }: TextProps & { size: TextRole }) {
  const fontSize = useScriptTextSize(size);
  return <Text {...props} style={[style, { fontSize }]} />;
}
