import { checkArguments, installNativeModule, nativeRejection } from '../../testing/nativeModules';

// Shaped after react-native-phonepe-pg 3.1.1's Android module (PhonePePaymentSDKModule.kt,
// PhonePeSDKIntermediateActivity.kt, DataUtil.kt): what each method accepts, refuses and answers.
const FAILURE = 'FAILURE';
const INITIALIZE_PHONEPE_SDK = 'Please, Initialize PhonePe SDK!';

// org.json's optString on Android: "" when the key is missing, the text "null" for JSON null, and
// any other value as its text.
function optString(request: Record<string, unknown>, key: string): string {
  if (!(key in request)) return '';
  const value = request[key];
  if (value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

interface Running {
  body: string;
  appSchema: string | null;
  resolve(result: Record<string, string>): void;
}

export class NativePhonePePaymentSDK {
  /** What PhonePeKt.init answers for valid arguments. */
  initAnswer = true;
  initialisation: { environment: string; merchantId: string; flowId: string; enableLogging: boolean } | null = null;
  readonly transactions: { body: string; appSchema: string | null }[] = [];
  private _running: Running | null = null;

  init(...args: unknown[]): Promise<boolean> {
    checkArguments('PhonePePaymentSDK.init', args, ['string', 'string', 'string', 'boolean']);
    const [environment, merchantId, flowId, enableLogging] = args as [string, string, string, boolean];
    if (environment === '' || merchantId === '' || flowId === '') {
      return Promise.reject(nativeRejection(FAILURE, 'Invalid environment or merchantId or flowId!'));
    }
    this.initialisation = { environment, merchantId, flowId, enableLogging };
    return Promise.resolve(this.initAnswer);
  }

  startTransaction(...args: unknown[]): Promise<Record<string, string>> {
    checkArguments('PhonePePaymentSDK.startTransaction', args, ['string', 'string?']);
    const [body, appSchema] = args as [string, string | null];
    if (body === '') return Promise.reject(nativeRejection(FAILURE, 'Invalid body!'));
    let request: Record<string, unknown>;
    try {
      request = JSON.parse(body) as Record<string, unknown>;
      if (request === null || typeof request !== 'object' || Array.isArray(request)) throw new Error('not an object');
    } catch {
      return Promise.reject(nativeRejection(FAILURE, `Value ${body} cannot be converted to JSONObject`));
    }
    for (const key of ['orderId', 'token', 'paymentMode']) {
      if (optString(request, key) === '') return Promise.reject(nativeRejection(FAILURE, `Invalid ${key}!`));
    }
    this.transactions.push({ body, appSchema });
    // The SDK's own activity starts the payment; without init it throws PhonePeInitException there.
    if (this.initialisation == null)
      return Promise.reject(nativeRejection(INITIALIZE_PHONEPE_SDK, INITIALIZE_PHONEPE_SDK));
    return new Promise((resolve) => {
      this._running = { body, appSchema, resolve };
    });
  }

  /** The gateway's activity finishes: any result code but RESULT_CANCELED counts as SUCCESS. */
  finish(resultCode: 'RESULT_OK' | 'RESULT_CANCELED', extras = ''): void {
    const running = this._running;
    if (running == null) throw new Error('No transaction is running');
    this._running = null;
    running.resolve(resultCode === 'RESULT_CANCELED' ? { status: FAILURE, error: extras } : { status: 'SUCCESS' });
  }

  /**
   * The intermediate activity goes without a result (the launcher icon pressed mid-payment clears it
   * from the task): the promise is never settled.
   */
  abandon(): void {
    this._running = null;
  }

  get running(): boolean {
    return this._running != null;
  }
}

/**
 * The one stub, installed on import where `NativeModules.PhonePePaymentSDK` reads it: import this
 * before the library, which looks the module up once when it loads.
 */
export const nativePhonePe = new NativePhonePePaymentSDK();
installNativeModule('PhonePePaymentSDK', nativePhonePe);

/** Back to a freshly started app's state. */
export function resetNativePhonePe(): void {
  nativePhonePe.initAnswer = true;
  nativePhonePe.initialisation = null;
  nativePhonePe.transactions.length = 0;
  nativePhonePe.abandon();
}
