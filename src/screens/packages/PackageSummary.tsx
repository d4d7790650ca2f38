import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countText } from '../../core/i18n/backendText';
import { t } from '../../core/i18n/i18n';
import { readByHolder } from '../../core/ui/readAsOne';
import { colors } from '../../core/ui/colors';
import { formatCharged, formatRupees, spokenRupees, wholePrice } from '../../lib/money';
import type { Package } from '../../features/packages/models/Package';
import { fontSizes } from '../../core/ui/typography';

export const RATING_STAR = colors.star;

type Size = 'card' | 'detail';

/** "(12 review)": the English word stays singular for every count; Hindi and Gujarati count it. */
export function reviewText(pkg: Package): string {
  return t('packages.reviews', { count: pkg.RatingCount, number: countText(pkg.RatingCount) });
}

/** The rating as a whole number, cut toward zero: 4.8 is 4. */
export function wholeRating(pkg: Package): string {
  return String(Math.trunc(pkg.Rating) + 0);
}

/** The rating as a screen reader says it: "4 out of 5, 1243 reviews". */
export function spokenRating(pkg: Package): string {
  return t('spoken.rating', { count: pkg.RatingCount, rating: wholeRating(pkg), number: countText(pkg.RatingCount) });
}

/** The price line as a screen reader says it: "Price ₹699, was ₹999". */
export function spokenPrice(pkg: Package, charged: boolean): string {
  const price = spokenRupees(charged ? wholePrice(pkg.price) : pkg.price);
  return pkg.hasDiscount ? t('spoken.priceWas', { price, mrp: spokenRupees(pkg.MRP) }) : t('spoken.price', { price });
}

// The star and the bracketed count read badly one by one: the line is read as one sentence.
export function PackageRatingLine({ pkg }: { pkg: Package }) {
  return (
    <View style={styles.rating} accessible role="img" aria-label={spokenRating(pkg)}>
      <MaterialIcons name="star" size={16} color={RATING_STAR} />
      <Text style={styles.ratingText} {...readByHolder}>
        {wholeRating(pkg)} {reviewText(pkg)}
      </Text>
    </View>
  );
}

/**
 * One bold price without a discount; otherwise the discount price and the struck-through MRP. The
 * catalogue writes the package's own amounts; the booking form, what the booking charges.
 */
export function PackagePriceLine({ pkg, size, charged = false }: { pkg: Package; size: Size; charged?: boolean }) {
  const large = size === 'detail';
  const price = charged ? formatCharged(pkg.price) : formatRupees(pkg.price);
  return (
    <View style={styles.price} accessible role="group" aria-label={spokenPrice(pkg, charged)}>
      <Text style={[styles.amount, large && styles.amountLarge]} {...readByHolder}>
        {price}
      </Text>
      {pkg.hasDiscount && (
        <Text style={[styles.struck, large && styles.struckLarge]} testID="struck-price" {...readByHolder}>
          {formatRupees(pkg.MRP)}
        </Text>
      )}
    </View>
  );
}

/** Name, rating and price: the head of a package card and of the detail card alike. */
export function PackageSummary({ pkg, size }: { pkg: Package; size: Size }) {
  return (
    <View style={styles.summary}>
      <Text style={[styles.name, size === 'detail' && styles.nameLarge]}>{pkg.OnlineName}</Text>
      <PackageRatingLine pkg={pkg} />
      <PackagePriceLine pkg={pkg} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 4 },
  name: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  nameLarge: { fontSize: fontSizes.title },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontSize: fontSizes.small, color: colors.text },
  price: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  amount: { fontSize: fontSizes.field, fontWeight: 'bold', color: colors.text },
  amountLarge: { fontSize: fontSizes.headline },
  struck: { fontSize: fontSizes.small, color: colors.hint, textDecorationLine: 'line-through' },
  struckLarge: { fontSize: fontSizes.field },
});
