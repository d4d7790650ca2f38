/*
 * Lists the customer's appliances from a cubit the screen owns. StateSwitch chooses what to draw
 * from the cubit's state: appliances that arrive while loading still runs are shown early, without
 * pictures and with a loading footer, and the loaded state then supplies the picture map. Each
 * card looks up its picture by category and passes it on with the appliance when pressed, so the
 * detail screen needs no lookup of its own.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { pop, push } from '../../core/navigation/navigation';
import { useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { colors } from '../../core/ui/colors';
import { AppliancesCubit } from '../../features/appliances/cubit/AppliancesCubit';
import type { Appliance } from '../../features/appliances/groupAppliances';
import { looseText } from '../../features/rebook/findByText';
import { BarAction } from '../../widgets/BarAction';
import { LoadingMore } from '../../widgets/LoadingMore';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { StateSwitch, type RefreshControlElement } from '../../widgets/StateSwitch';
import { detailFrame } from '../orders/detailFrame';
import { ApplianceSummary, applianceName } from './ApplianceSummary';
import { ServiceReminderLine } from './ServiceReminderLine';
import { fontSizes } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

const backIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} />
);

/**
 * Keyed by the category name put through looseText; a map filled with raw names would miss in the
 * card's lookup.
 */
type Pictures = ReadonlyMap<string, string | null>;

function ApplianceCard({ appliance, pictures }: { appliance: Appliance; pictures: Pictures }) {
  // A category missing from the map and one stored as null end up the same: no picture.
  const picture = pictures.get(looseText(appliance.categoryName)) ?? null;
  return (
    <Pressable
      style={detailFrame.card}
      role="button"
      aria-label={`${applianceName(appliance)}, ${appliance.categoryName}`}
      testID="appliance-card"
      onPress={() => push('Appliance', { appliance, picture })}
    >
      <ApplianceSummary appliance={appliance} picture={picture} />
      <ServiceReminderLine applianceKey={appliance.key} />
    </Pressable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function ApplianceList({
  appliances,
  pictures,
  refreshControl,
  loading = false,
}: {
  appliances: readonly Appliance[];
  pictures: Pictures;
  refreshControl: RefreshControlElement;
  /**
   * True while more appliances may still arrive: it adds the footer and holds back the "empty"
   * message.
   */
  loading?: boolean;
}) {
  // Changes only with the picture map, so the list can keep its rows on other renders and redraws
  // them once the real pictures replace the empty map.
  const renderItem = useCallback(
    ({ item }: { item: Appliance }) => <ApplianceCard appliance={item} pictures={pictures} />,
    [pictures],
  );
  // An empty array means "no appliances" only after loading has ended.
  if (appliances.length === 0 && !loading) {
    // A ScrollView rather than a plain View, because the refresh control needs something
    // scrollable to be pulled on.
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        <Text style={styles.message}>{t('appliances.empty')}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="appliance-list"
      data={appliances}
      keyExtractor={(appliance) => appliance.key}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      initialNumToRender={8}
      ListFooterComponent={loading ? LoadingMore : undefined}
    />
  );
}

/**
 * One shared map for the whole loading phase: a new Map on each render would change renderItem
 * every time and redraw the rows.
 */
const NO_PICTURES: Pictures = new Map();

/** The customer's appliances, each from its bookings; offline from the bookings last loaded. */
export function AppliancesScreen({
  createCubit = () => new AppliancesCubit(),
}: {
  /**
   * Lets a caller supply its own cubit; by default the screen makes a new one.
   */
  createCubit?: () => AppliancesCubit;
}) {
  const cubit = useOwnedCubit(createCubit);
  const state = useCubitState(cubit);
  // The first load and StateSwitch's reload run this same function.
  const load = () => void cubit.loadAppliances();
  useStartOnce(cubit, load);
  // While loading, early gives null until there is at least one appliance, so no list is drawn
  // with nothing but a footer. For example, 0 appliances give null and 3 give three cards above
  // the footer.
  return (
    <View style={detailFrame.screen}>
      <Appbar.Header style={detailFrame.bar} mode="small" elevated={false}>
        <BarAction icon={backIcon} color={colors.white} accessibilityLabel={t('common.back')} onPress={() => pop()} />
        <BarTitle title={t('appliances.title')} color={colors.white} titleStyle={detailFrame.title} size="heading" />
      </Appbar.Header>
      <StateSwitch
        state={state}
        onReload={load}
        early={(loading, refreshControl) =>
          loading.appliances.length === 0 ? null : (
            <ApplianceList
              appliances={loading.appliances}
              pictures={NO_PICTURES}
              refreshControl={refreshControl}
              loading
            />
          )
        }
      >
        {(loaded, refreshControl) => (
          <ApplianceList appliances={loaded.appliances} pictures={loaded.pictures} refreshControl={refreshControl} />
        )}
      </StateSwitch>
    </View>
  );
}

/**
 * flexGrow lets the empty message's container fill the screen, so the text is centred vertically
 * yet the page can still be pulled to refresh.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: fontSizes.label, color: colors.text, textAlign: 'center' },
});
