/*
 * Draws one booking from the complaint in the route parameters and lets the customer pay, check a
 * payment, get help, rate the job or book again. Two more sources fill in later: facts kept on the
 * phone, and a payment cubit loaded once on opening. The cubit's state takes two paths:
 * _paymentBody turns it into the payment card, while a listener handles what must happen once,
 * namely opening the payment sheet or showing a snack bar. When the payment sheet closes, the
 * status is loaded again if the cubit is still open. A stored rating closes the screen with true.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { loadedAtText } from '../../lib/loadedAt';
import { formatCharged, formatDiscount, formatRupees, wholeDiscount } from '../../lib/money';
import { logLine } from '../../lib/log';
import { bookingInvoiceOf, type BookingInvoice } from '../../features/payment/bookingInvoices';
import { bookingAddressText } from '../../features/rebook/bookingAddresses';
import { pop, push } from '../../core/navigation/navigation';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { useScreenFocused } from '../../core/navigation/useScreenFocused';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import type { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { payLaterAmount, type BookingPayment } from '../../features/payment/cubit/bookingPayment';
import { BookingPaymentCubit } from '../../features/payment/cubit/BookingPaymentCubit';
import type { BookingPaymentState } from '../../features/payment/cubit/BookingPaymentState';
import type { Calendar } from '../../platform/calendar/Calendar';
import { calendar as deviceCalendar } from '../../platform/calendar/calendar';
import type { Speech } from '../../platform/speech/Speech';
import { speech as deviceSpeech } from '../../platform/speech/speech';
import { bookingReading } from '../../features/orders/bookingReading';
import { CentredMessage } from '../../widgets/CentredMessage';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { CentredSpinner } from '../../widgets/CentredSpinner';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { StarRating } from '../../widgets/StarRating';
import { StatusHistory } from './StatusHistory';
import { PaymentBottomSheet } from '../booking/PaymentBottomSheet';
import { showBookingHelpBottomSheet } from '../support/BookingHelpBottomSheet';
import type { RootStackParamList } from '../routes';
import { AddToCalendarButton } from './AddToCalendarButton';
import { applianceKeyOf } from '../../features/appliances/groupAppliances';
import { ServiceReminderButton, ServiceReminderLine } from '../appliances/ServiceReminderLine';
import { BookAgainButton } from './BookAgainButton';
import { ListenButton } from './ListenButton';
import { useReadAloud } from './useReadAloud';
import { RatingBottomSheet } from './RatingBottomSheet';
import { ReviewButton } from './ReviewButton';
import { ACTIVE_CHIP_TEXT, StatusChip } from './StatusChip';
import { BarAction } from '../../widgets/BarAction';
import { BrandButton } from '../../widgets/BrandButton';
import { detailFrame } from './detailFrame';
import { fontSizes } from '../../core/ui/typography';
import { ScriptSizedText } from '../../widgets/ScriptSizedText';
import { BarTitle } from '../../widgets/BarTitle';

/**
 * How long the snack bars for a failed payment request or a failed check stay, in milliseconds.
 */
const SNACK_MS = 4000;

/**
 * The order here is the order on screen. Each row reads its own score, so _buildRating can both
 * test whether a score exists and draw the stars from one list. as const keeps the labels as exact
 * translation keys, which t needs for its type check.
 */
const RATING_ROWS = [
  { label: 'rating.onTime', stars: (complaint: UserComplaintModel) => complaint.Ratings.OnTime },
  {
    label: 'rating.technicianBehaviour',
    stars: (complaint: UserComplaintModel) => complaint.Ratings.TechnicianBehaviour,
  },
  {
    label: 'rating.serviceSatisfaction',
    stars: (complaint: UserComplaintModel) => complaint.Ratings.ServiceSatisfaction,
  },
  { label: 'rating.costEffective', stars: (complaint: UserComplaintModel) => complaint.Ratings.CostEffective },
] as const;

// One function for the whole app run: react-native-paper turns the icon with an animation whenever
// it is given a new one, which every redraw of the payment state would otherwise do.
const backIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} />
);

