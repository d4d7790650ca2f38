// Amounts are rupees as real numbers. Every screen writes them one way, with two decimals (₹699.00);
// what a booking charges and takes off is whole rupees, on the coupon sheet, the form and the invoice alike.

export function formatRupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** The shortest text that reads back as the same number, with ".0" for whole amounts: how a price is sent. */
export function decimalText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

// The gateway charges whole rupees: the price as it enters the amount to pay.
export function wholePrice(price: number): number {
  return Math.trunc(price);
}

// The coupon discount as it enters the amount to pay; none without a coupon or with one worth nothing.
export function wholeDiscount(discount: number | null | undefined): number {
  return discount != null && discount > 0 ? Math.trunc(discount) : 0;
}

// Whole rupees charged for a booking. Price and discount are truncated separately, and the result never
// goes below zero. The local backend keeps its own copy of this rule; both are checked against
// fixtures/amounts.json.
export function amountToPay(price: number, discount: number | null | undefined): number {
  return Math.max(0, wholePrice(price) - wholeDiscount(discount));
}

/** A price as the booking charges it: ₹349.00 for a price of 349.5. */
export function formatCharged(price: number): string {
  return formatRupees(wholePrice(price));
}

/** A coupon's discount as the invoice takes it off: ₹49.00 for 49.5, ₹0.00 for none. */
export function formatDiscount(discount: number | null | undefined): string {
  return formatRupees(wholeDiscount(discount));
}

/** An amount as a screen reader says it: ₹699 for 699 and 699.00, ₹349.5 for 349.5, never "point zero". */
export function spokenRupees(amount: number): string {
  return `₹${Number.isInteger(amount) ? String(amount) : String(Number(amount.toFixed(2)))}`;
}
