import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './theme';

/** The component library's theme for everything after the splash; loaded with the first of them. */
export function PaperScope({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}
