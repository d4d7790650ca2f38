/** The element of the receipt screen that holds the receipt itself: the one part of the page printed. */
export const RECEIPT_ELEMENT_ID = 'payment-receipt';

export interface ReceiptSharing {
  /**
   * Hands the receipt on. Android renders `html` (a whole document) to a PDF and opens the share
   * sheet titled `title`; the web opens the browser's print dialog for the page, whose print style sheet
   * keeps only the element with the id `RECEIPT_ELEMENT_ID`, and the customer saves the PDF from there.
   */
  share(receipt: { html: string; title: string }): Promise<void>;
}
