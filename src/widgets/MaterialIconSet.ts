import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material icons the screens draw. The full name table weighs more than many screens together, and
 * a name missing here does not type-check, so a new icon is added here (with its code from
 * @expo/vector-icons' MaterialIcons.json) before a screen can use it.
 */
export const MATERIAL_GLYPHS = {
  'account-circle': 0xe853,
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-drop-down': 0xe5c5,
  build: 0xe869,
  call: 0xe0b0,
  chat: 0xe0b7,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'delete-sweep': 0xe16c,
  description: 0xe873,
  download: 0xf090,
  error: 0xe000,
  'error-outline': 0xe001,
  event: 0xe878,
  'event-busy': 0xe615,
  'help-outline': 0xe8fd,
  home: 0xe88a,
  'info-outline': 0xe88f,
  kitchen: 0xeb47,
  language: 0xe894,
  lock: 0xe897,
  'lock-outline': 0xe899,
  logout: 0xe9ba,
  notifications: 0xe7f4,
  'notifications-none': 0xe7f5,
  payments: 0xef63,
  person: 0xe7fd,
  'person-remove': 0xef66,
  'receipt-long': 0xef6e,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  search: 0xe8b6,
  'shopping-bag': 0xf1cc,
  star: 0xe838,
  'star-border': 0xe83a,
  stop: 0xe047,
  'support-agent': 0xf0e2,
  'system-update': 0xe62a,
  'volume-up': 0xe050,
};

const MaterialIconSet = createIconSet(
  MATERIAL_GLYPHS,
  // The full set's font family, so the font is the same one either way.
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIconSet;
