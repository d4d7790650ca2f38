/*
 * Shows one package in a scrolling card between a top bar and a bottom bar. The category and the
 * package come from the route's params; the package fills the card, the category gives the title,
 * and "Continue" passes both on to the booking screen. `PromotionPicture` keeps its own state,
 * because its size is known only after a layout and an image load.
 */
import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop, push } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../routes';
import { colors } from '../../core/ui/colors';
import { ZoomInWidget } from '../../widgets/ZoomInWidget';
import type { Package } from '../../features/packages/models/Package';
import { HtmlDescription } from '../../widgets/HtmlDescription';
import { NetworkImage } from '../../widgets/NetworkImage';
import { OurProcessWidget } from './OurProcessWidget';
import { PackageSummary } from './PackageSummary';
import { PROCESS_STEPS } from './ProcessStep';
import { BarAction } from '../../widgets/BarAction';
import { BottomBar } from '../../widgets/BottomBar';
import { BrandButton } from '../../widgets/BrandButton';
import { textStyle } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

const promotion = require('../../../assets/icons/img_product_detail.jpeg');
/**
 * Height of the grey strips between the card's sections; the strip above the promotional picture
 * is twice as high, 12.
 */
const BAND = 6;

/** The promotional picture at its natural size, scaled down to the card's width when wider. */
function PromotionPicture() {
  // Stays 0 until the container has been laid out, and the image is not rendered before then.
  const [available, setAvailable] = useState(0);
  // Null until the image has loaded and reported its size in pixels.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The smaller of the two widths is used, so the picture shrinks to fit but is never enlarged.
  // Until it has loaded it takes the whole available width.
  const width = natural == null ? available : Math.min(natural.width, available);
  // Keeps the proportions: a 640 by 1024 picture in 300 of width becomes 300 × 1024 / 640 = 480
  // high. The 0 used before loading is not what gets drawn, as the style below puts a height of 1
  // in its place.
  const height = natural == null ? 0 : (width * natural.height) / natural.width;
  return (
    <View onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)} testID="promotion">
      {available > 0 ? (
        <Image
          source={promotion}
          style={{ width, height: natural == null ? 1 : height }}
          contentFit="contain"
          accessibilityLabel=""
          testID="promotion-picture"
          onLoad={(event: ImageLoadEventData) => setNatural({ width: event.source.width, height: event.source.height })}
        />
      ) : null}
    </View>
  );
}

/** The detail screen's own card: the whole package, then how a repair goes. */
function _buildServiceCard(pkg: Package) {
  // Called as a function, not rendered as a component, so it must not use hooks; the promotional
  // picture, which needs state, is a component of its own for that reason.
  return (
    <ZoomInWidget index={0}>
      <View style={styles.card} testID="package-detail-card">
        <NetworkImage uri={pkg.imageUrl} style={styles.picture} contentFit="contain" />
        <View style={styles.gap} />
        <PackageSummary pkg={pkg} size="detail" />
        <View style={styles.band} />
        <HtmlDescription html={pkg.Description} />
        <View style={styles.band} />
        <OurProcessWidget steps={PROCESS_STEPS} />
        <View style={[styles.band, styles.bandThick]} />
        <PromotionPicture />
      </View>
    </ZoomInWidget>
  );
}

/** A package in full; "Continue" starts its booking. */
export function PackageDetailScreen() {
  const { t } = useTranslation();
  // Renamed to `pkg` because `package` is a reserved word in strict mode and cannot name a
  // variable. The route must carry both params: the title reads `category.Name` without a null
  // check.
  const { category, package: pkg } = useRoute<RouteProp<RootStackParamList, 'PackageDetail'>>().params;
  // The body takes the space left between the two bars, so the card scrolls while "Continue" stays
  // in view.
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} mode="small" elevated={false}>
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          color={colors.white}
          accessibilityLabel={t('common.back')}
          onPress={() => pop()}
        />
        <BarTitle title={category.Name} color={colors.white} titleStyle={styles.title} />
      </Appbar.Header>
      {/* Focusable, so that the card can be scrolled from the keyboard too. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} tabIndex={0}>
        {_buildServiceCard(pkg)}
      </ScrollView>
      <BottomBar>
        <BrandButton
          label={t('packages.continue')}
          style={styles.continue}
          contentStyle={styles.continueContent}
          labelStyle={styles.continueLabel}
          onPress={() => push('Complaint', { category, package: pkg })}
        />
      </BottomBar>
    </View>
  );
}

/**
 * The band's horizontal margin of -16 cancels the card's padding of 16, so the strips run from
 * edge to edge; the two numbers have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.brand, elevation: 0, boxShadow: 'none' },
  title: { fontWeight: 'bold' },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  picture: { width: '100%', height: 200 },
  gap: { height: 12 },
  band: { height: BAND, backgroundColor: colors.divider, marginVertical: 16, marginHorizontal: -16 },
  bandThick: { height: BAND * 2 },
  continue: { borderRadius: 10 },
  continueContent: { height: 48 },
  // Large bold type keeps white on the brand colour readable (3.7:1 is enough only for large text).
  continueLabel: { ...textStyle('action', 24), fontWeight: 'bold' },
});
