import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps, type TabBarItemProps } from 'react-native-tab-view';

import { t } from '../../core/i18n/i18n';
import { pushForResult } from '../../core/navigation/navigation';
import { useCubitState, useOwnedCubit, useStore } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import type { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { OrdersCubit } from '../../features/orders/cubit/OrdersCubit';
import { NotPaid, NotPaidCubit } from '../../features/payment/cubit/NotPaidCubit';
import { seenStatuses } from '../../features/orders/statuses/SeenStatuses';
import type { OrdersState, OrdersLoaded } from '../../features/orders/cubit/OrdersState';
import { CentredMessage } from '../../widgets/CentredMessage';
import { CentredSpinner } from '../../widgets/CentredSpinner';
import { LoadingMore } from '../../widgets/LoadingMore';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { LoadFrame, waitingRefreshControl } from '../../widgets/StateSwitch';
import { RatingBottomSheet } from './RatingBottomSheet';
import { BookAgainButton } from './BookAgainButton';
import { ReviewButton } from './ReviewButton';
import { NotPaidChip, StatusChip } from './StatusChip';
import { detailFrame } from './detailFrame';
import { useOpenPendingBooking } from './useOpenPendingBooking';
import { useReloadOnPush } from './useReloadOnPush';
import { BrandButton } from '../../widgets/BrandButton';
import { backendText } from '../../core/i18n/backendText';
import { useContentWidth } from '../../core/ui/useContentWidth';
import { fontSizes } from '../../core/ui/typography';
import { ScriptSizedText } from '../../widgets/ScriptSizedText';
import { BarTitle } from '../../widgets/BarTitle';

type Route = { key: 'active' | 'past'; title: string };
const routes = (): Route[] => [
  { key: 'active', title: t('orders.active') },
  { key: 'past', title: t('orders.past') },
];

async function _showRatingBottomSheet(
  cubit: OrdersCubit,
  complaint: UserComplaintModel,
  createRatingCubit: (() => RatingCubit) | undefined,
): Promise<void> {
  // Transparent: the sheet draws its own panel. The overlay host lifts it above the keyboard.
  const result = await showModalBottomSheet<boolean>(
    <RatingBottomSheet complaint={complaint} createCubit={createRatingCubit} />,
    { fullHeight: true, transparent: true },
  );
  if (result === true && !cubit.isClosed) void cubit.loadOrders();
}

// The booking in full; a rating given there reloads the lists, as one given here does.
async function _openDetail(cubit: OrdersCubit, complaint: UserComplaintModel, bookAgain = false): Promise<void> {
  const rated = await pushForResult<boolean>('BookingDetail', bookAgain ? { complaint, bookAgain } : { complaint });
  if (rated === true && !cubit.isClosed) void cubit.loadOrders();
}

type OnBooking = (complaint: UserComplaintModel) => void;

/** What the lists offer: a card opens its booking or rates it; an empty list leads to booking one. */
interface ListActions {
  onOpen: OnBooking;
  onReview: OnBooking;
  onBookRepair?: () => void;
}

/** Pulling a list down loads it again; `refreshing` while that reload runs. */
interface Refresh {
  refreshing: boolean;
  onRefresh: () => void;
}

function _refreshControl({ refreshing, onRefresh }: Refresh) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
  );
}

const _ComplaintCard = memo(function ComplaintCard({
  complaint,
  actions,
  notPaid,
}: {
  complaint: UserComplaintModel;
  actions: ListActions;
  notPaid: boolean;
}) {
  const changed = useStore(seenStatuses.changed).has(complaint.Id);
  const job = t('orders.job', { number: complaint.JobNo });
  return (
    <View style={detailFrame.card} testID={`complaint-${complaint.Id}`}>
      <Pressable
        style={styles.cardRow}
        role="button"
        aria-label={
          changed
            ? t('history.changed', {
                // What the card shows, chips included, as the label takes the place of its texts.
                booking: [
                  complaint.CategoryName,
                  complaint.ProductName,
                  job,
                  backendText(complaint.Status),
                  ...(notPaid ? [t('orders.notPaid')] : []),
                ].join(', '),
              })
            : undefined
        }
        onPress={() => actions.onOpen(complaint)}
      >
        <View style={styles.cardText}>
          <Text style={styles.category}>{complaint.CategoryName}</Text>
          <Text style={styles.product}>{complaint.ProductName}</Text>
          <ScriptSizedText size="caption" style={styles.jobNo}>
            {job}
          </ScriptSizedText>
          {/* Inside the card's button, so a screen reader reads both chips with it. */}
          <View style={styles.chips}>
            <StatusChip complaint={complaint} />
            {notPaid && <NotPaidChip />}
          </View>
        </View>
        <View style={styles.side}>
          <ScriptSizedText size="small" style={styles.date}>
            {complaint.Date}
          </ScriptSizedText>
          {changed && <View style={styles.changedDot} testID="status-changed" />}
        </View>
      </Pressable>
      {complaint.isAwaitingReview && <ReviewButton style={styles.review} onPress={() => actions.onReview(complaint)} />}
      {complaint.isClosed && <BookAgainButton booking={complaint} style={styles.review} />}
    </View>
  );
});

