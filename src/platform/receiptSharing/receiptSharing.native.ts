import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReceiptSharing } from './ReceiptSharing';

// A4 in PDF points: the paper Indian offices print on.
const A4 = { width: 595, height: 842 };

export const receiptSharing: ReceiptSharing = {
  async share({ html, title }) {
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  },
};
