import { RECEIPT_ELEMENT_ID, type ReceiptSharing } from './ReceiptSharing';

// Only a page that shows a receipt prints as the receipt; every other page prints as it always did.
// Everything else is hidden but keeps its place, so the receipt is lifted to the page's top; transforms
// are dropped because a transformed screen would hold the fixed receipt where the screen sits.
const RECEIPT = `body:has(#${RECEIPT_ELEMENT_ID}) #${RECEIPT_ELEMENT_ID}`;
const PRINT_STYLE = `@media print {
  @page { margin: 16mm; }
  body:has(#${RECEIPT_ELEMENT_ID}) * { visibility: hidden !important; transform: none !important; }
  ${RECEIPT}, ${RECEIPT} * { visibility: visible !important; }
  ${RECEIPT} { position: fixed !important; top: 0 !important; left: 0 !important; right: 0 !important; box-shadow: none !important; }
}`;
const STYLE_ID = 'receipt-print-style';

// In place as soon as the receipt screen is there, so the browser's own Print prints the receipt too.
function addPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) != null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_STYLE;
  document.head.appendChild(style);
}

addPrintStyle();

export const receiptSharing: ReceiptSharing = {
  async share() {
    addPrintStyle();
    window.print();
  },
};
