// Production-like settings: what a release build is given (Building for Android in the README).
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.haldenservices.example',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.haldenservices.example',
  EXPO_PUBLIC_PAYMENT_MERCHANT_ID: 'HALDENLIVE01',
  EXPO_PUBLIC_SUPPORT_PHONE: '7940012345',
};
