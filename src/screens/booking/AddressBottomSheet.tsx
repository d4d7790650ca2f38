/*
 * Shows the saved addresses in a modal sheet and passes on the customer's decision in two ways. A
 * chosen address is written straight into the booking cubit, while the wish to add another goes
 * back to the opener as the sheet's result. The state of the addresses cubit picks one of three
 * bodies under the same header: a failure with a retry button, a spinner, or the list. The sheet
 * calls loadAddresses for a retry only, so the first load has to be started elsewhere.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '../../core/i18n/i18n';
import { useCubitState } from '../../core/state/hooks';
import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import type { AddressCubit } from '../../features/address/cubit/AddressCubit';
import type { ComplaintCubit } from '../../features/booking/cubit/ComplaintCubit';
import { ChoiceCard, ChoiceList } from './ChoiceCard';
import { RetryButton } from '../../widgets/RetryButton';
import { SheetHeader } from './SheetHeader';
import { BrandButton } from '../../widgets/BrandButton';
import { backendText } from '../../core/i18n/backendText';
import { textAboveRetry } from '../../core/repositories/failureTexts';
import { fontSizes } from '../../core/ui/typography';

/** What the sheet closes with when the customer wants to add an address first. */
export const ADD_NEW_ADDRESS = 'addNewAddress';

interface Props {
  /** The sheet's own holder of the saved addresses. */
  addresses: AddressCubit;
  /** The booking form's holder, which keeps the chosen address. */
  booking: ComplaintCubit;
}

/** The saved addresses to visit, and the way to add another. */
export function AddressBottomSheet({ addresses, booking }: Props) {
  const { t } = useTranslation();
  // The cross and a chosen address both close without a value, so a result of ADD_NEW_ADDRESS is
  // enough for the opener to know that the address form is wanted.
  const close = useCloseOverlay<typeof ADD_NEW_ADDRESS>();
  const state = useCubitState(addresses);

  // The header and its cross stay whatever the list's state, so the sheet can always be closed.
  const header = <SheetHeader title={t('booking.selectAddress')} onClose={() => close()} />;
  // Has to come before the test below, which takes every state but the loaded one for loading and
  // would show a failure as an endless spinner.
  if (state.kind === 'ComplaintError') {
    return (
      <View style={styles.panel}>
        {header}
        <View style={styles.centre}>
          <Text style={styles.failure} role="alert">
            {textAboveRetry(backendText(state.message))}
          </Text>
          <RetryButton onPress={() => void addresses.loadAddresses()} />
        </View>
      </View>
    );
  }
  // Whatever is neither failed nor loaded counts as loading, including the state the cubit holds
  // before its first request.
  if (state.kind !== 'AddressLoaded') {
    return (
      <View style={styles.panel}>
        {header}
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={t('common.loading')} />
        </View>
      </View>
    );
  }
  // With no addresses the sheet shows a line of text and an empty list, and the footer stays, so a
  // first address can be added from here. The index in the card keys keeps them distinct even if
  // two entries share an Id.
  return (
    <View style={styles.panel}>
      {header}
      {state.addresses.length === 0 && <Text style={styles.empty}>{t('booking.noAddresses')}</Text>}
      <ChoiceList>
        {state.addresses.map((address, index) => (
          <ChoiceCard
            key={`${address.Id}-${index}`}
            action={t('booking.select')}
            onChoose={() => {
              // The booking cubit has the address before the sheet closes, so close() needs to
              // carry nothing.
              booking.updateAddress(address);
              close();
            }}
            testID="address-card"
          >
            <Text style={styles.landmark}>{address.Landmark}</Text>
            <Text style={styles.line}>{`${address.Address} - ${address.Pincode}`}</Text>
          </ChoiceCard>
        ))}
      </ChoiceList>
      <View style={styles.footer}>
        <BrandButton
          label={t('booking.addNewAddress')}
          onPress={() => close(ADD_NEW_ADDRESS)}
          style={styles.add}
          labelStyle={styles.addLabel}
        />
      </View>
    </View>
  );
}

/**
 * The panel may shrink, and so may the ChoiceList inside it: a long list scrolls while the header
 * and the footer stay in view. The minimum height of `centre` keeps the sheet from collapsing to
 * the size of a spinner.
 */
const styles = StyleSheet.create({
  panel: { flexShrink: 1, backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 160, gap: 16 },
  failure: { fontSize: fontSizes.label, textAlign: 'center', color: colors.grey },
  landmark: { fontSize: fontSizes.label, fontWeight: '500', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.hint },
  footer: { padding: 16 },
  empty: {
    fontSize: fontSizes.label,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  add: { borderRadius: 8 },
  addLabel: { fontWeight: 'bold' },
});
