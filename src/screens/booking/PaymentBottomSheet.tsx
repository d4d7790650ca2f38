import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { resetTo } from '../../core/navigation/navigation';
import { pendingBooking } from '../../core/navigation/pendingBooking';
import { BOOKINGS_TAB, mainTabs } from '../../core/navigation/tabIndex';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { amountToPay, formatCharged, formatDiscount, formatRupees, wholeDiscount } from '../../lib/money';
import { PaymentCubit, type StatusRequest } from '../../features/payment/cubit/PaymentCubit';
import type { PaymentState, PaymentStatus } from '../../features/payment/cubit/PaymentState';
import type { PaymentGateway } from '../../platform/paymentGateway/PaymentGateway';
import { fontSizes } from '../../core/ui/typography';
import { PrimaryButton } from '../../widgets/PrimaryButton';

/**
 * How long an outcome stays readable before the sheet leaves; success, failure and unknown share
 * it.
 */
const OUTCOME_MS = 2000;

/** What the sheet closes with when it has led the customer on after an outcome. */
export const PAYMENT_LEFT = 'left';

export interface PaymentBottomSheetProps {
  /** The package price in rupees. */
  price: number;
  /** Rupees off by the applied coupon; null without one. */
  couponDiscount: number | null;
  /** Only what is left to pay is known (a booking paid later): `price` is that amount, shown alone. */
  amountOnly?: boolean;
  /** Milliseconds since the epoch when the sheet was opened, as decimal text. */
  flowId: string;
  /** The gateway's payment request, JSON text. */
  paymentRequest: string;
  /** The new booking's id, decimal text. */
  bookingId: string;
  /**
   * This and requestStatus are handed to the cubit as they are, which lets tests put in a fake
   * gateway and a fake backend.
   */
  gateway?: PaymentGateway;
  requestStatus?: StatusRequest;
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The colour
 * applies to the value alone, while bold covers the label too.
 */
function _invoiceRow(
  label: string,
  value: string,
  { bold = false, valueColor }: { bold?: boolean; valueColor?: string } = {},
) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.rowText, bold && styles.bold, valueColor != null && { color: valueColor }]}>{value}</Text>
    </View>
  );
}

// What the status area shows: the backend's status, or that it is still unknown.
type Indicator = PaymentStatus | 'unknown' | null;

/**
 * Reduces the cubit's state to what the icon needs. Loading and checking share the spinner, so it
 * doesn't change while the status is asked for again. A gateway error becomes "fail" here without
 * any word from the backend.
 */
function statusOf(state: PaymentState): Indicator {
  switch (state.kind) {
    case 'PaymentInitial':
      return null;
    case 'PaymentLoading':
    case 'PaymentChecking':
      return 'pending';
    case 'PaymentSubmitted':
      return state.status;
    case 'PaymentUnknown':
      return 'unknown';
    case 'PaymentError':
      return 'fail';
  }
}

/**
 * Everything but success and unknown gets the error colour, including a submitted payment that the
 * backend still calls pending.
 */
function messageColour(status: Indicator): string {
  if (status === 'success') return colors.success;
  // Not a failure: the bookings tell how it went.
  if (status === 'unknown') return colors.text;
  return colors.error;
}

/**
 * Draws "pending" both while the payment runs and when the backend's final answer was pending; in
 * the second case the message below tells them apart. The testIDs are what the tests look for.
 */
function _buildStatusAnimation(status: Indicator) {
  switch (status) {
    case 'pending':
      return (
        <View style={styles.statusArea} testID="payment-status-pending">
          <ActivityIndicator
            size={90}
            color={colors.brand}
            style={styles.spinner}
            accessibilityLabel={t('payment.inProgress')}
          />
        </View>
      );
    case 'success':
      return (
        <View style={styles.statusArea} testID="payment-status-success">
          <MaterialIcons name="check-circle" size={64} color={colors.success} />
        </View>
      );
    case 'fail':
      return (
        <View style={[styles.statusArea, styles.failArea]} testID="payment-status-fail">
          <MaterialIcons name="error" size={64} color={colors.error} />
        </View>
      );
    case 'unknown':
      return (
        <View style={styles.statusArea} testID="payment-status-unknown">
          <MaterialIcons name="schedule" size={64} color={colors.warning} />
        </View>
      );
    case null:
      return null;
  }
}

