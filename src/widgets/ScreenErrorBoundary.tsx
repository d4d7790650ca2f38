/*
 * Catches errors thrown while its children render and puts a page with a message and ways out in
 * their place. React first calls `getDerivedStateFromError`, whose state makes the next render
 * draw that page, and then `componentDidCatch`, which sends the report. Nothing sets `failed` back
 * to false, so the way out is to leave the screen or restart the app.
 */
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { navigationRef, pop } from '../core/navigation/navigation';
import { restartApp } from '../core/services/appRestart';
import { reportError } from '../core/services/crashReports';
import { colors } from '../core/ui/colors';
import { MIN_TOUCH } from '../core/ui/touchTarget';
import { fontSizes } from '../core/ui/typography';

interface Props {
  /** The screen's route name, which its reports carry; null for the app's root. */
  screen: string | null;
  /**
   * Errors from event handlers or promises in these children do not reach the boundary, as React
   * passes on only those thrown while rendering or in lifecycle code and effects.
   */
  children: ReactNode;
}

/**
 * A function component because `useTranslation` is a hook, which the class below cannot call.
 */
function ScreenFailed({ canGoBack }: { canGoBack: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.message} role="alert">
        {t('screenError.message')}
      </Text>
      {canGoBack && (
        <Pressable
          role="button"
          onPress={() => pop()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{t('screenError.goBack')}</Text>
        </Pressable>
      )}
      <Pressable
        role="button"
        onPress={restartApp}
        style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
      >
        <Text style={[styles.label, styles.outlinedLabel]}>{t('screenError.restart')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen that throws while it draws shows this in its place, and is reported; the screens under it,
 * the tab bar and the sheets keep working.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering and must stay free of side effects, which is why the reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, { screen: this.props.screen });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // `canGoBack` is asked only once the navigation is ready. A screen pushed over another gets
    // "Go back"; the root, with a null `screen`, gets only the restart button.
    return (
      <ScreenFailed canGoBack={this.props.screen != null && navigationRef.isReady() && navigationRef.canGoBack()} />
    );
  }
}

/**
 * The outlined styles are listed after the filled ones in the style arrays, so they replace only
 * the colours and add a border.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  message: { fontSize: fontSizes.label, textAlign: 'center', color: colors.text },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandDark,
    borderRadius: MIN_TOUCH / 2,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brandDark },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
  outlinedLabel: { color: colors.brandDark },
});
