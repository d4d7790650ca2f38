// Plain colours, free of react-native-paper, so the first screen can use them.
export const BRAND = '#FF3401';

export const colors = {
  brand: BRAND,
  text: '#1F1F1F',
  hint: '#7A7A7A',
  // Dark enough to tell a field on white (3:1).
  fieldBorder: '#8C8C8C',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  success: '#2E7D32',
  error: '#D32F2F',
} as const;
