// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later hide other apps unless the manifest names what the app looks for.
//  - market://: the version check's update link opens the store (https links are declared already).
//  - upi://pay and the UPI apps: the payment gateway's Intent SDK lists the installed UPI apps and
//    hands the payment to the one the customer picks; the gateway's documentation asks the host app
//    to declare these. Its UAT app (com.phonepe.app.preprod) is left out: the app pays in PRODUCTION only.
//  - tel: and whatsapp://: "Call us" opens the dialler, and the help messages go to WhatsApp only when
//    it is installed (its own scheme answers that; a wa.me link would always find the browser).
const VIEW_SCHEMES = [{ scheme: 'market' }, { scheme: 'upi', host: 'pay' }, { scheme: 'tel' }, { scheme: 'whatsapp' }];
const PACKAGES = [
  'com.phonepe.app', // PhonePe
  'com.google.android.apps.nbu.paisa.user', // Google Pay
  'net.one97.paytm', // Paytm
  'in.org.npci.upiapp', // BHIM
  'in.amazon.mShop.android.shopping', // Amazon Pay
  'com.whatsapp', // WhatsApp
  'com.whatsapp.w4b', // WhatsApp Business
];

/** @param {{ scheme: string, host?: string }} data */
function viewIntent({ scheme, host }) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme, ...(host ? { 'android:host': host } : {}) } }],
  };
}

/** @param {any} intent */
function intentKey(intent) {
  const action = intent.action?.map((/** @type {any} */ a) => a.$['android:name']).join(',');
  const data = intent.data?.map((/** @type {any} */ d) => `${d.$['android:scheme']}://${d.$['android:host'] ?? ''}`);
  return `${action}|${data?.join(',') ?? ''}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPackageQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const known = new Set(intents.map(intentKey));
    for (const data of VIEW_SCHEMES) {
      const intent = viewIntent(data);
      if (!known.has(intentKey(intent))) intents.push(intent);
    }
    const packages = (queries.package ??= []);
    for (const name of PACKAGES) {
      if (!packages.some((item) => item.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
    }
    return config;
  });

module.exports = withPackageQueries;
