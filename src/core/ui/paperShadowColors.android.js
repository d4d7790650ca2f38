// What react-native-paper's shadow takes from its MD2 palette, by name: it imports the palette as a
// namespace, which would keep every one of its colours in the Android bundle. metro.config.js points
// that one import here.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
