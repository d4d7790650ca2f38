/*
 * Lists the kept notifications, marks them read once seen, and lets the customer open a booking,
 * hear a text or clear the list. Items come from the shared store through useNotificationList, and
 * changes such as markAllRead and clear come back the same way, as a new list. The ids of unread
 * items are noted during render, before the effect marks them read, which keeps them bold. A
 * tapped row goes through NotificationBookingCubit: its loading state puts a spinner on the row,
 * and _follow acts on the outcome.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, useTranslation } from '../../core/i18n/i18n';
import { pop, push } from '../../core/navigation/navigation';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { showAppDialog, useCloseOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { touchButtonContent } from '../../core/ui/touchTarget';
import { NotificationBookingCubit } from '../../features/notifications/cubit/NotificationBookingCubit';
import type { NotificationBookingState } from '../../features/notifications/cubit/NotificationBookingState';
import type { KeptNotification } from '../../features/notifications/models/KeptNotification';
import { notificationsStore } from '../../features/notifications/NotificationsStore';
import { notificationReading } from '../../features/notifications/notificationReading';
import { receivedAtLabel } from '../../features/notifications/receivedAtLabel';
import type { ReadAloud } from '../../features/readAloud/ReadAloud';
import type { Speech } from '../../platform/speech/Speech';
import { speech as deviceSpeech } from '../../platform/speech/speech';
import { ListenButton } from '../orders/ListenButton';
import { useReadAloud } from '../orders/useReadAloud';
import { BarAction } from '../../widgets/BarAction';
import { CustomDialog } from '../../widgets/CustomDialog';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { useNotificationList } from './useNotificationList';
import { BrandButton } from '../../widgets/BrandButton';
import { fontSizes, textStyle, useLargeText } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

// The time under each row: small text needs 4.5:1 on white.
const WHEN_TEXT = colors.textSecondary;

/**
 * Gives its answer through close: the boolean becomes the result that _confirmClearAll awaits. It
 * clears nothing itself.
 */
function ClearAllDialog() {
  const { t } = useTranslation();
  const close = useCloseOverlay<boolean>();
  return (
    <CustomDialog>
      <Text style={styles.question}>{t('notifications.clearQuestion')}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" textColor={colors.text} contentStyle={touchButtonContent} onPress={() => close(false)}>
          {t('notifications.cancel')}
        </Button>
        <BrandButton label={t('notifications.clear')} onPress={() => close(true)} />
      </View>
    </CustomDialog>
  );
}

/**
 * Shared by the worded button and the icon that replaces it at large text sizes. It uses i18n.t
 * because it runs outside a component, where the translation hook cannot be called.
 */
async function _confirmClearAll(): Promise<void> {
  const clear = await showAppDialog<boolean>(<ClearAllDialog />, {
    dismissible: true,
    label: i18n.t('notifications.clearQuestion'),
  });
  // Just an explicit true clears. Cancel gives false, and a dialog dismissed without an answer
  // leaves the list alone too.
  if (clear === true) await notificationsStore.clear();
}

// The labels say "Today" and "Yesterday": they follow the clock while the screen is open.
const CLOCK_MS = 60_000;

/**
 * Gives the time as state, so each tick redraws the labels. Opened at 23:59:30, the screen ticks
 * at 00:00:30 and "Today" can turn into "Yesterday" then, up to a minute after midnight.
 */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    // Without this the timer would go on setting state after the screen has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What a row needs from the screen; the row keeps no state of its own.
 */
interface RowProps {
  item: KeptNotification;
  /**
   * At least the item's receivedAt, as the screen passes it.
   */
  now: number;
  /** Unread when the screen first showed it: drawn in bold while the screen is there. */
  unread: boolean;
  /**
   * True while the booking this row names is being looked up; the chevron then gives way to a
   * spinner.
   */
  looking: boolean;
  onOpen: (bookingId: number) => void;
  /**
   * True for the one row being read aloud, not for the others.
   */
  speaking: boolean;
  /**
   * One reader serves the whole list, so starting one row's text takes over from another's.
   */
  readAloud: ReadAloud;
}