const NONE_NOT_PAID = new NotPaid();

const keyOf = (complaint: UserComplaintModel) => String(complaint.Id);

function Gap() {
  return <View style={styles.gap} />;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

// Virtualised: only the cards near the visible part exist, however many bookings there are. While the
// rest of a long list is still arriving, its first cards show above the spinner.
function _ComplaintsList({
  complaints,
  actions,
  notPaid = NONE_NOT_PAID,
  loading = false,
  refresh,
}: {
  complaints: readonly UserComplaintModel[];
  actions: ListActions;
  notPaid?: NotPaid;
  loading?: boolean;
  refresh?: Refresh;
}) {
  if (complaints.length === 0) {
    return (
      <ScrollView
        testID="orders-list"
        contentContainerStyle={styles.emptyContent}
        refreshControl={refresh == null ? waitingRefreshControl() : _refreshControl(refresh)}
      >
        <Text style={styles.message}>{t('orders.empty')}</Text>
        {actions.onBookRepair != null && (
          <BrandButton label={t('orders.bookRepair')} style={styles.bookRepair} onPress={actions.onBookRepair} />
        )}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="orders-list"
      refreshControl={refresh == null ? waitingRefreshControl() : _refreshControl(refresh)}
      data={complaints}
      renderItem={({ item }) => <_ComplaintCard complaint={item} actions={actions} notPaid={notPaid.has(item.Id)} />}
      extraData={notPaid}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.listContent}
      initialNumToRender={8}
      ListFooterComponent={loading ? LoadingMore : undefined}
    />
  );
}

function _buildPage(
  state: OrdersState,
  route: Route,
  actions: ListActions,
  refresh: Refresh,
  notPaid: NotPaid,
): React.ReactNode {
  switch (state.kind) {
    case 'OrdersInitial':
      return (
        <Centred>
          <Text style={styles.message}>{t('orders.empty')}</Text>
        </Centred>
      );
    case 'OrdersLoading': {
      const first = route.key === 'active' ? state.active : state.closed;
      if (first.length === 0) return <CentredSpinner />;
      return (
        <LoadFrame>
          <_ComplaintsList complaints={first} actions={actions} loading />
        </LoadFrame>
      );
    }
    case 'OrdersError':
      return <CentredMessage text={backendText(state.message)} onRetry={refresh.onRefresh} />;
    case 'OrdersLoaded': {
      const banner = state.keptAt == null ? null : <OfflineBanner keptAt={state.keptAt} onRetry={refresh.onRefresh} />;
      return (
        <LoadFrame banner={banner}>
          <_ComplaintsList
            complaints={route.key === 'active' ? state.active : state.closed}
            actions={actions}
            notPaid={notPaid}
            refresh={refresh}
          />
        </LoadFrame>
      );
    }
  }
}

type TabBarProps = SceneRendererProps & { navigationState: { index: number; routes: Route[] } };

// On the web the pager eases a swipe out for seconds before it reports the new page, and a reload in
// that time would put the old tab back. There the tab follows the pages once a swipe has ended and
// they are nearly at rest; never during the drag (the pager would lose the gesture) nor after a tap.
function OrdersTabBar({
  afterSwipe,
  onSettle,
  ...props
}: TabBarProps & { afterSwipe: RefObject<boolean>; onSettle: (index: number) => void }) {
  const { position, navigationState } = props;
  const selected = navigationState.index;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const id = position.addListener(({ value }) => {
      const nearest = Math.round(value);
      if (!afterSwipe.current || Math.abs(value - nearest) >= 0.1) return;
      afterSwipe.current = false;
      if (nearest !== selected) onSettle(nearest);
    });
    return () => position.removeListener(id);
  }, [position, selected, afterSwipe, onSettle]);
  return <TabBar {...props} style={styles.tabBar} indicatorStyle={styles.indicator} renderTabBarItem={_buildTab} />;
}

// Both labels are white, so each is drawn once: the library's own item lays a second, faded copy over
// it for a colour change there is none of, and that copy reads as faint text.
function _buildTab({
  key,
  route,
  labelText,
  navigationState,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
}: TabBarItemProps<Route> & { key: string }) {
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      key={key}
      role="tab"
      aria-label={labelText}
      aria-selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, defaultTabWidth != null && { width: defaultTabWidth }]}
    >
      <Text style={styles.tabLabel}>{labelText}</Text>
    </Pressable>
  );
}

interface Props {
  createCubit?: () => OrdersCubit;
  createNotPaidCubit?: () => NotPaidCubit;
  createRatingCubit?: () => RatingCubit;
  /** Leads an empty list on to the home tab. */
  openHome?: () => void;
}