/** The invoice of the booking just made and its payment, up to the backend's word on it. */
export function PaymentBottomSheet({
  price,
  couponDiscount,
  amountOnly = false,
  flowId,
  paymentRequest,
  bookingId,
  gateway,
  requestStatus,
}: PaymentBottomSheetProps) {
  const close = useCloseOverlay<typeof PAYMENT_LEFT>();
  const cubit = useOwnedCubit(() => new PaymentCubit({ flowId, paymentRequest, bookingId }, gateway, requestStatus));
  const state = useCubitState(cubit);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The wait belongs to the sheet: closing it drops the outcome and everything after it.
  useEffect(
    () => () => {
      if (leaving.current != null) clearTimeout(leaving.current);
    },
    [],
  );

  const _leaveAfterOutcome = (leave: () => void) => {
    leaving.current = setTimeout(() => {
      leaving.current = null;
      close(PAYMENT_LEFT);
      leave();
    }, OUTCOME_MS);
  };

  useCubitListener(cubit, (next) => {
    const failed = next.kind === 'PaymentError' || (next.kind === 'PaymentSubmitted' && next.status === 'fail');
    if (next.kind === 'PaymentSubmitted' || next.kind === 'PaymentUnknown' || next.kind === 'PaymentError') {
      // Whatever the status, the booking exists: the customer sees it in the bookings list, and one
      // that was not paid opens at once, where it can be paid again.
      _leaveAfterOutcome(() => {
        pendingBooking.set(failed ? Number(bookingId) : null);
        mainTabs.setPending(BOOKINGS_TAB);
        resetTo('Main');
      });
    }
  });

  const _startPayment = () => void cubit.startPayment();

  // What the gateway charges: whole rupees of price and discount, never below nothing.
  const total = formatRupees(amountToPay(price, couponDiscount));
  const status = statusOf(state);
  const message =
    state.kind === 'PaymentSubmitted' || state.kind === 'PaymentUnknown' || state.kind === 'PaymentError'
      ? state.message
      : null;

  return (
    <View style={styles.panel}>
      <View style={styles.handle} />
      <Text style={styles.title} role="heading">
        {t('payment.title')}
      </Text>
      {state.kind === 'PaymentInitial' ? (
        <>
          {_buildStatusAnimation(status)}
          <View style={styles.card} testID="invoice">
            {amountOnly ? (
              _invoiceRow(t('payment.amountToPay'), total, { bold: true })
            ) : (
              <>
                {_invoiceRow(t('payment.price'), formatCharged(price))}
                {wholeDiscount(couponDiscount) !== 0 &&
                  _invoiceRow(t('payment.couponDiscount'), `- ${formatDiscount(couponDiscount)}`, {
                    valueColor: colors.success,
                  })}
                <View style={styles.separator} />
                {_invoiceRow(t('payment.total'), total, { bold: true })}
              </>
            )}
          </View>
          {/* Its label wraps rather than cut the amount short when the phone's text is large. */}
          <PrimaryButton
            label={t('payment.pay', { amount: total })}
            onPress={_startPayment}
            busy={false}
            bold
            style={styles.pay}
          />
        </>
      ) : (
        <View style={styles.outcome}>
          {_buildStatusAnimation(status)}
          {state.kind === 'PaymentChecking' && (
            <Text style={styles.checking} role="status">
              {state.message}
            </Text>
          )}
          {message != null && (
            <Text style={[styles.message, { color: messageColour(status) }]} role="alert">
              {message}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handle,
    marginBottom: 12,
  },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text, marginBottom: 20 },
  statusArea: { height: 130, alignItems: 'center', justifyContent: 'center' },
  failArea: { height: 150 },
  spinner: { width: 90, height: 90 },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 12,
    backgroundColor: colors.panelBackground,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowText: { fontSize: fontSizes.label, color: colors.text },
  bold: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: colors.separator },
  pay: { marginTop: 20, borderRadius: 12 },
  outcome: { alignItems: 'center', paddingBottom: 24 },
  message: { fontSize: fontSizes.title, fontWeight: '600', textAlign: 'center' },
  checking: { fontSize: fontSizes.label, textAlign: 'center', color: colors.hint },
});
