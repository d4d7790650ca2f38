// Plain colours, free of react-native-paper, so the first screen can use them.
export const BRAND = '#FF3401';

export const colors = {
  brand: BRAND,
  text: '#1F1F1F',
  hint: '#7A7A7A',
  fieldBorder: '#F5F5F5',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  success: '#2E7D32',
  error: '#D32F2F',
} as const;