/**
 * Builds the content once, then wraps it in a plain View or a Pressable depending on whether the
 * item names a booking. The listen button is added below in both cases.
 */
function NotificationRow({ item, now, unread, looking, onOpen, speaking, readAloud }: RowProps) {
  const { t } = useTranslation();
  const when = receivedAtLabel(item.receivedAt, now, t);
  const content = (
    <>
      <View style={styles.rowText}>
        <Text style={[styles.title, unread && styles.unread]}>{item.title}</Text>
        {item.body !== '' && <Text style={styles.body}>{item.body}</Text>}
        <Text style={styles.when}>{when}</Text>
      </View>
      {item.bookingId != null &&
        (looking ? (
          <ActivityIndicator size={20} color={colors.brand} />
        ) : (
          <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
        ))}
    </>
  );
  // Held in a const so that the null check below still counts inside the onPress closure;
  // TypeScript would not carry a check on item.bookingId into it.
  const bookingId = item.bookingId;
  // Beside the row, not in it: a button inside the row's own button would not be reached on its own.
  const listen = (
    <ListenButton
      speaking={speaking}
      onPress={() => void readAloud.toggle(notificationReading(item))}
      accessibilityLabel={t('listen.listenTo', { title: item.title })}
      style={styles.listen}
    />
  );
  // With nothing to open, the row is not a button, so a screen reader does not offer a press that
  // does nothing. The test is against null, so an id of 0 would still count as a booking.
  if (bookingId == null) {
    return (
      <View>
        <View style={styles.row}>{content}</View>
        {listen}
      </View>
    );
  }
  return (
    <View>
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        role="button"
        aria-busy={looking}
        onPress={() => onOpen(bookingId)}
      >
        {content}
      </Pressable>
      {listen}
    </View>
  );
}

/**
 * Also what shows while the account's list is still loading, because useNotificationList gives an
 * empty list until then.
 */
function EmptyNotifications() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyPicture}>
        <MaterialIcons name="notifications-none" size={56} color={colors.brand} />
      </View>
      <Text style={styles.emptyText}>{t('notifications.empty')}</Text>
    </View>
  );
}

/**
 * Turns a lookup's outcome into navigation or a message. It runs as a listener, not during render,
 * so a redraw does not push the detail again. A booking that is not found leaves the customer on
 * the list without a message.
 */
function _follow(state: NotificationBookingState): void {
  switch (state.kind) {
    case 'NotificationBookingLoaded':
      push('BookingDetail', { complaint: state.complaint });
      break;
    case 'NotificationBookingError':
      showSnackBar(state.message);
      break;
    case 'NotificationBookingInitial':
    case 'NotificationBookingLoading':
    case 'NotificationBookingNotFound':
      break;
  }
}