/**
 * Pads to two digits, so 7 becomes 07 and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

// The day of a payment, written like the booking's own dates.
function _dayOf(epochMs: number): string {
  // Uses the phone's time zone, and adds one because getMonth starts at zero: 19 December 2026,
  // 18:05 local time, becomes 19-12-2026.
  const day = new Date(epochMs);
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/**
 * Text made of spaces alone counts as missing, just like null and the empty string. The type guard
 * lets callers pass the value on as a string after the test.
 */
const present = (text: string | null): text is string => text != null && text.trim() !== '';

const receiptIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="receipt-long" size={size} color={color} />
);
const helpIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="support-agent" size={size} color={color} />
);

/**
 * A card with a heading. The heading role lets screen reader users jump from card to card, and
 * testID lets a test search within one card.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={[detailFrame.card, styles.card]} testID={testID}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The screen supplies these, which keeps the payment builders free of the cubit and of navigation.
 * onRetry loads the status from the start, whereas onCheck asks again while the pending view stays
 * in place.
 */
interface PaymentActions {
  onPay: () => void;
  onRetry: () => void;
  onCheck: () => void;
  /**
   * Narrowed to the paid variant because the receipt needs the order status that this variant
   * carries.
   */
  onViewReceipt: (payment: Extract<BookingPayment, { kind: 'paid' }>) => void;
}

interface PaymentProgress {
  /** The gateway order for paying is being asked for. */
  paying?: boolean;
  /** A pending payment is being asked after once more. */
  checking?: boolean;
  /** When "Check again" last brought an answer. */
  checkedAt?: number | null;
}

/**
 * Builds the card for a known payment. The progress flags default to idle, so a caller names only
 * what is going on; they affect the pending and unpaid views and leave the paid one alone.
 */
function _buildPayment(
  payment: BookingPayment,
  { paying = false, checking = false, checkedAt = null }: PaymentProgress,
  { onPay, onCheck, onViewReceipt }: PaymentActions,
) {
  switch (payment.kind) {
    // The date line depends on paidAt, which may be null. A completed order without a recorded
    // attempt therefore shows the amount and the receipt button alone.
    case 'paid':
      return (
        <>
          <Text style={[styles.paymentState, styles.paid]}>
            {t('detail.paid', { amount: formatRupees(payment.amount) })}
          </Text>
          {payment.paidAt != null && (
            <Text style={styles.note}>{t('detail.paidOn', { date: _dayOf(payment.paidAt) })}</Text>
          )}
          <BrandButton
            mode="outlined"
            icon={receiptIcon}
            label={t('detail.viewReceipt')}
            style={styles.secondaryAction}
            onPress={() => onViewReceipt(payment)}
          />
        </>
      );
    // While a check runs, the line about the last check is hidden, so an old time does not stand
    // beside a busy button. After an answer that is still pending it returns with the new time,
    // such as "checked at 10:30".
    case 'pending':
      return (
        <>
          <Text style={[styles.paymentState, styles.pending]}>{t('detail.pending')}</Text>
          <Text style={styles.note}>{t('detail.pendingWait')}</Text>
          <PrimaryButton
            label={t('detail.checkAgain')}
            onPress={onCheck}
            busy={checking}
            busyLabel={t('detail.checking')}
            bold
            style={styles.pay}
          />
          {checkedAt != null && !checking && (
            <Text style={styles.note} role="status">
              {t('detail.stillPending', { time: loadedAtText(checkedAt) })}
            </Text>
          )}
        </>
      );
    // started separates an order that was begun and not finished from a booking without one.
    // payLaterAmount decides whether payment can be offered: a failed order of 69900 gives "Pay
    // ₹699.00", while no order and no kept amount gives null, hence a note in place of the button.
    case 'unpaid': {
      const amount = payLaterAmount(payment);
      return (
        <>
          <Text style={[styles.paymentState, styles.unpaid]}>
            {payment.started ? t('detail.notCompleted') : t('detail.notPaid')}
          </Text>
          {amount == null ? (
            <Text style={styles.note}>{t('detail.payLaterUnavailable')}</Text>
          ) : (
            <PrimaryButton
              label={t('detail.pay', { amount: formatRupees(amount) })}
              onPress={onPay}
              busy={paying}
              busyLabel={t('detail.preparing')}
              bold
              style={styles.pay}
            />
          )}
        </>
      );
    }
  }
}

