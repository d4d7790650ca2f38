import { useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH } from './contentWidth';

/** The width a screen's content has: the window's, up to the cap. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}
