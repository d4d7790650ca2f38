/*
 * Draws the home tab: a top bar, at times a link to the customer's appliances, and a banner above
 * the grid of service categories. HomeScreen owns the cubit, starts its load and passes its state
 * to StateSwitch, whose callback turns a loaded state into the grid. Retry and pull-down come back
 * through onReload to the same cubit. The grid works out one cell size from the content width and
 * the text size and gives it to the cells, and a tapped cell pushes the packages screen with its
 * category. The appliances link is looked up separately and does not wait for the categories.
 */
import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { imageUrl } from '../../config/settings';
import { push } from '../../core/navigation/navigation';
import { useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { colors, shadows } from '../../core/ui/colors';
import { ZoomInWidget } from '../../widgets/ZoomInWidget';
import { hasBookings } from '../../features/appliances/knownBookings';
import { HomeCubit } from '../../features/home/cubit/HomeCubit';
import { logLine } from '../../lib/log';
import { HomeRepository } from '../../features/home/repositories/HomeRepository';
import type { CategoryModel } from '../../features/home/models/CategoryModel';
import { NetworkImage } from '../../widgets/NetworkImage';
import { StateSwitch, type RefreshControlElement } from '../../widgets/StateSwitch';
import { BannerSlider } from './BannerSlider';
import { NotificationsBell } from '../notifications/NotificationsBell';
import { useContentWidth } from '../../core/ui/useContentWidth';
import { fontSizes, scaledLineHeight, useLargeText } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

// Large text gets two wider cells to a row, each with a name as long as it needs.
const COLUMNS = 3;
const LARGE_TEXT_COLUMNS = 2;
/**
 * The picture's height as a share of the cell's width at large text: a cell 198 wide gets a
 * picture 118.8 high.
 */
const LARGE_TEXT_PICTURE = 0.6;
/**
 * Used both as the grid's padding and in the cell size; the two must agree or a row no longer fits
 * the width.
 */
const GRID_PADDING = 8;
/**
 * Lies inside the cell's computed size, so the column sum leaves it out. Neighbouring cards end up
 * 10 apart.
 */
const CELL_MARGIN = 5;
const CELL_ZOOM_MS = 500;
const cellEasing = Easing.out(Easing.ease);
const PICTURE_BACKGROUND = colors.pictureBackground;
const NAME_LINES = 2;
/**
 * Sets the name's line height and also the room kept for two lines, so the two stay in step.
 */
const NAME_LINE_HEIGHT = scaledLineHeight('small', 16);
const NAME_PADDING = 6;

const BANNER_FILE = 'slider-1.jpg';

/**
 * Normally the cell is a square and the picture fills whatever height the name leaves. At large
 * text only the width is fixed, so the cell grows with its name and the picture needs a height of
 * its own.
 */
function CategoryCell({ category, size, large }: { category: CategoryModel; size: number; large: boolean }) {
  // Index 0 goes to every cell, so each zooms in over the same 500 ms wherever it stands in the
  // grid.
  return (
    <ZoomInWidget
      index={0}
      baseMs={CELL_ZOOM_MS}
      easing={cellEasing}
      style={large ? { width: size } : { width: size, height: size }}
    >
      <Pressable
        style={styles.cell}
        onPress={() => push('Packages', { category })}
        accessibilityRole="button"
        accessibilityLabel={category.Name}
        testID="category-cell"
      >
        <NetworkImage
          uri={category.imageUrl}
          style={large ? { height: size * LARGE_TEXT_PICTURE } : styles.cellPicture}
          failed={
            <View style={styles.cellFailed} testID="picture-failed">
              <MaterialIcons name="error-outline" size={28} color={colors.grey} />
            </View>
          }
        />
        <Text style={styles.cellName} numberOfLines={large ? undefined : NAME_LINES} ellipsizeMode="tail">
          {category.Name}
        </Text>
      </Pressable>
    </ZoomInWidget>
  );
}

/**
 * The banner is a sibling of the list, not its header, so it stays in place while the categories
 * scroll.
 */
function CategoryGrid({
  categories,
  refreshControl,
}: {
  categories: readonly CategoryModel[];
  refreshControl: RefreshControlElement;
}) {
  const width = useContentWidth();
  const large = useLargeText();
  const columns = large ? LARGE_TEXT_COLUMNS : COLUMNS;
  // Padding is taken off both sides first. A content width of 412 gives (412 - 16) / 3 = 132 for
  // three columns, or 198 for two.
  const size = (width - 2 * GRID_PADDING) / columns;
  // Three pages of the same picture, built once per mount. Without a URL the list is empty, and
  // BannerSlider then starts no timer.
  const banners = useMemo(() => {
    const banner = imageUrl(BANNER_FILE);
    return banner == null ? [] : [banner, banner, banner];
  }, []);
  // Stays the same function until the size or the text mode changes, so other renders give the
  // list no new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: CategoryModel }) => <CategoryCell category={item} size={size} large={large} />,
    [size, large],
  );
  // The item keys join ID and index, so two categories with the same ID still get different keys.
  // With several columns initialNumToRender counts rows: six rows are 18 cells at three columns
  // and 12 at two.
  return (
    <View style={styles.body}>
      <BannerSlider images={banners} />
      <FlatList
        testID="category-grid"
        style={styles.body}
        contentContainerStyle={styles.grid}
        data={categories}
        // A list cannot change its columns in place.
        key={columns}
        numColumns={columns}
        keyExtractor={(item, index) => `${item.ID}-${index}`}
        renderItem={renderItem}
        refreshControl={refreshControl}
        // About a screenful of rows at first and little beyond it, however long the list.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </View>
  );
}