/**
 * Maps each cubit state to what the card shows. From the first loaded answer on, the states for
 * paying and checking carry the payment with them, so the card keeps its content and only the
 * button changes.
 */
function _paymentBody(state: BookingPaymentState, actions: PaymentActions) {
  switch (state.kind) {
    // Before the first load has begun there is nothing to tell either, so both states show the
    // same spinner.
    case 'BookingPaymentInitial':
    case 'BookingPaymentLoading':
      return <CentredSpinner label={t('detail.checking')} />;
    // Without any known payment the card offers just a retry. The cause is not shown to the
    // customer.
    case 'BookingPaymentError':
      return <CentredMessage text={t('detail.unavailable')} onRetry={actions.onRetry} />;
    case 'BookingPaymentLoaded':
      // A null keptAt means the answer is fresh. Otherwise it is a copy kept on the phone: the
      // banner gives its time, and checkedAt is left out because the card should not claim a
      // recent check.
      if (state.keptAt == null) return _buildPayment(state.payment, { checkedAt: state.checkedAt }, actions);
      return (
        <>
          <OfflineBanner keptAt={state.keptAt} onRetry={actions.onRetry} />
          {_buildPayment(state.payment, {}, actions)}
        </>
      );
    // The card simply returns to its idle view here. The sheet or the snack bar that belongs to
    // these states is opened by the listener in the screen.
    case 'BookingPaymentSubmitted':
    case 'BookingPaymentSubmitError':
    case 'BookingPaymentCheckError':
      return _buildPayment(state.payment, {}, actions);
    // The pending view stays and its button turns busy, rather than the whole card giving way to a
    // spinner.
    case 'BookingPaymentChecking':
      return _buildPayment(state.payment, { checking: true }, actions);
    // Marks the pay button busy while the gateway order is being requested, which also blocks a
    // second press.
    case 'BookingPaymentSubmitting':
      return _buildPayment(state.payment, { paying: true }, actions);
  }
}

// The payment sheet of the booking screen, for the amount owed; it leaves for the bookings tab itself.
async function _openPaymentSheet(
  cubit: BookingPaymentCubit,
  bookingId: number,
  amount: number,
  paymentRequest: string,
) {
  // The await lasts until the sheet closes, so the reload below sees the outcome. The customer may
  // have left this screen by then, hence the isClosed test before loading. flowId is taken from
  // the clock at each opening. There is no coupon split to show here, just the amount owed, so
  // couponDiscount is null and amountOnly is set.
  await showModalBottomSheet(
    <PaymentBottomSheet
      price={amount}
      couponDiscount={null}
      amountOnly
      flowId={String(Date.now())}
      paymentRequest={paymentRequest}
      bookingId={String(bookingId)}
    />,
    { fullHeight: true, transparent: true },
  );
  // Closed before paying: the order may have moved on meanwhile.
  if (!cubit.isClosed) void cubit.load();
}

/**
 * The factory may be undefined, in which case the sheet is left to make its own cubit; tests pass
 * one to avoid a real submission.
 */
async function _showRatingBottomSheet(
  complaint: UserComplaintModel,
  createRatingCubit: (() => RatingCubit) | undefined,
) {
  // Only a result of exactly true closes the page. Dismissing the sheet without a stored rating
  // leaves the customer on the booking.
  const result = await showModalBottomSheet<boolean>(
    <RatingBottomSheet complaint={complaint} createCubit={createRatingCubit} />,
    { fullHeight: true, transparent: true },
  );
  // The list under this page reloads with the new rating.
  if (result === true) pop(true);
}

/**
 * Three outcomes, tried in this order: a job awaiting its review gets the button, a booking
 * without any rating gets no card, and a rated one gets the stars and the comment.
 */
