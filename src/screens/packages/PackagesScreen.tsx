/*
 * Shows the packages of the category given by the route, section by section, with a details dialog
 * and a way to the detail screen for each. The screen owns a cubit that loads by category id;
 * `StateSwitch` turns its state into a spinner, a message with "Retry" or the list. The list
 * flattens the sections into rows and draws them as section heads or cards. The first packages of
 * a long list go through the same list component as the full result, so cards that are already
 * there stay in place.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { pop, push } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../routes';
import { useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { showAppDialog } from '../../core/ui/overlays';
import { t } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/colors';
import { CustomDialog } from '../../widgets/CustomDialog';
import { ZoomInWidget } from '../../widgets/ZoomInWidget';
import type { CategoryModel } from '../../features/home/models/CategoryModel';
import { PackagesCubit } from '../../features/packages/cubit/PackagesCubit';
import { PackagesRepository } from '../../features/packages/repositories/PackagesRepository';
import type { Package } from '../../features/packages/models/Package';
import type { PackageSection } from '../../features/packages/models/PackageSection';
import { NetworkImage } from '../../widgets/NetworkImage';
import { StateSwitch, type RefreshControlElement } from '../../widgets/StateSwitch';
import { PackageDetailsBottomSheet } from './PackageDetailsBottomSheet';
import { PackageSummary } from './PackageSummary';
import { BarAction } from '../../widgets/BarAction';
import { BrandButton } from '../../widgets/BrandButton';
import { LoadingMore } from '../../widgets/LoadingMore';
import { fontSizes, textStyle, useLargeText } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

const PICTURE_BOX = colors.pageBackground;

/**
 * `kind` tells the list how to draw a row. `index` counts within the section, not within the whole
 * list, because the zoom of each section starts afresh.
 */
type Row =
  | { kind: 'section'; key: string; section: PackageSection }
  | { kind: 'card'; key: string; pkg: Package; index: number };

// One flat list of section heads and cards, so that only the rows on screen are built.
function rowsOf(sections: readonly PackageSection[]): Row[] {
  // Sections with 1 and 3 packages give the keys s0, s0p0, s1, s1p0, s1p1, s1p2. Keys come from
  // positions, not ids, so a package listed in two sections causes no duplicate. Early rows also
  // keep their keys when the whole list begins with the same packages.
  const rows: Row[] = [];
  sections.forEach((section, s) => {
    rows.push({ kind: 'section', key: `s${s}`, section });
    section.Products.forEach((pkg, index) => rows.push({ kind: 'card', key: `s${s}p${index}`, pkg, index }));
  });
  return rows;
}

/**
 * The result of the dialog is dropped, since nothing depends on how it is closed. `dismissible`
 * lets a tap outside close it.
 */
function _showDetails(pkg: Package): void {
  void showAppDialog(
    <CustomDialog>
      <PackageDetailsBottomSheet pkg={pkg} />
    </CustomDialog>,
    { dismissible: true },
  );
}

/** One package card; `index` is its place within its section and sets how long it takes to zoom in. */
/** At large text the picture and "Book" leave the side column for a row under the text. */
function _buildServiceCard(category: CategoryModel, pkg: Package, index: number, large: boolean) {
  // Both buttons repeat on each card, so their accessibility labels name the package; the visible
  // labels stay short. "Book" passes the category on together with the package, because the detail
  // screen takes both.
  return (
    <ZoomInWidget index={index}>
      <View style={[styles.card, large && styles.cardStacked]} testID="package-card">
        <View style={styles.cardText}>
          <PackageSummary pkg={pkg} size="card" />
          <Text style={styles.short}>{pkg.ShortDescription}</Text>
          <BrandButton
            mode="text"
            compact
            label={t('packages.viewDetails')}
            style={styles.details}
            onPress={() => _showDetails(pkg)}
            accessibilityLabel={t('packages.viewDetailsOf', { name: pkg.OnlineName })}
          />
        </View>
        <View style={large ? styles.cardFoot : styles.cardSide}>
          <NetworkImage uri={pkg.imageUrl} style={styles.cardPicture} contentFit="fill" />
          <BrandButton
            label={t('packages.book')}
            style={large ? styles.bookBeside : styles.book}
            labelStyle={styles.bookLabel}
            onPress={() => push('PackageDetail', { category, package: pkg })}
            accessibilityLabel={t('packages.bookName', { name: pkg.OnlineName })}
          />
        </View>
      </View>
      <Divider />
    </ZoomInWidget>
  );
}

