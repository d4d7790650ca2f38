/*
 * Searches today's catalogue for a past job's package and moves on to whatever is found. A press,
 * a retry or startNow calls bookAgain on the cubit; its states drive the busy button and the error
 * row, and a found result goes to followRebooking, which picks the screen. That function is
 * exported and depends on nothing but the result it is given.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { backendText } from '../../core/i18n/backendText';
import { t } from '../../core/i18n/i18n';
import { push, resetTo } from '../../core/navigation/navigation';
import { HOME_TAB, mainTabs } from '../../core/navigation/tabIndex';
import { textAboveRetry } from '../../core/repositories/failureTexts';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { BookAgainCubit } from '../../features/rebook/cubit/BookAgainCubit';
import type { Rebooking } from '../../features/rebook/cubit/BookAgainState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { RetryButton } from '../../widgets/RetryButton';
import { fontSizes } from '../../core/ui/typography';

/** Leads on to where booking again found the job's package, or to what is left of it. */
export function followRebooking(rebooking: Rebooking): void {
  // The kinds run from most to least found: package and category, category alone, neither.
  switch (rebooking.kind) {
    case 'form':
      push('Complaint', {
        category: rebooking.category,
        package: rebooking.package,
        preset: { company: rebooking.company, address: rebooking.address },
      });
      return;
    case 'packageGone':
      push('Packages', {
        category: rebooking.category,
        notice: t('again.packageGone', { product: rebooking.productName }),
      });
      return;
    case 'categoryGone':
      // The pending tab must be set before the reset, because MainScreen consumes it when its
      // state is first created. Set later, it would be missed and the last selected tab would
      // open.
      mainTabs.setPending(HOME_TAB);
      resetTo('Main');
      showSnackBar(t('again.serviceGone'));
  }
}

interface Props {
  booking: UserComplaintModel;
  style?: StyleProp<ViewStyle>;
  createCubit?: () => BookAgainCubit;
  /** Starts at once, as a tapped service reminder asks. */
  startNow?: boolean;
}

/** "Book again" for a past job: the same package in today's catalogue, with its company and address. */
export function BookAgainButton({ booking, style, createCubit = () => new BookAgainCubit(), startNow }: Props) {
  const cubit = useOwnedCubit(createCubit);
  const state = useCubitState(cubit);
  // Shared by the button, the retry and the automatic start, so a retry repeats the whole search.
  const start = () => void cubit.bookAgain(booking);
  // Navigation belongs in a listener: done during render, it would repeat with each redraw.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'BookAgainFound') followRebooking(next.rebooking);
  });
  // Without startNow the callback does nothing and the search waits for a press.
  useStartOnce(cubit, () => {
    if (startNow === true) start();
  });
  // The failure stays under the button while the state is an error; a new attempt that goes to
  // loading removes it and makes the button busy.
  return (
    <View style={style}>
      <PrimaryButton
        label={t('again.bookAgain')}
        onPress={start}
        busy={state.kind === 'BookAgainLoading'}
        busyLabel={t('again.finding')}
        radius={8}
        bold
      />
      {state.kind === 'BookAgainError' && (
        <View style={styles.failure} role="alert">
          <Text style={styles.failureText}>{textAboveRetry(backendText(state.message))}</Text>
          <RetryButton onPress={start} />
        </View>
      )}
    </View>
  );
}

/**
 * The text takes the free width, so a long message wraps instead of pushing the retry button out
 * of the row.
 */
const styles = StyleSheet.create({
  failure: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  failureText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
