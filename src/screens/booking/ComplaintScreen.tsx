/*
 * Draws the screen that books a visit for one package, from loading the company list to handing
 * the new booking over for payment. One ComplaintCubit is shared by all the pieces: the form parts
 * read its fields while rendering and write choices back to it, and the screen redraws them when
 * its state changes. A submit first validates the fields registered with the enclosing form, then
 * asks the cubit to book. The cubit's next state either opens the payment sheet or shows an error.
 * Once a booking exists, the way out is normally a reset to the main tabs with that booking marked
 * as pending, so the form cannot be submitted for it again.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { pop, push, pushForResult, resetTo } from '../../core/navigation/navigation';
import { pendingBooking } from '../../core/navigation/pendingBooking';
import { BOOKINGS_TAB, mainTabs } from '../../core/navigation/tabIndex';
import type { RootStackParamList } from '../routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { Form, useEnclosingForm } from '../../core/ui/form';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { useScreenFocused } from '../../core/navigation/useScreenFocused';
import { readByHolder } from '../../core/ui/readAsOne';
import { colors, shadows } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { logLine } from '../../lib/log';
import { decimalText, formatDiscount } from '../../lib/money';
import { wholeNumberOf } from '../../lib/wholeNumber';
import { ZoomInWidget } from '../../widgets/ZoomInWidget';
import { AddressCubit } from '../../features/address/cubit/AddressCubit';
import { ComplaintCubit } from '../../features/booking/cubit/ComplaintCubit';
import { UnpaidBookingCubit } from '../../features/booking/cubit/UnpaidBookingCubit';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { mobileLengthError } from '../../features/auth/mobileNumber';
import type { ComplaintDropdownModel } from '../../features/booking/models/ComplaintDropdownModel';
import type { DropdownItem } from '../../features/booking/models/DropdownItem';
import type { CategoryModel } from '../../features/home/models/CategoryModel';
import type { Package } from '../../features/packages/models/Package';
import { backendText } from '../../core/i18n/backendText';
import { CentredMessage } from '../../widgets/CentredMessage';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { CentredSpinner } from '../../widgets/CentredSpinner';
import { CustomTextField } from '../../widgets/CustomTextField';
import { FIELD_ERROR, FieldError } from '../../widgets/FieldError';
import { KeptDraftBanner } from '../../widgets/KeptDraftBanner';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ADD_NEW_ADDRESS, AddressBottomSheet } from './AddressBottomSheet';
import { CouponBottomSheet } from './CouponBottomSheet';
import { PackagePriceLine, reviewText, spokenRating } from '../packages/PackageSummary';
import { PAYMENT_LEFT, PaymentBottomSheet } from './PaymentBottomSheet';
import { SheetHeader } from './SheetHeader';
import { BarAction } from '../../widgets/BarAction';
import { fontSizes } from '../../core/ui/typography';
import { BottomBar } from '../../widgets/BottomBar';
import { BrandButton } from '../../widgets/BrandButton';
import { BarTitle } from '../../widgets/BarTitle';

const FIELD_SNACK_MS = 4000;

// The price as the booking sends it, written like on screen: 499 is "499.0".
function priceText(price: number): string {
  return decimalText(price);
}

/**
 * Returns the message to show under the field, or null when the number is accepted. Empty text is
 * tested first so that it gets its own wording instead of the length message; everything else,
 * including text made only of spaces, is judged by mobileLengthError.
 */
function validateMobileNumber(text: string): string | null {
  if (text === '') return t('booking.enterMobile');
  return mobileLengthError(text);
}