function _buildRating(complaint: UserComplaintModel, onReview: () => void) {
  if (complaint.isAwaitingReview) {
    return (
      <Section title={t('detail.yourRating')}>
        <ReviewButton onPress={onReview} />
      </Section>
    );
  }
  // One score or a comment is enough for the card to appear. The test is against null, so a score
  // of 0 also counts as given. Once the card is shown, a criterion without a score is drawn with 0
  // stars, so the four rows stay together.
  const rated = RATING_ROWS.some(({ stars }) => stars(complaint) != null) || present(complaint.Ratings.Comment);
  if (!rated) return null;
  return (
    <Section title={t('detail.yourRating')} testID="rating-given">
      {RATING_ROWS.map(({ label, stars }) => (
        <View key={label} style={styles.ratingRow}>
          <Text style={styles.ratingLabel}>{t(label)}</Text>
          <StarRating rating={stars(complaint) ?? 0} size={20} />
        </View>
      ))}
      {present(complaint.Ratings.Comment) && <Text style={styles.comment}>{complaint.Ratings.Comment}</Text>}
    </Section>
  );
}

/** What this phone kept of a booking it made: where the visit is and what it costs. */
export interface KeptBookingFacts {
  /**
   * Null when the phone has no address for this booking; the row is then left out.
   */
  address: string | null;
  /**
   * Null when no invoice was kept, which leaves the price rows out of the payment card while the
   * payment itself still shows.
   */
  invoice: BookingInvoice | null;
}

/**
 * Both reads run side by side. If one of them fails, Promise.all rejects, so neither fact is shown
 * and useKeptFacts logs the error.
 */
async function _keptFacts(bookingId: number): Promise<KeptBookingFacts> {
  const [address, invoice] = await Promise.all([bookingAddressText(bookingId), bookingInvoiceOf(bookingId)]);
  return { address, invoice };
}

// Kept facts are a help: until they are read, and when they cannot be, the detail shows without them.
function useKeptFacts(bookingId: number, read: (bookingId: number) => Promise<KeptBookingFacts>) {
  // Starts with both facts missing, so the first drawing does not wait for storage. They are
  // replaced together in one update, and the rows appear at the same time.
  const [facts, setFacts] = useState<KeptBookingFacts>({ address: null, invoice: null });
  // The cleanup sets shown to false when the screen goes or the booking changes, so a late answer
  // for the earlier booking cannot overwrite the facts of the current one. read is a dependency:
  // pass a function that keeps its identity, as _keptFacts does, because a new one on each redraw
  // would start the read again each time.
  useEffect(() => {
    let shown = true;
    read(bookingId)
      .then((kept) => shown && setFacts(kept))
      .catch((error: unknown) => logLine('Error: ', error));
    return () => {
      shown = false;
    };
  }, [bookingId, read]);
  return facts;
}

/**
 * The discount is tested after wholeDiscount has been applied, so an amount that comes to zero
 * there gives no coupon row. A discount of 49.5 is written as "- ₹49.00" under a price of ₹699.00.
 */
function _buildInvoice(invoice: BookingInvoice | null) {
  if (invoice == null) return null;
  return (
    <>
      <Row label={t('detail.price')} value={formatCharged(invoice.price)} />
      {wholeDiscount(invoice.discount) !== 0 && (
        <Row label={t('detail.couponDiscount')} value={`- ${formatDiscount(invoice.discount)}`} />
      )}
    </>
  );
}

/**
 * Of the navigation props only route is taken, since moving between screens goes through pop and
 * push. The optional props replace the phone's storage, cubits, calendar and speech; the screen
 * falls back on the real ones.
 */
type Props = Pick<NativeStackScreenProps<RootStackParamList, 'BookingDetail'>, 'route'> & {
  readKeptFacts?: (bookingId: number) => Promise<KeptBookingFacts>;
  createPaymentCubit?: (bookingId: number) => BookingPaymentCubit;
  createRatingCubit?: () => RatingCubit;
  calendar?: Calendar;
  speech?: Speech;
};

/**
 * One booking in full, with how its payment stands; an unpaid one can be paid from here. Closes with
 * true once the job has been rated, so the list under it reloads.
 */
