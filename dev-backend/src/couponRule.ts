import type { AppContext } from './context.ts';
import { rowOf } from './db.ts';

// A booking counts once it is paid or its payment is under way. A declined or expired payment does not
// count: paying again means booking again, and the customer keeps the first-booking coupon for that.
export const OTHER_BOOKING_PAID_OR_BEING_PAID = `EXISTS (
  SELECT 1 FROM gateway_orders o JOIN complaints b ON b.id = o.complaint_id
  WHERE b.account_id = ? AND b.id <> ? AND (o.state = 'COMPLETED' OR (o.state = 'PENDING' AND o.expire_at > ?)))`;

export function hasOtherBookingPaidOrBeingPaid(ctx: AppContext, accountId: number, bookingId: number): boolean {
  const row = rowOf<{ found: number }>(
    ctx.db,
    `SELECT ${OTHER_BOOKING_PAID_OR_BEING_PAID} AS found`,
    accountId,
    bookingId,
    ctx.now(),
  );
  return row?.found === 1;
}

export function firstBookingOnly(couponName: string): string {
  return `${couponName} is for your first booking only`;
}
