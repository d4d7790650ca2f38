import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { BrandButton } from '../../widgets/BrandButton';
import { MaterialIcons } from '../../widgets/MaterialIcons';

const listenIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="volume-up" size={size} color={color} />
);
const stopIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="stop" size={size} color={color} />
);

/** "Listen", and while reading "Stop reading": the same button starts and stops. */
export function ListenButton({
  speaking,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: {
  speaking: boolean;
  onPress: () => void;
  /** Names what is read, where a screen has one button per item. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const label = speaking ? t('listen.stop') : t('listen.listen');
  return (
    <BrandButton
      mode="outlined"
      compact
      icon={speaking ? stopIcon : listenIcon}
      label={label}
      accessibilityLabel={speaking ? label : (accessibilityLabel ?? label)}
      style={style}
      onPress={onPress}
      testID={testID}
    />
  );
}
