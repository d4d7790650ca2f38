/*
 * Lets the customer pick a language and hands the choice back as a promise. The current language
 * comes in as a prop and only decides which option is marked; a tap passes the tapped language to
 * close, and that value resolves the promise of the show function. Nothing is applied or saved
 * here, which is left to the caller.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Language, LANGUAGE_NAMES, LANGUAGES, t, useTranslation } from '../../core/i18n/i18n';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { fontSizes } from '../../core/ui/typography';

/** The three languages, each named in its own script; a tap closes the sheet with that language. */
export function LanguageBottomSheet({ current }: { current: Language }) {
  // Renamed because the module's t is imported as well, for the sheet's label outside the
  // component.
  const { t: translate } = useTranslation();
  // The type argument must match the one given to showModalBottomSheet below, since the value
  // passed to close is what the caller receives.
  const close = useCloseOverlay<Language>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <Text style={styles.title} role="heading">
        {translate('profile.language')}
      </Text>
      <View role="radiogroup" aria-label={translate('profile.language')}>
        {LANGUAGES.map((language) => {
          // Drives the radio state, the bolder text and the check mark together. Tapping the
          // checked language still closes the sheet with it, so the caller has to handle an
          // unchanged choice.
          const checked = language === current;
          return (
            <Pressable
              key={language}
              role="radio"
              aria-checked={checked}
              aria-label={LANGUAGE_NAMES[language]}
              onPress={() => close(language)}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <Text style={[styles.optionText, checked && styles.optionChecked]}>{LANGUAGE_NAMES[language]}</Text>
              {checked && <MaterialIcons name="check" size={20} color={colors.brand} />}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The language tapped, or undefined when the sheet is closed without a choice. */
export function showLanguageBottomSheet(current: Language): Promise<Language | undefined> {
  // This runs outside a component, so it uses the module's t rather than the hook.
  return showModalBottomSheet<Language>(<LanguageBottomSheet current={current} />, { label: t('profile.language') });
}

/**
 * The sheet has no side padding of its own; the title and options each add 24, which lets the
 * pressed overlay span the full width.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, paddingHorizontal: 24, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 24,
  },
  optionPressed: { backgroundColor: colors.pressedOverlay },
  optionText: { fontSize: fontSizes.label, color: colors.text },
  optionChecked: { color: colors.brandDark, fontWeight: '600' },
});
