import RenderHTML, { type RenderersProps } from '@native-html/render';
import React, { useMemo } from 'react';
import { useContentWidth } from '../core/ui/useContentWidth';

// Links in a description look like links and do nothing when pressed.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => undefined } };

interface Props {
  html: string;
}

/**
 * A package description, an HTML fragment from the backend, drawn as native views with @native-html/render's
 * default styles. Nothing in it is ever handed to a browser as markup, so no script of it can run.
 */
export function HtmlDescription({ html }: Props) {
  const width = useContentWidth();
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHTML contentWidth={width} source={source} renderersProps={renderersProps} />;
}
