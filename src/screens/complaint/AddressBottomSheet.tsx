/*
 * Shows the customer's saved addresses in a sheet and passes the chosen one to the booking form.
 * The list comes from one cubit and the choice goes into another, so the sheet keeps no state of
 * its own. It closes without a value after a choice or from the cross, and with a marker value
 * when a new address is wanted.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useCubitState } from '../../core/state/hooks';
import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/theme';
import type { AddressCubit } from '../../features/complaint/cubit/AddressCubit';
import type { ComplaintCubit } from '../../features/complaint/cubit/ComplaintCubit';
import { SheetHeader } from './SheetHeader';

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
  // The type argument limits the closing value to the marker. A chosen address therefore travels
  // through `booking`, not through the result of the sheet.
  const close = useCloseOverlay<typeof ADD_NEW_ADDRESS>();
  const state = useCubitState(addresses);

  // Checked before the loading branch, which would otherwise catch this state too and show a
  // spinner in place of the message.
  if (state.kind === 'ComplaintError') {
    return (
      <View style={[styles.panel, styles.centre]}>
        <Text style={styles.failure} role="alert">
          {state.message}
        </Text>
      </View>
    );
  }
  // Every state other than the error and the loaded list counts as loading. After this return the
  // type is narrowed, so `state.addresses` can be read below.
  if (state.kind !== 'AddressLoaded') {
    return (
      <View style={[styles.panel, styles.centre]}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }
  // An empty list needs no branch: the header and the footer button still show, with nothing
  // between them. Keys join Id and position, so two entries with Id 7 at the top become "7-0" and
  // "7-1" and stay distinct.
  return (
    <View style={styles.panel}>
      <SheetHeader title="Select Address" onClose={() => close()} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {state.addresses.map((address, index) => (
          <View key={`${address.Id}-${index}`} style={styles.card} testID="address-card">
            <View style={styles.cardText}>
              <Text style={styles.landmark}>{address.Landmark}</Text>
              <Text style={styles.line}>{`${address.Address} - ${address.Pincode}`}</Text>
            </View>
            <Pressable
              onPress={() => {
                // The form gets the address before the sheet is told to close, so the choice is
                // already handed over when closing starts.
                booking.updateAddress(address);
                close();
              }}
              accessibilityRole="button"
              style={styles.select}
            >
              <Text style={styles.selectText}>Select</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          onPress={() => close(ADD_NEW_ADDRESS)}
          buttonColor={colors.brand}
          textColor={colors.white}
          style={styles.add}
          labelStyle={styles.addLabel}
        >
          Add New Address
        </Button>
      </View>
    </View>
  );
}

/**
 * The list does not grow but may shrink: a few addresses take just their own height, while a long
 * list gives way and scrolls, which leaves room for the footer button.
 */
const styles = StyleSheet.create({
  panel: { flexShrink: 1, backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 160 },
  failure: { fontSize: 16, textAlign: 'center', color: colors.grey },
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
  landmark: { fontSize: 16, fontWeight: '500', color: colors.text },
  line: { fontSize: 14, color: colors.hint },
  select: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  selectText: { color: colors.white, fontWeight: '600' },
  footer: { padding: 16 },
  add: { borderRadius: 8 },
  addLabel: { fontWeight: 'bold' },
});