// Whether to offer the appliances: only once the account has a booking, as the phone last learnt.
function useHasBookings(): boolean {
  // False until the lookup answers, so the card stays hidden meanwhile. A failed lookup is logged
  // and leaves it hidden.
  const [has, setHas] = useState(false);
  useEffect(() => {
    // Guards against an answer that comes after the screen has gone: the cleanup clears the flag,
    // and the late result is dropped.
    let shown = true;
    hasBookings()
      .then((found) => shown && setHas(found))
      .catch((error: unknown) => logLine('Error: ', error));
    return () => {
      shown = false;
    };
  }, []);
  return has;
}

/** One line above the categories, easy to pass by: the way to the customer's appliances. */
function AppliancesCard() {
  const { t } = useTranslation();
  // The text takes all the free width, which pushes the chevron to the far edge, and is held to
  // one line.
  return (
    <Pressable
      role="button"
      aria-label={t('appliances.homeCard')}
      style={({ pressed }) => [styles.appliances, pressed && styles.appliancesPressed]}
      onPress={() => push('Appliances')}
      testID="appliances-card"
    >
      <MaterialIcons name="kitchen" size={20} color={colors.brandDark} />
      <Text style={styles.appliancesText} numberOfLines={1}>
        {t('appliances.homeCard')}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.hint} />
    </Pressable>
  );
}

/** The "Home" tab: banners and the grid of service categories, loaded anew each time it is shown. */
export function HomeScreen() {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new HomeCubit(new HomeRepository()));
  const state = useCubitState(cubit);
  // Goes through useStartOnce and not the render body, so renders that React discards send no
  // request. The promise is not awaited, because the outcome reaches the screen through the
  // cubit's state.
  useStartOnce(cubit, () => void cubit.loadCategories());
  const showAppliances = useHasBookings();

  // The bar and the appliances card stand outside StateSwitch, so they stay on screen while the
  // categories load or after they fail.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} mode="small">
        <BarTitle title={t('home.title')} color={colors.white} />
        <NotificationsBell />
      </Appbar.Header>
      {showAppliances && <AppliancesCard />}
      <StateSwitch state={state} onReload={() => void cubit.loadCategories()}>
        {(loaded, refreshControl) => <CategoryGrid categories={loaded.categories} refreshControl={refreshControl} />}
      </StateSwitch>
    </View>
  );
}

/**
 * The cell clips its content so that the picture follows the rounded corners. The name's minHeight
 * includes its padding: with a line height of 16 it is 2 * 16 + 2 * 6 = 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  appliances: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    backgroundColor: colors.white,
  },
  appliancesPressed: { backgroundColor: colors.pressedOverlay },
  appliancesText: { flex: 1, fontSize: fontSizes.field, fontWeight: '600', color: colors.text },
  body: { flex: 1 },
  grid: { padding: GRID_PADDING },
  cell: {
    flex: 1,
    margin: CELL_MARGIN,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: shadows.tile,
  },
  cellPicture: { flex: 1, backgroundColor: PICTURE_BACKGROUND },
  cellFailed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PICTURE_BACKGROUND },
  // Room for two lines in every cell, so a long name wraps and the pictures still line up.
  cellName: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSizes.small,
    lineHeight: NAME_LINE_HEIGHT,
    minHeight: NAME_LINES * NAME_LINE_HEIGHT + 2 * NAME_PADDING,
    color: colors.text,
    paddingHorizontal: 4,
    paddingVertical: NAME_PADDING,
  },
});
