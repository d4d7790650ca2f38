import { Platform } from 'react-native';

/**
 * For the texts inside a view that is read as one sentence (accessible, with its own label). Android
 * reads such a view by its label alone; a browser would read its texts again after it, so there they
 * are hidden from the screen reader.
 */
export const readByHolder: { 'aria-hidden'?: true } = Platform.OS === 'web' ? { 'aria-hidden': true } : {};
