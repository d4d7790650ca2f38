// The receipt over expo-print's and expo-sharing's own JavaScript, their native modules stubbed.
import { nativePrintAndShare } from './testing/NativePrintAndShare';

import { receiptSharing } from './receiptSharing.native';

/**
 * Hindi text, so characters changed on the way to the printer would show in the comparison.
 */
const HTML = '<!doctype html><html lang="hi"><meta charset="utf-8"><body>भुगतान रसीद</body></html>';

describe('sharing a receipt on Android', () => {
  // The stub is one object shared by the tests, and it numbers its PDFs by the length of printed;
  // without the reset the name 1.pdf expected below would depend on the order of tests.
  beforeEach(() => nativePrintAndShare.reset());

  it('renders the HTML to an A4 PDF and offers that file to the share sheet', async () => {
    await receiptSharing.share({ html: HTML, title: 'भुगतान रसीद' });
    expect(nativePrintAndShare.printed).toEqual([{ html: HTML, width: 595, height: 842 }]);
    expect(nativePrintAndShare.shares).toEqual([
      { url: 'file:///data/user/0/app/cache/Print/1.pdf', mimeType: 'application/pdf', dialogTitle: 'भुगतान रसीद' },
    ]);
  });

  it('shares nothing when the PDF could not be made, and says so', async () => {
    // The stub throws this before it records a print, and share awaits the PDF first, so the share
    // sheet is never reached.
    nativePrintAndShare.printFailure = new Error('Error occurred while printing');
    await expect(receiptSharing.share({ html: HTML, title: 'Payment receipt' })).rejects.toThrow('printing');
    expect(nativePrintAndShare.shares).toEqual([]);
  });
});
