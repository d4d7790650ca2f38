import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * react-native-paper's own icons, from the Material Community font. Its full name table outweighs
 * the rest of react-native-paper, and the app only ever asks it for these; any other name would
 * draw a question mark, so a new one goes here (the icon test lists the ones the screens use).
 */
export const PAPER_GLYPHS = { 'arrow-left': 0xf004d, close: 0xf0156 };

const PaperIcons = createIconSet(
  PAPER_GLYPHS,
  // The full set's font family, so the font is the same one either way.
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default PaperIcons;
