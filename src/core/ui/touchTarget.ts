// Material's smallest touch target, in logical pixels. Browsers know nothing of React Native's hitSlop,
// so on the web a control's own box has to be this large.
export const MIN_TOUCH = 48;

/** For react-native-paper's Button, whose content is 40 high. */
export const touchButtonContent = { minHeight: MIN_TOUCH } as const;
