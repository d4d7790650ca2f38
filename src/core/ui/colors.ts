// Plain colours, free of react-native-paper, so the first screen can use them. Screens and widgets take
// every colour from here.
export const BRAND = '#FF3401';

export const colors = {
  /** Top bars and the things drawn on white that are not text: spinners, focused borders, dots. */
  brand: BRAND,
  /**
   * The brand's darker shade, for buttons, links and selected labels: white on it, and it on white,
   * reach 5.4:1 where the brand colour itself stops at 3.7:1.
   */
  brandDark: '#CC2A00',
  /** A pale wash of the brand behind a logo. */
  brandTint: 'rgba(255, 52, 1, 0.1)',
  /** The track of a switch that is on. */
  brandTrack: 'rgba(255, 52, 1, 0.5)',
  text: '#1F1F1F',
  black: '#000000',
  /** Quieter text that still reads: 10:1 on white. */
  textSubtle: '#424242',
  /** Secondary lines: 5.7:1 on white and on the page grey. */
  textSecondary: '#616161',
  /** Placeholders, hints and muted lines: 5.1:1 on white, 4.7:1 on the page grey. */
  hint: '#6E6E6E',
  grey: '#6E6E6E',
  // Dark enough to tell a field on white (3:1).
  fieldBorder: '#8C8C8C',
  /** A focused field's outline: plainly not the error red, 8:1 on white. */
  focusBorder: '#1F4E9C',
  white: '#FFFFFF',
  success: '#2E7D32',
  error: '#D32F2F',
  fieldError: '#B3261E',
  /** Orange text that stays readable on white and on the pale orange chip. */
  warning: '#B54708',
  noticeText: '#8A3A00',
  noticeBackground: '#FFF3E0',
  noticeBorder: '#FFCC80',
  closedChipBackground: '#E8F5E9',
  activeChipBackground: '#FFF3E0',
  /** Behind the field-error red of a "Not paid" chip (5.7:1). */
  notPaidChipBackground: '#FDECEA',
  info: '#448AFF',
  star: '#FFA000',
  starFilled: '#FF9800',
  starEmpty: '#E0E0E0',
  /** Thin lines and box borders. */
  separator: '#E0E0E0',
  divider: '#EEEEEE',
  /** The grey of a page behind white cards, and of picture boxes. */
  pageBackground: '#F5F5F5',
  panelBackground: '#FAFAFA',
  pictureBackground: '#EEEEEE',
  /** Sheet handles, resting dots and switch tracks. */
  handle: '#BDBDBD',
  /** A disabled button: its label still reads at 4.7:1. */
  disabledBackground: '#E0E0E0',
  disabledText: '#616161',
  pressedOverlay: 'rgba(0, 0, 0, 0.06)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000000',
} as const;

/** Web shadows, one per kind of raised surface. */
export const shadows = {
  card: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  tile: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  raised: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  panel: '0px 4px 16px rgba(0, 0, 0, 0.08)',
  bottomBar: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  bottomPanel: '0px -2px 8px rgba(0, 0, 0, 0.08)',
  knob: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  chip: '0px 1px 3px rgba(0, 0, 0, 0.2)',
} as const;
