import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ParseKeys } from 'i18next';

import { mainTabs } from '../../core/navigation/tabIndex';
import { colors, shadows } from '../../core/ui/colors';
import { ScreenErrorBoundary } from '../../widgets/ScreenErrorBoundary';
import { HomeScreen } from '../home/HomeScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { FONT_CAPS, useScriptTextSize } from '../../core/ui/typography';

interface Tab {
  /** Its name in crash reports. */
  name: string;
  /** The catalogue key of its name. */
  label: ParseKeys;
  /**
   * Typed from the icon widget's own props, so a name it doesn't accept fails to compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The tab's page; the bookings lead an empty list on to the home tab. */
  page: (openHome: () => void) => React.ReactNode;
}

// By position: 0 home, 1 bookings, 2 profile.
const HOME = 0;
const TABS: readonly Tab[] = [
  { name: 'Home', label: 'main.home', icon: 'home', page: () => <HomeScreen /> },
  {
    name: 'Orders',
    label: 'main.bookings',
    icon: 'shopping-bag',
    page: (openHome) => <OrdersScreen openHome={openHome} />,
  },
  { name: 'Profile', label: 'main.profile', icon: 'person', page: () => <ProfileScreen /> },
];

/** The signed-in customer's home; only the selected tab's page exists, so a tab reloads when shown. */
export function MainScreen() {
  const { t } = useTranslation();
  // A pending tab chosen by whoever opened this screen wins, once; otherwise the last selected tab.
  const [selected, setSelected] = useState(() => mainTabs.consumePending());
  const insets = useSafeAreaInsets();
  const { name, page } = TABS[selected] ?? TABS[0];
  const labelSize = useScriptTextSize('caption', FONT_CAPS.tabBar);
  const activeLabelSize = useScriptTextSize('body', FONT_CAPS.tabBar);

  const onTap = (index: number) => {
    if (index === selected) return;
    mainTabs.select(index);
    setSelected(index);
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {/* A tab that fails to draw leaves the tab bar working; another tab starts without the failure. */}
        <ScreenErrorBoundary key={name} screen={`Main/${name}`}>
          {page(() => onTap(HOME))}
        </ScreenErrorBoundary>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {TABS.map((tab, index) => {
          const active = index === selected;
          const tint = active ? colors.brandDark : colors.grey;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => onTap(index)}
              role="tab"
              aria-label={t(tab.label)}
              aria-selected={active}
            >
              <MaterialIcons name={tab.icon} size={24} color={tint} />
              <Text
                style={[styles.label, { fontSize: active ? activeLabelSize : labelSize, color: tint }]}
                maxFontSizeMultiplier={FONT_CAPS.tabBar}
              >
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 5,
    boxShadow: shadows.bottomBar,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 8, minHeight: 56 },
  label: { marginTop: 2 },
});
