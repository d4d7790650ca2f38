/*
 * Lets the customer pick the city of the address form from a list that narrows while they type.
 * The full list comes in as a prop and is never changed; the component keeps the search text and
 * the filtered result in its own state. A tap writes the city into the address cubit and closes
 * the sheet, so the opener gets no result back.
 */
import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import type { AddressCubit } from '../../features/address/cubit/AddressCubit';
import type { CityModel } from '../../features/city/models/CityModel';
import { SheetHeader } from './SheetHeader';
import { fontSizes } from '../../core/ui/typography';

/** The cities whose name contains `search`, in any letter case, in list order; all of them for no search. */
export function filterCities(cities: readonly CityModel[], search: string): readonly CityModel[] {
  // Both sides are lowercased, so "RAJ" finds "Rajkot". An empty search becomes an empty needle,
  // which every name contains, and that is how the full list comes back.
  const needle = search.toLowerCase();
  return cities.filter((city) => city.Text.toLowerCase().includes(needle));
}

/** The city list of the address form, with a search over the names. */
export function CityBottomSheet({ cities, cubit }: { cities: readonly CityModel[]; cubit: AddressCubit }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const [search, setSearch] = useState('');
  // The initializer runs on the first render only; from then on the list changes through
  // onChangeText.
  const [filtered, setFiltered] = useState<readonly CityModel[]>(() => [...cities]);
  const [focused, setFocused] = useState(false);

  return (
    <View style={styles.panel}>
      <SheetHeader title={t('city.select')} onClose={() => close()} />
      <View style={[styles.search, focused && styles.searchFocused]}>
        <MaterialIcons name="search" size={22} color={colors.hint} />
        <TextInput
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            // Filters the full list and not the last result, so deleting a letter brings cities
            // back. It uses `text` because `search` still holds the previous value until the next
            // render.
            setFiltered(filterCities(cities, text));
          }}
          placeholder={t('city.searchHint')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('city.search')}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
        />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {filtered.map((city, index) => (
          <Pressable
            key={`${city.Value}-${index}`}
            onPress={() => {
              // Value and name are stored together because the form needs both: the value becomes
              // the city id it sends, the name is what its box shows.
              cubit.updateSelectedCity(city.Value, city.Text);
              close();
            }}
            accessibilityRole="button"
            style={styles.row}
          >
            <Text style={styles.rowText}>{city.Text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The search field switches off its own outline, and the border colour of searchFocused marks the
 * focus instead. The list may shrink, so it scrolls below the header and the search field when the
 * cities do not fit.
 */
const styles = StyleSheet.create({
  panel: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginHorizontal: 8,
    marginTop: 48,
    paddingBottom: 12,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 12,
    minHeight: MIN_TOUCH,
  },
  searchFocused: { borderColor: colors.brand },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    // The input itself, not only its frame, is the touch minimum high.
    minHeight: MIN_TOUCH,
    paddingVertical: 12,
    fontSize: fontSizes.field,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  list: { flexShrink: 1 },
  row: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { fontSize: fontSizes.label, color: colors.text },
});