export function BookingDetailScreen({
  route,
  createPaymentCubit = (bookingId) => new BookingPaymentCubit(bookingId),
  createRatingCubit,
  calendar = deviceCalendar,
  speech = deviceSpeech,
  readKeptFacts = _keptFacts,
}: Props) {
  // The booking is the one the list handed over and is not fetched again here. That is why a new
  // rating is reported back to the list instead of being redrawn on this page.
  const { complaint } = route.params;
  const kept = useKeptFacts(complaint.Id, readKeptFacts);
  // The payment belongs to the booking's Id, not to the job number that the customer sees.
  const cubit = useOwnedCubit(() => createPaymentCubit(complaint.Id));
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  // Reading aloud is told whether this screen has the focus, so that speech can follow the
  // customer leaving it.
  const { readAloud, speaking } = useReadAloud(speech, useScreenFocused());
  // The states without a payment field, such as loading, give null. The reading can start all the
  // same and then does without the payment.
  const payment = 'payment' in state ? state.payment : null;
  // toggle starts the reading, or stops it when this key is already being read. The key must match
  // the one compared in the Listen button below, or the button would not change to "Stop reading".
  // The text is composed on demand from the payment known at the latest redraw.
  const listen = () =>
    void readAloud.toggle({
      key: 'booking',
      compose: (translate, language) => bookingReading(complaint, payment, translate, language),
    });

  // Reacts to changes of state, not to redraws. Opening the sheet while drawing would open it
  // again on each redraw for as long as the state stayed at BookingPaymentSubmitted.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'BookingPaymentSubmitted') {
      // The amount and the request come from the same state, so the sheet asks for exactly what
      // the gateway order was made for. The promise is not awaited, because the listener must
      // return at once.
      void _openPaymentSheet(cubit, complaint.Id, next.amount, next.paymentRequest);
    } else if (next.kind === 'BookingPaymentSubmitError') {
      showSnackBar(next.message, { backgroundColor: colors.error, durationMs: SNACK_MS });
    } else if (next.kind === 'BookingPaymentCheckError') {
      // A check that failed for lack of a connection gets its own wording, so the customer knows
      // what to change before trying again.
      showSnackBar(next.offline ? t('offline.write') : t('detail.checkFailed'), {
        backgroundColor: colors.error,
        durationMs: SNACK_MS,
      });
    }
  });

  // Starts the first load once for this cubit. Calling load directly in the function body would
  // start a read on each redraw.
  useStartOnce(cubit, () => void cubit.load());

  // None of the cubit calls is awaited: their outcome comes back as a new state, which redraws the
  // card and reaches the listener above.
  const paymentActions: PaymentActions = {
    onPay: () => void cubit.payLater(),
    onRetry: () => void cubit.load(),
    onCheck: () => void cubit.check(),
    // The receipt gets the very status that says the booking is paid, so it can be drawn from that
    // same answer.
    onViewReceipt: (payment) => push('Receipt', { complaint, status: payment.status }),
  };

  // Kept facts and payment fill in independently: the price rows can stand above the spinner, and
  // the address row appears when it has been read. The bottom padding adds the safe area to the
  // usual 16, so an inset of 34 gives 50 and the last card clears the system bar. The last card is
  // for closed jobs: a service reminder for the appliance and booking again, which the bookAgain
  // route parameter can ask to start at once.
  return (
    <View style={detailFrame.screen}>
      <Appbar.Header style={detailFrame.bar} mode="small" elevated={false}>
        <BarAction icon={backIcon} color={colors.white} accessibilityLabel={t('common.back')} onPress={() => pop()} />
        <BarTitle title={t('detail.title')} color={colors.white} titleStyle={detailFrame.title} size="heading" />
      </Appbar.Header>
      <ScrollView
        testID="booking-detail"
        style={detailFrame.body}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        tabIndex={0}
      >
        <View style={[detailFrame.card, styles.card]} testID="booking-summary">
          <Text style={styles.category}>{complaint.CategoryName}</Text>
          <Text style={styles.product}>{complaint.ProductName}</Text>
          <ScriptSizedText size="small" style={styles.jobNo}>
            {t('orders.job', { number: complaint.JobNo })}
          </ScriptSizedText>
          <StatusChip complaint={complaint} style={styles.chip} />
          <StatusHistory complaint={complaint} />
          <ListenButton speaking={speaking === 'booking'} onPress={listen} style={styles.secondaryAction} />
          {/* In the first card, so that a customer who opens the booking to change or cancel it sees it at once. */}
          <BrandButton
            mode="outlined"
            icon={helpIcon}
            label={t('detail.needHelp')}
            style={styles.secondaryAction}
            onPress={() => void showBookingHelpBottomSheet(complaint)}
          />
        </View>

        <Section title={t('detail.booking')} testID="booking-facts">
          <Row label={t('detail.bookedOn')} value={complaint.Date} />
          <Row
            label={t('detail.estimatedVisit')}
            value={present(complaint.EstimateDate) ? complaint.EstimateDate : t('detail.notSet')}
          />
          <Row label={t('detail.company')} value={complaint.CompanyName} />
          {kept.address != null && <Row label={t('detail.visitAddress')} value={kept.address} />}
          {present(complaint.ModelName) && <Row label={t('detail.model')} value={complaint.ModelName} />}
          {present(complaint.SerialNo) && <Row label={t('detail.serialNo')} value={complaint.SerialNo} />}
          <Row label={t('detail.contact')} value={complaint.MobileNo} />
          <AddToCalendarButton complaint={complaint} calendar={calendar} />
        </Section>

        <Section title={t('detail.instructions')}>
          <Text style={styles.text}>
            {present(complaint.SpecialInstructions) ? complaint.SpecialInstructions : t('detail.none')}
          </Text>
        </Section>

        {(present(complaint.FaultDescrip) || present(complaint.ActualComplain)) && (
          <Section title={t('detail.fault')}>
            {present(complaint.FaultDescrip) && <Row label={t('detail.asDescribed')} value={complaint.FaultDescrip} />}
            {present(complaint.ActualComplain) && <Row label={t('detail.asFound')} value={complaint.ActualComplain} />}
          </Section>
        )}

        <Section title={t('detail.payment')} testID="booking-payment">
          {_buildInvoice(kept.invoice)}
          {_paymentBody(state, paymentActions)}
        </Section>

        {_buildRating(complaint, () => void _showRatingBottomSheet(complaint, createRatingCubit))}

        {complaint.isClosed && (
          <View style={[detailFrame.card, styles.card]} testID="booking-again">
            <ServiceReminderLine applianceKey={applianceKeyOf(complaint)} removable />
            <ServiceReminderButton booking={complaint} />
            <BookAgainButton booking={complaint} startNow={route.params.bookAgain} style={styles.again} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const SECONDARY_TEXT = colors.textSecondary;

/**
 * A label may take at most half of a row and does not shrink, which leaves the wrapping to the
 * value. The pending text borrows its colour from the chip of an active booking, so the two change
 * together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: { gap: 8 },
  category: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  product: { fontSize: fontSizes.field, color: SECONDARY_TEXT },
  jobNo: { color: SECONDARY_TEXT },
  chip: { marginTop: 4 },
  sectionTitle: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  // The value wraps first: a label broken word by word under a long value reads badly.
  label: { flexShrink: 0, maxWidth: '50%', fontSize: fontSizes.body, color: SECONDARY_TEXT },
  value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text, textAlign: 'right' },
  text: { fontSize: fontSizes.body, color: colors.text },
  paymentState: { fontSize: fontSizes.label, fontWeight: 'bold' },
  paid: { color: colors.success },
  pending: { color: ACTIVE_CHIP_TEXT },
  unpaid: { color: colors.error },
  note: { fontSize: fontSizes.body, color: SECONDARY_TEXT },
  pay: { marginTop: 8 },
  secondaryAction: { marginTop: 8, borderRadius: 8, borderColor: colors.brand },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  ratingLabel: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  again: { marginTop: 4 },
  comment: { fontSize: fontSizes.body, color: colors.text, fontStyle: 'italic', marginTop: 4 },
});
