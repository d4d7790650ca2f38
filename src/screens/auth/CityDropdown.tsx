/*
 * Shows the chosen city in a pressable frame and lets the user change it from a list in a modal
 * bottom sheet. The parent owns the value: a press opens the sheet, the picked `Value` comes back
 * as the sheet's result, and `onChange` passes it up. The field also registers a validator with
 * the enclosing form, so the form's check can refuse a missing city and the message appears under
 * the frame.
 */
import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEnclosingForm } from '../../core/ui/form';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import type { CityModel } from '../../features/city/models/CityModel';
import { fontSizes } from '../../core/ui/typography';

/**
 * Content of the bottom sheet. A press hands the city's `Value` to `close`, and that is the string
 * `open` in CityDropdown is awaiting.
 */
function CityList({ cities, selected }: { cities: readonly CityModel[]; selected: string | null }) {
  const { t } = useTranslation();
  const close = useCloseOverlay<string>();
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} role="heading">
        {t('city.select')}
      </Text>
      <ScrollView role="radiogroup" aria-label={t('city.label')}>
        {cities.map((city, index) => {
          // Matching is by `Value`, so two entries sharing one would both be checked; the index in
          // the key below keeps their React keys distinct even then.
          const checked = city.Value === selected;
          return (
            <Pressable
              key={`${city.Value}-${index}`}
              role="radio"
              aria-checked={checked}
              aria-label={city.Text}
              onPress={() => close(city.Value)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, checked && styles.optionChecked]}>{city.Text}</Text>
              {checked && <MaterialIcons name="check" size={20} color={colors.brand} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

interface Props {
  cities: readonly CityModel[];
  /** The chosen city's `Value`; null for none. */
  value: string | null;
  onChange(value: string): void;
}

/** The city drop-down of the registration form; its validator runs with the form's. */
export function CityDropdown({ cities, value, onChange }: Props) {
  const { t } = useTranslation();
  const form = useEnclosingForm();
  const [error, setError] = useState<string | null>(null);
  // Lets the validator read the latest value without being registered again on each choice; a
  // value captured by the closure would stay the one from registration time.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  }, [value]);

  // Outside a form nothing is registered. Inside one, the result of `register` is returned as the
  // effect's cleanup, so it runs on unmount and before registering again when `form` or `t`
  // changes.
  useEffect(() => {
    if (form == null) return;
    return form.register({
      validate() {
        // Null and the empty string both count as no choice. The value is not looked up in
        // `cities`, so one missing from the list passes here while the frame shows the hint.
        const message = current.current == null || current.current === '' ? t('city.noneSelected') : null;
        setError(message);
        return message == null;
      },
    });
  }, [form, t]);

  const selected = cities.find((city) => city.Value === value);

  const open = async () => {
    const chosen = await showModalBottomSheet<string>(<CityList cities={cities} selected={value} />);
    // A null or undefined result means the sheet gave no city, and the earlier choice then stays.
    if (chosen != null) onChange(chosen);
  };

  return (
    <View>
      <Text style={styles.label}>{t('city.label')}</Text>
      <View style={styles.gap} />
      <Pressable
        role="combobox"
        aria-label={t('city.label')}
        aria-haspopup="dialog"
        aria-expanded={false}
        aria-invalid={error != null}
        onPress={() => void open()}
        style={[styles.frame, error != null && styles.frameError]}
      >
        <Text style={[styles.value, selected == null && styles.hint]} numberOfLines={1}>
          {selected?.Text ?? t('city.hint')}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} />
      </Pressable>
      {error != null && (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  gap: { height: 8 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 14,
  },
  frameError: { borderColor: colors.fieldError },
  value: { flex: 1, fontSize: fontSizes.field, fontWeight: '500', color: colors.text },
  hint: { color: colors.hint, fontWeight: '400' },
  error: { color: colors.fieldError, fontSize: fontSizes.caption, marginTop: 6, marginLeft: 12 },
  sheet: { paddingTop: 20, paddingBottom: 12, flexShrink: 1 },
  sheetTitle: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.pageBackground },
  optionText: { flex: 1, fontSize: fontSizes.label, color: colors.text },
  optionChecked: { color: colors.brandDark, fontWeight: '600' },
});
