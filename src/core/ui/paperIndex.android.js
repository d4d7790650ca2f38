// react-native-paper's index for the Android bundle, with only what the app takes from it. The full
// index also hands out its Avatar, Drawer and List sets and its MD2 palette as namespaces, which the
// bundler keeps whole though nothing uses them. metro.config.js points the package's index here on
// Android; a name the app starts to import from the package is added here (paperIndex.test.ts says so).
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Divider } from 'react-native-paper/src/components/Divider';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { ThemeProvider } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