function SectionHead({ section }: { section: PackageSection }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionName} accessibilityRole="header">
        {section.SectionName}
      </Text>
      <NetworkImage uri={section.imageUrl} style={styles.sectionPicture} />
    </View>
  );
}

interface PackageListProps {
  category: CategoryModel;
  sections: readonly PackageSection[];
  /**
   * Made by `StateSwitch` and only handed through, so that the pull gesture of this list triggers
   * the screen's reload.
   */
  refreshControl: RefreshControlElement;
  /** The first packages of a long list: the rest is still on its way. */
  loading?: boolean;
}

function PackageList({ category, sections, refreshControl, loading = false }: PackageListProps) {
  // Rebuilt only when the `sections` array itself is replaced. Changing that array in place would
  // leave the old rows on screen.
  const rows = useMemo(() => rowsOf(sections), [sections]);
  const large = useLargeText();
  // A stable function spares the rows a new render. `category` and `large` have to be
  // dependencies: without them, cards would keep an old category in "Book" or an old layout after
  // the text size changes.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'section' ? (
        <SectionHead section={item.section} />
      ) : (
        _buildServiceCard(category, item.pkg, item.index, large)
      ),
    [category, large],
  );
  // The first render builds 6 rows, later batches at most 6, and a window of 5 screen heights
  // stays mounted: the visible one and two on either side. The bounce and overscroll settings let
  // even a list shorter than the screen be pulled down on iOS and Android.
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      ListFooterComponent={loading ? LoadingMore : undefined}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      testID="package-list"
    />
  );
}

/** The packages of one category, grouped in the backend's sections. */
export function PackagesScreen() {
  const { category, notice } = useRoute<RouteProp<RootStackParamList, 'Packages'>>().params;
  const cubit = useOwnedCubit(() => new PackagesCubit(new PackagesRepository()));
  const state = useCubitState(cubit);
  // Serves the first load, "Retry" and the pull to refresh alike. The promise is dropped because
  // progress and failure reach the screen through the cubit's state.
  const load = () => void cubit.loadPackages(category.ID);
  // Starting the load here, not in the render body, keeps it to one request even if React discards
  // renders before keeping one.
  useStartOnce(cubit, load);

  // The notice stands outside `StateSwitch` and so stays visible while loading and after a
  // failure. `early` returns null while no packages have come in, which leaves the plain spinner;
  // once there are some, the list appears with a loading row at its end.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} mode="small">
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          color={colors.white}
          accessibilityLabel={t('common.back')}
          onPress={() => pop()}
        />
        <BarTitle title={category.Name} color={colors.white} />
      </Appbar.Header>
      {notice != null && (
        <Text style={styles.notice} role="status" testID="packages-notice">
          {notice}
        </Text>
      )}
      <StateSwitch
        state={state}
        onReload={load}
        early={(loading, refreshControl) =>
          loading.sections.length === 0 ? null : (
            <PackageList category={category} sections={loading.sections} refreshControl={refreshControl} loading />
          )
        }
      >
        {(loaded, refreshControl) => (
          <PackageList category={category} sections={loaded.sections} refreshControl={refreshControl} />
        )}
      </StateSwitch>
    </View>
  );
}

/**
 * In the normal card, text and side column share the width 2 to 1. On a screen 360 wide, 32 of
 * padding and a gap of 12 leave 316: about 211 for the text and 105 for the side. The picture asks
 * for 120 but is held to those 105 by its `maxWidth`. `cardStacked` comes after `card` in the
 * style array, so its column direction wins at large text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  list: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: fontSizes.field,
    color: colors.noticeText,
    backgroundColor: colors.noticeBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.noticeBorder,
  },
  section: { paddingTop: 16, paddingBottom: 8 },
  sectionName: {
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  sectionPicture: { width: '100%', height: 200 },
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  cardText: { flex: 2, gap: 4 },
  short: { fontSize: fontSizes.small, color: colors.hint, marginTop: 2 },
  details: { alignSelf: 'flex-start', marginLeft: -8 },
  cardSide: { flex: 1, alignItems: 'center' },
  cardPicture: {
    width: 120,
    maxWidth: '100%',
    height: 110,
    backgroundColor: PICTURE_BOX,
    borderRadius: 8,
    overflow: 'hidden',
  },
  book: { alignSelf: 'stretch', marginTop: 8, borderRadius: 8 },
  cardStacked: { flexDirection: 'column' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bookBeside: { flex: 1, borderRadius: 8 },
  // Large bold type keeps white on the brand colour readable (3.7:1 is enough only for large text).
  bookLabel: { ...textStyle('action', 24), fontWeight: 'bold', marginVertical: 8 },
});
