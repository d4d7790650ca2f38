import { MaterialIcons } from './MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { MIN_TOUCH } from '../core/ui/touchTarget';
import { colors } from '../core/ui/colors';

interface Props {
  rating: number;
  /** Without it the stars only show the rating, as one picture. */
  onRatingChanged?: (rating: number) => void;
  starCount?: number;
  size?: number;
}

export const STAR_FILLED = colors.starFilled;
export const STAR_EMPTY = colors.starEmpty;

// react-native-web drops accessibilityState, so a browser learns which stars are chosen from a toggle
// button's aria-pressed. React Native's prop types do not list it, and native views ignore it.
function pressedOnWeb(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}

function _star(filled: boolean, size: number) {
  return <MaterialIcons name={filled ? 'star' : 'star-border'} size={size} color={filled ? STAR_FILLED : STAR_EMPTY} />;
}

/** Shows the rating it is given; the owner stores a tap's rating and rebuilds it. */
export function StarRating({ rating, onRatingChanged, starCount = 5, size = 28 }: Props) {
  const { t } = useTranslation();
  if (onRatingChanged == null) {
    return (
      <View style={styles.row} accessible role="img" aria-label={t('rating.stars', { rating, total: starCount })}>
        {Array.from({ length: starCount }, (_, i) => (
          <React.Fragment key={i}>{_star(i < rating, size)}</React.Fragment>
        ))}
      </View>
    );
  }
  return (
    // Each star in a box of the touch minimum; the row's margin keeps the first star under the label.
    <View style={[styles.row, { marginHorizontal: -Math.max(0, (MIN_TOUCH - size) / 2) }]}>
      {Array.from({ length: starCount }, (_, i) => {
        const filled = i < rating;
        return (
          <Pressable
            key={i}
            onPress={() => onRatingChanged(i + 1)}
            accessibilityRole="button"
            accessibilityLabel={t('rating.starCount', { count: i + 1 })}
            accessibilityState={{ selected: filled }}
            {...pressedOnWeb(filled)}
            style={styles.target}
          >
            {_star(filled, size)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
