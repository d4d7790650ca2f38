/*
 * Shows one appliance handed over whole in the route params, without loading any bookings itself.
 * The summary and the reminder line sit in the first card, followed by one pressable card per
 * booking that pushes the booking's detail. The last closed booking decides whether the two
 * follow-up actions, setting a reminder and booking again, are offered at all. The reminder line
 * reads shared reminder state by the appliance's key, so it is independent of that booking.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { pop, push } from '../../core/navigation/navigation';
import { colors } from '../../core/ui/colors';
import { lastClosedOf, visitDateOf } from '../../features/appliances/groupAppliances';
import { BarAction } from '../../widgets/BarAction';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { BookAgainButton } from '../orders/BookAgainButton';
import { detailFrame } from '../orders/detailFrame';
import { StatusChip } from '../orders/StatusChip';
import type { RootStackParamList } from '../routes';
import { ApplianceSummary, applianceName } from './ApplianceSummary';
import { ServiceReminderButton, ServiceReminderLine } from './ServiceReminderLine';
import { fontSizes } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

/**
 * Defined at module level, so the bar gets the same function on every render.
 */
const backIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} />
);

/**
 * Only the route is taken from the navigator; moving between screens goes through push and pop.
 */
type Props = Pick<NativeStackScreenProps<RootStackParamList, 'Appliance'>, 'route'>;

/** One appliance: its bookings, each opening its detail, its service reminder, and "Book again". */
export function ApplianceScreen({ route }: Props) {
  // The picture was looked up by the screen that pushed this one, and null means there is none to
  // show.
  const { appliance, picture } = route.params;
  const insets = useSafeAreaInsets();
  // Null when the appliance has no closed booking: then both the reminder button and "Book again"
  // are left out, while a reminder already set still shows and can be removed.
  const lastClosed = lastClosedOf(appliance);
  // The bottom inset is added to the list's own padding, so the last item can scroll clear of the
  // system bar: an inset of 24 gives 16 + 24 = 40.
  return (
    <View style={detailFrame.screen}>
      <Appbar.Header style={detailFrame.bar} mode="small" elevated={false}>
        <BarAction icon={backIcon} color={colors.white} accessibilityLabel={t('common.back')} onPress={() => pop()} />
        <BarTitle title={applianceName(appliance)} color={colors.white} titleStyle={detailFrame.title} size="heading" />
      </Appbar.Header>
      <ScrollView
        style={detailFrame.body}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        testID="appliance-detail"
      >
        <View style={detailFrame.card}>
          <ApplianceSummary appliance={appliance} picture={picture} />
          <ServiceReminderLine applianceKey={appliance.key} removable />
          {lastClosed != null && (
            <View style={styles.remind}>
              <ServiceReminderButton booking={lastClosed} />
            </View>
          )}
        </View>
        <Text style={styles.heading} role="heading">
          {t('appliances.bookings')}
        </Text>
        {appliance.bookings.map((booking) => (
          <Pressable
            key={booking.Id}
            style={detailFrame.card}
            role="button"
            testID={`appliance-booking-${booking.Id}`}
            onPress={() => push('BookingDetail', { complaint: booking })}
          >
            <Text style={styles.product}>{booking.ProductName}</Text>
            <Text style={styles.line}>
              {t('orders.job', { number: booking.JobNo })} · {visitDateOf(booking)}
            </Text>
            <StatusChip complaint={booking} style={styles.chip} />
          </Pressable>
        ))}
        {lastClosed != null && <BookAgainButton booking={lastClosed} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  remind: { marginTop: 8 },
  heading: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text, marginTop: 4 },
  product: { fontSize: fontSizes.field, fontWeight: '600', color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 2 },
  chip: { marginTop: 6 },
});