/** The notifications this phone received for the customer, newest first; opening it reads them all. */
export function NotificationsScreen({ speech = deviceSpeech }: { speech?: Speech }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const items = useNotificationList();
  // Gates both marking as read and reading aloud: a screen covered by another one does neither on
  // its own account.
  const focused = useIsFocused();
  const now = useNow();
  const cubit = useOwnedCubit(() => new NotificationBookingCubit());
  const lookup = useCubitState(cubit);
  useCubitListener(cubit, _follow);
  const { readAloud, speaking } = useReadAloud(speech, focused);
  const large = useLargeText();

  // The ones unread when the screen first showed them, a push that arrives meanwhile included: they
  // stay bold while the screen is there, though opening it reads them.
  const [unreadWhenShown, setUnreadWhenShown] = useState<ReadonlySet<string>>(() => new Set());
  // Null at first, so the first render always differs from it and takes the first note of unread
  // ids.
  const [shownItems, setShownItems] = useState<readonly KeptNotification[] | null>(null);
  // Setting state during render makes React render again before anything is drawn; this comparison
  // is what ends the repetition. It goes by identity, so the list must keep its reference while
  // unchanged, as the hook's shared empty array does. An effect would be too late, since marking
  // as read could come first.
  if (items !== shownItems) {
    setShownItems(items);
    // With m3 unread the set becomes {m3}. Marking it read brings a new list with nothing fresh,
    // so the set stays and m3 stays bold. If m4 then arrives, the set grows to {m3, m4}.
    const fresh = items.filter((item) => !item.read && !unreadWhenShown.has(item.id));
    // A new Set, because React compares state by reference and would miss an id added to the old
    // one.
    if (fresh.length > 0) setUnreadWhenShown(new Set([...unreadWhenShown, ...fresh.map((item) => item.id)]));
  }
  // What is on the screen is read; the bells count none of it.
  useEffect(() => {
    // The check for an unread item stops the cycle: markAllRead changes the list, the effect runs
    // again and finds nothing left. Items that arrive while the screen is unfocused wait until
    // focus returns.
    if (focused && items.some((item) => !item.read)) void notificationsStore.markAllRead();
  }, [focused, items]);

  // A booking id, not a notification id, so two rows that name the same booking both show the
  // spinner.
  const lookingFor = lookup.kind === 'NotificationBookingLoading' ? lookup.bookingId : null;
  const open = useCallback((bookingId: number) => void cubit.openBooking(bookingId), [cubit]);
  // The clock moves once a minute, so a new push can be ahead of it: with now at 10:00:00 and a
  // push at 10:00:20, that row uses 10:00:20 and its label is never worked out for a future time.
  const renderItem = ({ item }: { item: KeptNotification }) => (
    <NotificationRow
      item={item}
      now={Math.max(now, item.receivedAt)}
      unread={unreadWhenShown.has(item.id)}
      looking={lookingFor === item.bookingId}
      onOpen={open}
      speaking={speaking === item.id}
      readAloud={readAloud}
    />
  );

  // The clear action is left out when the list is empty, and takes one of two forms otherwise. The
  // rows also depend on values outside the items, namely the lookup, the remembered ids, the clock
  // and the row being read, so extraData names them to have FlatList redraw on a change.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} mode="small">
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          color={colors.white}
          accessibilityLabel={t('common.back')}
          onPress={() => pop()}
        />
        <BarTitle title={t('notifications.title')} color={colors.white} />
        {items.length > 0 && large && (
          // Large text leaves the bar no room for the title and a worded action: the action becomes its icon.
          <BarAction
            icon={({ size, color }) => <MaterialIcons name="delete-sweep" size={size} color={color} />}
            color={colors.white}
            accessibilityLabel={t('notifications.clearAll')}
            onPress={() => void _confirmClearAll()}
          />
        )}
        {items.length > 0 && !large && (
          <Button
            mode="text"
            textColor={colors.white}
            contentStyle={touchButtonContent}
            style={styles.clearAll}
            labelStyle={styles.clearAllLabel}
            onPress={() => void _confirmClearAll()}
          >
            {t('notifications.clearAll')}
          </Button>
        )}
      </Appbar.Header>
      {items.length === 0 ? (
        <EmptyNotifications />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={[lookingFor, unreadWhenShown, now, speaking]}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the screen would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The side inset of 16 is repeated in row, listen and separator and has to change in all three to
 * keep them aligned. rowText takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  clearAll: { marginRight: 4 },
  // White on the brand colour reads only as large text: bold and over 18.66.
  clearAllLabel: { ...textStyle('action', 24), fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  listen: { alignSelf: 'flex-start', marginLeft: 16, marginBottom: 12, borderRadius: 8, borderColor: colors.brand },
  pressed: { backgroundColor: colors.pressedOverlay },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.label, color: colors.text },
  unread: { fontWeight: 'bold' },
  body: { fontSize: fontSizes.body, color: colors.text },
  when: { marginTop: 2, fontSize: fontSizes.caption, color: WHEN_TEXT },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginLeft: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyPicture: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: fontSizes.label, color: colors.text, textAlign: 'center' },
  question: { fontSize: fontSizes.title, fontWeight: '500', color: colors.text, marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
