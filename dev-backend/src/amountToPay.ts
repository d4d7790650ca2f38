// Whole rupees the gateway is asked to charge for a booking. The backend keeps its own copy of the rule so
// that it catches an app that asks for a wrong amount; both sides are checked against fixtures/amounts.json.
export function amountToPay(price: number, couponDiscount: number | null): number {
  const discount = couponDiscount !== null && couponDiscount > 0 ? Math.trunc(couponDiscount) : 0;
  return Math.max(0, Math.trunc(price) - discount);
}
