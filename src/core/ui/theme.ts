import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { lightScheme } from './themeColors';
import { scaledLineFor, scaledSize } from './typography';

function schemeColours(): MD3Theme['colors'] {
  const scheme = lightScheme;
  return {
    ...MD3LightTheme.colors,
    // The toolkit's buttons, links and spinners take the shade the app's own draw in, not the seed's.
    primary: colors.brandDark,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: scheme.background,
    onBackground: scheme.onBackground,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
  };
}

type Fonts = MD3Theme['fonts'];

// The toolkit's own type scale (buttons, chips, top bars, snack bars) grows with the app's sizes.
function scaledFonts(fonts: Fonts): Fonts {
  const scaled = Object.entries(fonts).map(([variant, font]) =>
    'fontSize' in font
      ? [
          variant,
          { ...font, fontSize: scaledSize(font.fontSize), lineHeight: scaledLineFor(font.fontSize, font.lineHeight) },
        ]
      : [variant, font],
  );
  return Object.fromEntries(scaled) as Fonts;
}

/**
 * Light Material 3 theme whose scheme is derived from the brand colour. Top bar titles are bold: white
 * on the brand colour reads as large text only (3:1), which a bold title of 22 is.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: schemeColours(),
  fonts: scaledFonts({ ...MD3LightTheme.fonts, titleLarge: { ...MD3LightTheme.fonts.titleLarge, fontWeight: '700' } }),
};
