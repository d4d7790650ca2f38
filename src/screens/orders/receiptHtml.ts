import type { Language } from '../../core/i18n/i18n';
import type { ReceiptLine } from '../../features/payment/receipt';
import { withoutIsolates } from '../../lib/outsideText';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Android's print engine draws with the phone's own fonts; naming the Noto families that carry
// Devanagari and Gujarati keeps Hindi and Gujarati in their scripts rather than as empty boxes.
const FONTS = "'Noto Sans', 'Noto Sans Devanagari', 'Noto Sans Gujarati', 'Roboto', sans-serif";

const STYLE = `
body { font-family: ${FONTS}; color: #1F1F1F; margin: 0; padding: 32px; }
h1 { color: #FF3401; font-size: 24px; margin: 0; }
h2 { font-size: 18px; font-weight: 600; margin: 4px 0 24px; color: #616161; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
th { text-align: left; font-weight: normal; color: #616161; padding: 8px 16px 8px 0; width: 40%; }
td { text-align: right; padding: 8px 0; word-break: break-all; }
tr + tr th, tr + tr td { border-top: 1px solid #E0E0E0; }
`;

/** The receipt as a whole HTML document in UTF-8, for the PDF. */
export function receiptHtml(receipt: {
  language: Language;
  business: string;
  title: string;
  lines: readonly ReceiptLine[];
}): string {
  // Each value in a <bdi>: a name with a direction override cannot turn its label or its neighbours around.
  const rows = receipt.lines
    .map(
      ({ label, value }) =>
        `<tr><th>${escapeHtml(label)}</th><td><bdi>${escapeHtml(withoutIsolates(value))}</bdi></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="${receipt.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(receipt.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(receipt.business)}</h1>
<h2>${escapeHtml(receipt.title)}</h2>
<table>
${rows}
</table>
</body>
</html>`;
}
