/*
 * Puts an unread badge on the top bar's bell. The kept list comes from useNotificationList,
 * unreadCount turns it into a number, and badgeText turns that into the badge's text, or null for
 * no badge. Pressing it opens the list, whose screen marks the notifications read, and the shared
 * store then brings the count here down.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18n';
import { push } from '../../core/navigation/navigation';
import { colors } from '../../core/ui/colors';
import { FONT_CAPS, textStyle } from '../../core/ui/typography';
import { unreadCount } from '../../features/notifications/NotificationsStore';
import { BarAction } from '../../widgets/BarAction';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { useNotificationList } from './useNotificationList';

/** The badge's text: the number unread up to nine, then "9+". */
export function badgeText(unread: number): string | null {
  // Null, not "0", tells the bell to draw no badge.
  if (unread <= 0) return null;
  // 9 gives "9" and 10 gives "9+", so the text stays within two characters.
  return unread > 9 ? '9+' : String(unread);
}

/** The top bar's bell: how many notifications are unread, and the way to them. */
export function NotificationsBell() {
  const { t } = useTranslation();
  const unread = unreadCount(useNotificationList());
  const badge = badgeText(unread);
  // Screen readers skip the badge and hear the label instead, which carries the exact number: 12
  // where the badge shows "9+".
  return (
    <BarAction
      icon={({ size }) => (
        <View>
          <MaterialIcons name="notifications" size={size} color={colors.white} />
          {badge != null && (
            <View style={styles.badge} aria-hidden testID="notifications-badge">
              <Text style={styles.badgeText} maxFontSizeMultiplier={FONT_CAPS.badge}>
                {badge}
              </Text>
            </View>
          )}
        </View>
      )}
      accessibilityLabel={unread > 0 ? t('notifications.bellUnread', { number: unread }) : t('notifications.bell')}
      onPress={() => push('Notifications')}
    />
  );
}

/**
 * Height 18 with radius 9 rounds the ends fully, and minWidth 18 keeps a single digit in a circle.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.brandDark, ...textStyle('badge', 13, FONT_CAPS.badge), fontWeight: 'bold' },
});
