/*
 * Adapts the PhonePe SDK to the app's gateway interface: init succeeds only on a literal true, and
 * SDK rejections reach the caller unchanged.
 */
import PhonePePaymentSDK from 'react-native-phonepe-pg';

import { asPaymentResult, type PaymentGateway } from './PaymentGateway';

export const paymentGateway: PaymentGateway = {
  async initialise(environment, merchantId, flowId, enableLogging) {
    return (await PhonePePaymentSDK.init(environment, merchantId, flowId, enableLogging)) === true;
  },
  async startTransaction(requestText, appSchema) {
    return asPaymentResult(await PhonePePaymentSDK.startTransaction(requestText, appSchema));
  },
};