function _buildPriceRow(pkg: Package) {
  return <PackagePriceLine pkg={pkg} size="card" charged />;
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The stars row
 * is exposed to screen readers as one image labelled by spokenRating. The visible number drops its
 * fraction rather than rounding: a Rating of 4.7 is drawn as 4.
 */
function _buildServiceCard(pkg: Package) {
  return (
    <ZoomInWidget index={0}>
      <View style={styles.serviceCard} testID="service-card">
        <View style={styles.serviceText}>
          <Text style={styles.serviceName}>{pkg.OnlineName}</Text>
          <View style={styles.ratingRow} accessible role="img" aria-label={spokenRating(pkg)}>
            <MaterialIcons name="star" size={16} color={colors.star} />
            <Text style={styles.rating} {...readByHolder}>
              {Math.trunc(pkg.Rating)}
            </Text>
            <Text style={styles.reviews} {...readByHolder}>
              {reviewText(pkg)}
            </Text>
          </View>
          {_buildPriceRow(pkg)}
          <Text style={styles.summary}>{pkg.ShortDescription}</Text>
        </View>
        <View style={styles.servicePictureColumn}>
          <NetworkImage uri={pkg.imageUrl} style={styles.servicePicture} contentFit="fill" label={pkg.OnlineName} />
        </View>
      </View>
      <View style={styles.cardSeparator} />
    </ZoomInWidget>
  );
}

/**
 * Lists the items and closes itself with the Value of the one pressed. Closing from the header
 * passes no value, which the opener has to read as "nothing changed". Disabled items stay visible
 * but cannot be pressed, and the index in each key keeps two items with the same Value from
 * clashing.
 */
function SelectionBottomSheet({ title, items }: { title: string; items: readonly DropdownItem[] }) {
  const close = useCloseOverlay<string>();
  return (
    <View style={styles.sheet}>
      <SheetHeader title={title} onClose={() => close()} titleColor={colors.textSubtle} />
      <ScrollView style={styles.sheetList}>
        {items.map((item, index) => (
          <Pressable
            key={`${item.Value}-${index}`}
            onPress={() => close(item.Value)}
            disabled={item.Disabled}
            accessibilityRole="button"
            aria-disabled={item.Disabled}
            style={styles.sheetRow}
          >
            <Text style={[styles.sheetRowText, item.Disabled && styles.disabledText]}>{item.Text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// A box the booking cannot go without: "Submit" with nothing chosen marks it until a choice is made.
function RequiredChoiceBox({
  caption,
  missingText,
  chosen,
  onPress,
  testID,
  children,
}: {
  caption: string;
  /**
   * Shown under the box only while it is marked as refused.
   */
  missingText: string;
  /**
   * Whether the caller holds a choice. The box keeps no choice of its own, so this must follow the
   * caller's state or the mark and the validation go stale.
   */
  chosen: boolean;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const form = useEnclosingForm();
  const [refused, setRefused] = useState(false);
  // The validator below is registered once per form and would otherwise keep seeing the value of
  // chosen from the render that registered it. Reading through this ref gives it the latest
  // committed value without registering again on every choice.
  const chosenNow = useRef(chosen);
  useEffect(() => {
    chosenNow.current = chosen;
  }, [chosen]);
  // Joins the enclosing form so that its validation covers this box as well as the text fields.
  // What register returns is handed to React as the effect's cleanup, and a box outside any form
  // simply registers nothing.
  useEffect(
    () =>
      form?.register({
        // Called by the form on validation. It does two jobs: it records whether the box was
        // refused, which redraws it, and it reports the same answer to the form.
        validate() {
          setRefused(!chosenNow.current);
          return chosenNow.current;
        },
      }),
    [form],
  );
  // A choice hides the mark at once, although refused stays true until the next validation.
  // Submitting with nothing chosen gives refused true and chosen false, so the box is marked;
  // picking an item makes chosen true and the mark goes. If the choice were later removed, the
  // mark would come back without another submit.
  const marked = refused && !chosen;
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.box, marked && styles.refused]}
        testID={testID}
      >
        {children}
        <MaterialIcons name="arrow-drop-down" size={22} color={marked ? FIELD_ERROR : colors.hint} />
      </Pressable>
      {marked && <FieldError message={missingText} />}
    </View>
  );
}

/**
 * Joins the required box to the selection sheet. It reads the cubit directly and subscribes to
 * nothing, so it shows a new company only because ComplaintScreen re-renders on the cubit's state.
 */
function ComplaintDropdown({
  cubit,
  label,
  caption,
  items,
}: {
  cubit: ComplaintCubit;
  label: string;
  caption: string;
  items: readonly DropdownItem[];
}) {
  // Null when there is no text to show for the current choice; the label then stands in as a grey
  // placeholder. The box's chosen flag is taken from selectedCompany instead, not from this text.
  const selected = cubit.getSelectedText(items);
  const open = async () => {
    const value = await showModalBottomSheet<string>(<SelectionBottomSheet title={label} items={items} />);
    // The loose comparison covers both null and undefined, so leaving the sheet without a pick
    // keeps the company chosen earlier.
    if (value != null) cubit.updateCompany(value);
  };
  return (
    <RequiredChoiceBox
      caption={caption}
      missingText={t('booking.chooseCompany')}
      chosen={cubit.selectedCompany != null}
      onPress={() => void open()}
      testID="company-box"
    >
      <Text style={[styles.boxText, selected == null && styles.placeholder]}>{selected ?? label}</Text>
    </RequiredChoiceBox>
  );
}

/**
 * Gives an empty list in any state other than AddressLoaded. A caller therefore cannot tell "no
 * addresses" from "not loaded yet" by this result alone.
 */
function _addressIds(addresses: AddressCubit): number[] {
  const state = addresses.state;
  return state.kind === 'AddressLoaded' ? state.addresses.map((address) => address.Id) : [];
}

/**
 * Runs the whole address choice, including trips to the page that adds one. The AddressCubit is
 * created here and lives for this call only, across every reopening of the sheet. Any sheet result
 * other than ADD_NEW_ADDRESS ends the loop; an ordinary pick is not returned here, as the sheet is
 * given the booking cubit to work with.
 */
async function _showAddressBottomSheet(cubit: ComplaintCubit): Promise<void> {
  const addresses = new AddressCubit();
  // Not awaited, so the sheet opens straight away while the list is still loading.
  void addresses.loadAddresses();
  try {
    // Pages are drawn under the sheets, so the sheet steps aside while the new address is added and
    // comes back with the same holder: the list as it was, or reloaded after a saved address.
    while (
      (await showModalBottomSheet(<AddressBottomSheet addresses={addresses} booking={cubit} />, {
        transparent: true,
      })) === ADD_NEW_ADDRESS
    ) {
      // Taken before the add page opens, so that the reload can be compared with what was there.
      // With 4 and 7 known and 4, 7 and 9 after the reload, only 9 is new.
      const known = new Set(_addressIds(addresses));
      const added = await pushForResult<boolean>('AddAddress');
      // The booking screen may have gone while the add page was open. Its cubit must not be
      // updated then, nor the sheet shown again; the same check is repeated after the reload,
      // which is another wait.
      if (cubit.isClosed) return;
      // Nothing was saved, so the loop shows the sheet again with the list unchanged.
      if (added !== true) continue;
      // The address just added is the one to visit: chosen at once, with no second trip to the sheet.
      await addresses.loadAddresses();
      if (cubit.isClosed) return;
      const state = addresses.state;
      const fresh = state.kind === 'AddressLoaded' ? state.addresses.filter((address) => !known.has(address.Id)) : [];
      // Chooses only when exactly one address is new. If the first list had not loaded, known is
      // empty and all addresses look new: with three of them nothing is chosen and the sheet
      // reopens for the customer to pick. A failed reload gives none and also reopens the sheet.
      if (fresh.length === 1) {
        cubit.updateAddress(fresh[0]);
        return;
      }
    }
  } finally {
    // Reached on every way out, the early returns and thrown errors included.
    addresses.close();
  }
}

/**
 * The fields of the booking, all stored in the cubit rather than here, so this component can be
 * redrawn or remounted without losing them. The form's controller is the cubit's formKey, which
 * ties these fields to the cubit. Company and address use RequiredChoiceBox and can refuse a
 * submit; the coupon uses a plain box because a booking may go without one.
 */
function ComplaintForm({
  cubit,
  dropdown,
  category,
  pkg,
}: {
  cubit: ComplaintCubit;
  dropdown: ComplaintDropdownModel;
  category: CategoryModel;
  pkg: Package;
}) {
  const address = cubit.selectedAddress;
  const coupon = cubit.selectedCoupon;
  return (
    <View style={styles.formCard}>
      <Form controller={cubit.formKey}>
        <Text style={styles.heading}>{t('booking.heading')}</Text>
        <CustomTextField
          label={t('field.mobile')}
          hint={t('field.mobileHint')}
          controller={cubit.mobileNumberController}
          keyboardType="phone"
          validator={validateMobileNumber}
          sideSpace={false}
        />
        <CustomTextField
          label={t('booking.instructions')}
          hint={t('booking.instructionsHint')}
          controller={cubit.specialInstructionsController}
          keyboardType="text"
          sideSpace={false}
          multiline
        />
        <ComplaintDropdown
          cubit={cubit}
          label={t('booking.company')}
          caption={t('booking.selectCompany')}
          items={dropdown.CompanyList}
        />
        <RequiredChoiceBox
          caption={t('booking.selectAddress')}
          missingText={t('booking.chooseAddress')}
          chosen={address != null}
          onPress={() => void _showAddressBottomSheet(cubit)}
          testID="address-box"
        >
          <Text style={[styles.boxText, address == null && styles.placeholder]}>
            {address == null ? t('booking.selectAddress') : `${address.Address}, ${address.CityName}`}
          </Text>
        </RequiredChoiceBox>
        <View>
          <Text style={styles.caption}>{t('booking.applyCoupons')}</Text>
          <Pressable
            onPress={() =>
              void showModalBottomSheet(
                <CouponBottomSheet cubit={cubit} packageId={pkg.ID} categoryId={category.ID} />,
                { transparent: true },
              )
            }
            accessibilityRole="button"
            style={styles.box}
            testID="coupon-box"
          >
            {coupon == null ? (
              <Text style={[styles.boxText, styles.placeholder]}>{t('coupon.select')}</Text>
            ) : (
              <View style={styles.boxText}>
                <Text style={styles.couponName}>{coupon.CouponName}</Text>
                <Text style={styles.couponAmount}>{formatDiscount(coupon.DiscountAmount)}</Text>
              </View>
            )}
            <MaterialIcons name="arrow-drop-down" size={22} color={colors.hint} />
          </Pressable>
        </View>
      </Form>
    </View>
  );
}

// The booking made here, on its own detail over the bookings tab: the form, which could only pay for
// it again, is gone.
function _showBooking(bookingId: number): void {
  // Both the booking and the tab are stored before the reset, so they are already in place when
  // the main screen is shown.
  pendingBooking.set(bookingId);
  mainTabs.setPending(BOOKINGS_TAB);
  resetTo('Main');
}

/**
 * Shows the payment sheet for a booking that already exists and waits for it to close. A
 * PAYMENT_LEFT result means nothing more is done here. Any other result leads to the booking's
 * detail, unless the cubit was closed in the meantime. The discount is read from the booking that
 * was made, not from the coupon currently selected in the form, and is null when that booking has
 * none.
 */
async function _openPaymentSheet(
  cubit: ComplaintCubit,
  pkg: Package,
  paymentRequest: string,
  bookingId: string,
): Promise<void> {
  // A new id for each opening of the sheet, taken from the clock in milliseconds.
  const flowId = String(Date.now());
  const result = await showModalBottomSheet(
    <PaymentBottomSheet
      price={pkg.price}
      couponDiscount={cubit.booking?.coupon?.DiscountAmount ?? null}
      flowId={flowId}
      paymentRequest={paymentRequest}
      bookingId={bookingId}
    />,
    { fullHeight: true, transparent: true },
  );
  // Closed by the customer: the booking's detail shows where its payment stands and can finish it.
  if (result !== PAYMENT_LEFT && !cubit.isClosed) _showBooking(Number(bookingId));
}

// An open booking of this same package that is not paid: the customer may mean to pay for it, not to
// book again, and may still book again.
function _buildUnpaidLine(unpaid: UserComplaintModel) {
  return (
    <View style={styles.unpaid} testID="unpaid-booking">
      <Text style={styles.unpaidText}>{t('booking.unpaidBefore', { date: unpaid.Date })}</Text>
      <BrandButton
        mode="outlined"
        label={t('booking.payForThat')}
        style={styles.unpaidAction}
        onPress={() => push('BookingDetail', { complaint: unpaid })}
      />
    </View>
  );
}

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'Complaint'>, 'route'> & {
  /**
   * Lets the caller supply the cubit that looks for an unpaid booking; without it the screen makes
   * its own.
   */
  createUnpaidBookingCubit?: () => UnpaidBookingCubit;
};

/** Books a visit for one package: contact number, instructions, company, address and coupon. */
export function ComplaintScreen({ route, createUnpaidBookingCubit = () => new UnpaidBookingCubit() }: Props) {
  // The route parameter has to be renamed, because package is a reserved word in module code and
  // cannot name a variable.
  const { category, package: pkg, preset } = route.params;
  const cubit = useOwnedCubit(() => ComplaintCubit.forPackage(pkg.ID, preset));
  const state = useCubitState(cubit);
  const focused = useScreenFocused();
  // Kept apart from the booking cubit, so looking for an unpaid booking does not disturb the state
  // that decides what the screen shows. A null state means there is no notice to draw.
  const unpaidCubit = useOwnedCubit(createUnpaidBookingCubit);
  const unpaid = useCubitState(unpaidCubit);

  // Asked again on coming back, as the booking may have been paid meanwhile.
  useEffect(() => {
    // The search goes by the package's OnlineName, not its ID, and is skipped while another screen
    // is in front.
    if (focused) void unpaidCubit.find(pkg.OnlineName);
  }, [focused, unpaidCubit, pkg.OnlineName]);

  useEffect(() => {
    logLine('============');
    logLine(state.kind);
  }, [state]);

  // Handles what must happen once per state change, as opposed to what is drawn. An error can
  // arrive at three points. Before the company list exists, no snack bar is shown and the body
  // explains the failure. With the list but no booking, a snack bar appears and the form stays.
  // With a booking already made, the snack bar appears and the screen is left for that booking's
  // detail.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'ComplaintError') {
      // A form that never loaded says why in its place instead.
      if (cubit.dropdown != null) showSnackBar(next.message);
      // The booking exists but its payment could not start: it is paid from its detail.
      if (cubit.booking != null) _showBooking(cubit.booking.id);
    }
    if (next.kind === 'ComplaintSubmitted') {
      logLine('object---> ', next.paymentRequest);
      void _openPaymentSheet(cubit, pkg, next.paymentRequest, next.bookingId);
    }
  });

  // Started once the listener above is subscribed, so even an instant failure gets its snack bar.
  useStartOnce(cubit, () => void cubit.loadComplaintDropdown());

  const _handleSubmit = () => {
    // Stops a second press from sending the booking twice while the first is still under way.
    if (cubit.isSubmitting) return;
    // Validation runs before the choices are looked at, so a refused submit also marks the fields
    // that are wrong instead of only showing the snack bar.
    const valid = cubit.validateForm();
    const company = cubit.selectedCompany;
    // The company is held as the text of the picked item, while the booking needs a number.
    const companyId = company == null ? null : wholeNumberOf(company);
    // The explicit null checks stand beside valid because they test the values themselves and
    // narrow companyId to a number for the call below. A company whose text yields no number ends
    // in the same message as one that was not chosen.
    if (valid && companyId != null && cubit.selectedAddress != null) {
      // Only what the cubit does not hold is passed. The mobile number, instructions, address and
      // coupon are already in it. The price is the package's own, with no coupon taken off here.
      void cubit.submitComplaint({
        priceText: priceText(pkg.price),
        categoryId: category.ID,
        companyId,
        productId: pkg.ID,
      });
    } else {
      showSnackBar(t('booking.fillAll'), { durationMs: FIELD_SNACK_MS });
    }
  };

  // A failed booking keeps the form: only a company list that never arrived leaves nothing to show.
  const dropdown = cubit.dropdown;
  let body: React.ReactNode;
  // Tested before the list, so a load in progress shows the spinner even if an earlier list is
  // still held. Later states, an error after a failed booking among them, fall through to the form
  // as long as the list exists.
  if (state.kind === 'ComplaintInitial' || state.kind === 'ComplaintLoading') {
    body = <CentredSpinner />;
  } else if (dropdown == null) {
    // The load's own failure, as every other screen says it: offline, that there is no connection.
    const failure = state.kind === 'ComplaintError' ? backendText(state.message) : t('booking.loadFailed');
    body = <CentredMessage text={failure} onRetry={() => void cubit.loadComplaintDropdown()} />;
  } else {
    // Read from the cubit on each render to show the button as busy. The handler makes its own
    // check as well, since a press can come before the redraw.
    const submitting = cubit.isSubmitting;
    body = (
      <>
        {cubit.dropdownKeptAt != null && (
          <OfflineBanner keptAt={cubit.dropdownKeptAt} onRetry={() => void cubit.loadComplaintDropdown()} />
        )}
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {cubit.draftRestored && <KeptDraftBanner onClear={() => cubit.clearDraft()} />}
          {unpaid != null && _buildUnpaidLine(unpaid)}
          {_buildServiceCard(pkg)}
          <ComplaintForm cubit={cubit} dropdown={dropdown} category={category} pkg={pkg} />
        </ScrollView>
        <BottomBar>
          <PrimaryButton
            label={t('booking.submit')}
            onPress={_handleSubmit}
            busy={submitting}
            busyLabel={t('booking.booking')}
            radius={8}
            bold
          />
        </BottomBar>
      </>
    );
  }

  // The bar sits outside the changing body, so going back is possible while loading and after a
  // failure too.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <BarAction icon="arrow-left" accessibilityLabel={t('common.back')} color={colors.white} onPress={() => pop()} />
        <BarTitle title={t('booking.title')} color={colors.white} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Shared by the service card and the form card. It has to be declared above the styles, which
 * spread it as soon as the module is loaded.
 */
const shadow = { elevation: 2, boxShadow: shadows.card } as const;

/**
 * In the service card the text and picture columns split the free width 2 to 1. boxText takes the
 * spare width, which pushes the arrow to the far edge. The selection sheet's list may shrink but
 * not grow, so a short list stays compact and a long one scrolls. The refused style changes only
 * the border colour and must come after box in the style array to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  serviceCard: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    gap: 12,
    ...shadow,
  },
  serviceText: { flex: 2, gap: 6 },
  serviceName: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontSize: fontSizes.body, fontWeight: '500', color: colors.text },
  reviews: { fontSize: fontSizes.body, color: colors.grey },
  summary: { fontSize: fontSizes.body, color: colors.grey },
  servicePictureColumn: { flex: 1, alignItems: 'center' },
  servicePicture: {
    width: 120,
    height: 110,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pageBackground,
  },
  cardSeparator: { height: 1, backgroundColor: colors.divider, marginTop: 16 },
  formCard: { backgroundColor: colors.white, borderRadius: 8, padding: 16, gap: 16, ...shadow },
  heading: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  caption: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  refused: { borderColor: FIELD_ERROR },
  boxText: { flex: 1, fontSize: fontSizes.field, color: colors.black },
  placeholder: { color: colors.grey },
  couponName: { fontSize: fontSizes.label, fontWeight: '500', color: colors.black },
  couponAmount: { fontSize: fontSizes.body, color: colors.brandDark, marginTop: 2 },
  unpaid: {
    backgroundColor: colors.noticeBackground,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  unpaidText: { fontSize: fontSizes.field, color: colors.noticeText },
  unpaidAction: { alignSelf: 'flex-start', borderRadius: 8, borderColor: colors.brandDark },
  sheet: { flexShrink: 1, paddingBottom: 8 },
  sheetList: { flexGrow: 0, flexShrink: 1 },
  sheetRow: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  sheetRowText: { fontSize: fontSizes.label, color: colors.black },
  disabledText: { color: colors.grey },
});