/** The bookings tab: "Active" and "Past", swipeable. The chosen tab stays while the lists reload. */
export function OrdersScreen({
  createCubit = () => new OrdersCubit(),
  createNotPaidCubit = () => new NotPaidCubit(),
  createRatingCubit,
  openHome,
}: Props) {
  const cubit = useOwnedCubit(createCubit);
  const state = useCubitState(cubit);
  const notPaidCubit = useOwnedCubit(createNotPaidCubit);
  const notPaid = useCubitState(notPaidCubit);
  // Each list loaded is asked after its open bookings' payments.
  useEffect(() => {
    if (state.kind === 'OrdersLoaded') void notPaidCubit.follow(state.active);
  }, [state, notPaidCubit]);
  const width = useContentWidth();
  const [index, setIndex] = useState(0);
  const afterSwipe = useRef(false);
  // A pulled reload keeps the lists on screen under the refresh spinner until its result is in.
  const [refreshedFrom, setRefreshedFrom] = useState<OrdersLoaded | null>(null);
  const refreshing = refreshedFrom != null && state.kind === 'OrdersLoading';
  if (refreshedFrom != null && !refreshing) setRefreshedFrom(null);
  const shown = refreshing ? refreshedFrom : state;
  const onIndexChange = useCallback((next: number) => {
    afterSwipe.current = false;
    setIndex(next);
  }, []);

  useStartOnce(cubit, () => void cubit.loadOrders());

  // The cards reach this screen's holder through here: a stored rating reloads its lists.
  const actions = useMemo<ListActions>(
    () => ({
      onOpen: (complaint) => void _openDetail(cubit, complaint),
      onReview: (complaint) => void _showRatingBottomSheet(cubit, complaint, createRatingCubit),
      onBookRepair: openHome,
    }),
    [cubit, createRatingCubit, openHome],
  );
  const refresh = useMemo(
    () => ({
      refreshing,
      onRefresh: () => {
        if (state.kind === 'OrdersLoaded') setRefreshedFrom(state);
        void cubit.loadOrders();
      },
    }),
    [cubit, state, refreshing],
  );
  // A push may be about a booking's status: the lists reload in place, as on a pull.
  useReloadOnPush(refresh.onRefresh);
  // The booking a tapped notification named opens over its own tab.
  const openFromNotification = useCallback(
    (complaint: UserComplaintModel, bookAgain: boolean) => {
      setIndex(complaint.isClosed ? 1 : 0);
      void _openDetail(cubit, complaint, bookAgain);
    },
    [cubit],
  );
  useOpenPendingBooking(state, openFromNotification);
  const renderScene = useCallback(
    ({ route }: { route: Route }) => (
      <View style={styles.pageBody} testID={`page-${route.key}`}>
        {_buildPage(shown, route, actions, refresh, notPaid)}
      </View>
    ),
    [shown, actions, refresh, notPaid],
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <BarTitle title={t('orders.title')} color={colors.white} />
      </Appbar.Header>
      <TabView
        style={styles.tabView}
        navigationState={{ index, routes: routes() }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={(props) => <OrdersTabBar {...props} afterSwipe={afterSwipe} onSettle={setIndex} />}
        onSwipeStart={() => {
          afterSwipe.current = false;
        }}
        onSwipeEnd={() => {
          afterSwipe.current = true;
        }}
        initialLayout={{ width }}
      />
    </View>
  );
}

// Dark enough on white for small text to stay readable.
const SECONDARY_TEXT = colors.textSecondary;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // react-native-tab-view's root hides the page beside the shown one, but a hidden overflow can still be
  // scrolled: a browser bringing a focused "Review" into view while the pages move shifted the tab bar and
  // the list sideways. A clipped one cannot be scrolled at all.
  tabView: Platform.select({ web: { overflow: 'clip' } as object, default: {} }),
  bar: { backgroundColor: colors.brand },
  // On the web a drag across the cards would select their text, and the browser would then drag that
  // text or pan on its own instead of the pager following; native text is not selectable either.
  pageBody: Platform.select({
    web: { flex: 1, userSelect: 'none', touchAction: 'pan-y' } as object,
    default: { flex: 1 },
  }),
  tabBar: { backgroundColor: colors.brandDark, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  tabLabel: { color: colors.white, fontSize: fontSizes.field, fontWeight: '600', textAlign: 'center' },
  indicator: { backgroundColor: colors.white, height: 3 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: fontSizes.label, color: colors.text, textAlign: 'center' },
  listContent: { padding: 16 },
  gap: { height: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1, alignItems: 'flex-start', marginRight: 12 },
  category: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  product: { fontSize: fontSizes.body, color: SECONDARY_TEXT, marginTop: 4 },
  jobNo: { color: SECONDARY_TEXT, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  date: { color: SECONDARY_TEXT },
  side: { alignItems: 'flex-end', gap: 8 },
  changedDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandDark },
  review: { marginTop: 12 },
  bookRepair: { marginTop: 16, borderRadius: 8 },
});
