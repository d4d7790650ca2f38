/*
 * Checks that backend texts and counts come out in the chosen language, and unchanged in English.
 * The language is state of one shared i18next instance, so cases switch it with `applyLanguage`
 * before asking for a text, and a hook puts English back after each. Cases that switch nothing
 * rely on that hook.
 */
import { backendText, countText } from './backendText';
import { applyLanguage } from './i18n';

// Without this, the English cases would run in the language the previous case left behind,
// Gujarati after the first table.
afterEach(() => applyLanguage('en'));

describe('backendText', () => {
  it.each([
    { text: 'Pending', hi: 'बाकी', gu: 'બાકી' },
    { text: 'JOB CLOSE', hi: 'काम पूरा', gu: 'કામ પૂર્ણ' },
    { text: 'Login successful', hi: 'लॉगिन हो गया', gu: 'લૉગિન થઈ ગયું' },
    {
      text: 'Invalid mobile number or password',
      hi: 'मोबाइल नंबर या पासवर्ड गलत है',
      gu: 'મોબાઇલ નંબર અથવા પાસવર્ડ ખોટો છે',
    },
    {
      text: 'This booking is closed and can no longer be paid online',
      hi: 'यह काम पूरा हो चुका है, इस बुकिंग का ऑनलाइन भुगतान अब नहीं हो सकता',
      gu: 'આ કામ પૂર્ણ થઈ ગયું છે, આ બુકિંગની ઑનલાઇન ચૂકવણી હવે થઈ શકતી નથી',
    },
    { text: 'Name must not be only spaces', hi: 'नाम में सिर्फ़ खाली जगह नहीं हो सकती', gu: 'નામમાં ફક્ત ખાલી જગ્યા ન હોઈ શકે' },
    // Not among the backend's known texts: shown as received.
    { text: 'Address not found', hi: 'Address not found', gu: 'Address not found' },
    { text: 'Pending approval', hi: 'Pending approval', gu: 'Pending approval' },
  ])('"$text" in Hindi and Gujarati', async ({ text, hi, gu }) => {
    await applyLanguage('hi');
    expect(backendText(text)).toBe(hi);
    await applyLanguage('gu');
    expect(backendText(text)).toBe(gu);
  });

  it.each(['Pending', 'JOB CLOSE', 'Login successful', 'Address not found'])(
    'leaves "%s" exactly as sent in English',
    (text) => {
      expect(backendText(text)).toBe(text);
    },
  );
});

describe('countText', () => {
  it.each([
    { count: 7, hi: '7' },
    { count: 412, hi: '412' },
    { count: 1243, hi: '1,243' },
    { count: 100000, hi: '1,00,000' },
    { count: 1234567, hi: '12,34,567' },
  ])('$count: "$hi" in Hindi, as sent in English', async ({ count, hi }) => {
    expect(countText(count)).toBe(String(count));
    await applyLanguage('hi');
    // The last three digits are split off and the rest is grouped in pairs: 1234567 gives 1234 and
    // 567, then 12,34,567. A count under four digits, like 412, has nothing to group.
    expect(countText(count)).toBe(hi);
  });
});
