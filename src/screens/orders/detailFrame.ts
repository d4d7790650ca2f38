import { StyleSheet } from 'react-native';

import { colors } from '../../core/ui/colors';

// The frame a booking's pages share: the brand bar over the page grey, and the white cards on it (the
// bookings list's cards too).
export const detailFrame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.brand },
  title: { fontWeight: 'bold' },
  body: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
