import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { ReceiptSharing } from './ReceiptSharing';

// A4 in PDF points: the paper Indian offices print on.
const A4 = { width: 595, height: 842 };

export const receiptSharing: ReceiptSharing = {
  async share({ html, title }) {
    const { uri } = await printToFileAsync({ html, ...A4 });
    await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  },
};
