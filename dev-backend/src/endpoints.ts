// Every endpoint the app calls under /api/; faults are keyed by these names.
export const API_ENDPOINTS: readonly string[] = [
  'UserGetAppVersion',
  'UserLogin',
  'UserCheckMobileNo',
  'UserRegister',
  'GetCity',
  'UserGetCategories',
  'UserGetProductsSection',
  'UserGetComplainDropdown',
  'UserAddComplain',
  'UserGetCoupons',
  'UserGetAddress',
  'UserAddAddress',
  'GetPhonepeRequest',
  'GetPhonepeTransactionStatus',
  'UserGetMyComplains',
  'UserAddRating',
];
