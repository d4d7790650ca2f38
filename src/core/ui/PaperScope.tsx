import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperIcon } from './paperIcon';
import { appTheme } from './theme';

const SETTINGS = { icon: paperIcon };

/** react-native-paper's theme for everything after the splash; loaded with the first of them. */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}
