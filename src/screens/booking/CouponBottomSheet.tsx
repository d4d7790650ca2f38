/*
 * Loads the coupons for a category and package through the cubit's repository and shows one of
 * four bodies under a fixed header: a spinner, a failure with a retry button, a notice that there
 * are none, or a list of cards. A failed load arrives as an ordinary view value instead of a
 * rejection, so the component stores whatever it is given. Choosing a card hands the coupon to the
 * cubit and then closes the sheet; closing from the header leaves the cubit's coupon as it was.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { backendText } from '../../core/i18n/backendText';
import { textAboveRetry } from '../../core/repositories/failureTexts';
import { useTranslation } from '../../core/i18n/i18n';
import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { errorText } from '../../lib/log';
import { formatDiscount } from '../../lib/money';
import type { ComplaintCubit } from '../../features/booking/cubit/ComplaintCubit';
import type { CouponModel } from '../../features/coupon/models/CouponModel';
import { ChoiceCard, ChoiceList } from './ChoiceCard';
import { RetryButton } from '../../widgets/RetryButton';
import { SheetHeader } from './SheetHeader';
import { fontSizes } from '../../core/ui/typography';

interface Props {
  cubit: ComplaintCubit;
  packageId: number;
  categoryId: number;
}

interface CouponsView {
  loading: boolean;
  coupons: readonly CouponModel[];
  error: string | null;
}

const LOADING: CouponsView = { loading: true, coupons: [], error: null };

/**
 * A failing `getCoupons` is turned into a view with `error` set. The effect below starts this with
 * `void` and no catch, so a rejection would go unhandled and leave the spinner turning.
 */
async function _loadCoupons(cubit: ComplaintCubit, categoryId: number, packageId: number): Promise<CouponsView> {
  try {
    return { loading: false, coupons: await cubit.repository.getCoupons(categoryId, packageId), error: null };
  } catch (failure) {
    return { loading: false, coupons: [], error: errorText(failure) };
  }
}

/** The coupons offered for the package being booked; "Apply" hands one to the booking form. */
export function CouponBottomSheet({ cubit, packageId, categoryId }: Props) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const [{ loading, coupons, error }, setView] = useState<CouponsView>(LOADING);
  // Each press of "Retry" loads again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup lowers it when an input changes or the
    // sheet unmounts; the request still runs on, but its late view can't overwrite a newer one.
    let alive = true;
    void _loadCoupons(cubit, categoryId, packageId).then((view) => {
      if (alive) setView(view);
    });
    return () => {
      alive = false;
    };
  }, [cubit, categoryId, packageId, attempt]);

  let content: React.ReactNode;
  // Loading must be tested before the length: `LOADING` also carries an empty list and would
  // otherwise read as "no coupons".
  if (loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brand} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (error != null) {
    content = (
      <View style={styles.failure}>
        <Text style={styles.failureText}>{t('coupon.failed', { error: textAboveRetry(backendText(error)) })}</Text>
        <RetryButton
          onPress={() => {
            // The effect doesn't restore the spinner itself, so it is done here. Raising the
            // count, say from 0 to 1, is what changes the dependencies and makes the effect run
            // again.
            setView(LOADING);
            setAttempt((count) => count + 1);
          }}
        />
      </View>
    );
  } else if (coupons.length === 0) {
    content = <Text style={styles.notice}>{t('coupon.none')}</Text>;
  } else {
    // The index in each key keeps keys distinct even if two coupons share an ID.
    content = (
      <ChoiceList>
        {coupons.map((coupon, index) => (
          <ChoiceCard
            key={`${coupon.ID}-${index}`}
            action={t('coupon.apply')}
            onChoose={() => {
              cubit.updateCoupon(coupon);
              close();
            }}
            testID="coupon-card"
          >
            <Text style={styles.name}>{coupon.CouponName}</Text>
            <Text style={styles.description}>{coupon.Description}</Text>
            <Text style={styles.amount}>{formatDiscount(coupon.DiscountAmount)}</Text>
          </ChoiceCard>
        ))}
      </ChoiceList>
    );
  }

  return (
    <View style={styles.panel}>
      <SheetHeader title={t('coupon.select')} onClose={() => close()} />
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
  notice: { fontSize: fontSizes.label, color: colors.grey, textAlign: 'center', padding: 32 },
  failure: { alignItems: 'center', padding: 32, gap: 16 },
  failureText: { fontSize: fontSizes.label, color: colors.grey, textAlign: 'center' },
  name: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.hint },
  amount: { fontSize: fontSizes.body, fontWeight: '600', color: colors.brandDark },
});
