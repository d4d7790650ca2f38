/*
 * Loads the coupons for one category and package and lets the customer apply one to the booking.
 * The first render shows a spinner; an effect then fetches the list and stores the outcome as a
 * single view object, from which the sheet picks spinner, failure text, empty notice or cards.
 * Applying a coupon updates the cubit and closes the sheet.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/theme';
import { errorText } from '../../core/utils/log';
import { formatRupees } from '../../core/utils/money';
import type { ComplaintCubit } from '../../features/complaint/cubit/ComplaintCubit';
import type { CouponModel } from '../../features/complaint/models/CouponModel';
import { SheetHeader } from './SheetHeader';

/**
 * The two ids select which coupons are fetched; changing either one, or the cubit, starts a new
 * fetch.
 */
interface Props {
  cubit: ComplaintCubit;
  packageId: number;
  categoryId: number;
}

/**
 * Held as one state value, so the flag, the list and the error change together in one render.
 */
interface CouponsView {
  loading: boolean;
  coupons: readonly CouponModel[];
  error: string | null;
}

const LOADING: CouponsView = { loading: true, coupons: [], error: null };

/**
 * Turns a failed request into a view with an error text instead of a rejection, which is why the
 * effect can call it without a catch. Both ids are plain numbers, so the compiler would not notice
 * them swapped; the category comes first.
 */
async function _loadCoupons(cubit: ComplaintCubit, categoryId: number, packageId: number): Promise<CouponsView> {
  try {
    // The await has to stay inside the try, so that a rejected request reaches the catch.
    return { loading: false, coupons: await cubit.repository.getCoupons(categoryId, packageId), error: null };
  } catch (failure) {
    return { loading: false, coupons: [], error: errorText(failure) };
  }
}

/** The coupons offered for the package being booked; "Apply" hands one to the booking form. */
export function CouponBottomSheet({ cubit, packageId, categoryId }: Props) {
  const close = useCloseOverlay();
  const [{ loading, coupons, error }, setView] = useState<CouponsView>(LOADING);

  useEffect(() => {
    // Belongs to one run of the effect. If `packageId` goes from 40 to 41 while the first request
    // is pending, the cleanup clears the flag of the run for 40, and its late answer cannot
    // replace the coupons for 41. Unmounting drops a pending answer the same way.
    let alive = true;
    void _loadCoupons(cubit, categoryId, packageId).then((view) => {
      if (alive) setView(view);
    });
    return () => {
      alive = false;
    };
  }, [cubit, categoryId, packageId]);

  let content: React.ReactNode;
  // The order of the branches matters: the loading view and the failed view both hold an empty
  // list, so testing the length first would report "No coupons available" for them.
  if (loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error != null) {
    content = <Text style={styles.notice}>{`Failed to load coupons: ${error}`}</Text>;
  } else if (coupons.length === 0) {
    content = <Text style={styles.notice}>No coupons available</Text>;
  } else {
    content = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {coupons.map((coupon, index) => (
          <View key={`${coupon.ID}-${index}`} style={styles.card} testID="coupon-card">
            <View style={styles.cardText}>
              <Text style={styles.name}>{coupon.CouponName}</Text>
              <Text style={styles.description}>{coupon.Description}</Text>
              <Text style={styles.amount}>{formatRupees(coupon.DiscountAmount)}</Text>
            </View>
            <Pressable
              onPress={() => {
                // The coupon is handed over through the cubit; the sheet itself closes without a
                // value.
                cubit.updateCoupon(coupon);
                close();
              }}
              accessibilityRole="button"
              style={styles.apply}
            >
              <Text style={styles.applyText}>Apply</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }

  // The header stays outside the branches, so the cross is there while loading and after a failure
  // too.
  return (
    <View style={styles.panel}>
      <SheetHeader title="Select Coupon" onClose={() => close()} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 12,
  },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  notice: { fontSize: 16, color: colors.grey, textAlign: 'center', padding: 32 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    gap: 12,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  description: { fontSize: 14, color: colors.hint },
  amount: { fontSize: 14, fontWeight: '600', color: colors.brand },
  apply: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  applyText: { color: colors.white, fontWeight: '600' },
});
