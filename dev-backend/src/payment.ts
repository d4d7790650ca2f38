/*
 * Plays the part of a payment gateway for bookings. The app asks for an order with the booking's
 * exact amount, the /__dev/pay page shows that order, and its buttons post the chosen result back.
 * That result is stored on the order together with an attempt, and the status route reports both.
 * Orders move from PENDING to COMPLETED or FAILED and stay there. Everything is read from the
 * database on each request, so the routes share no state in memory.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { amountToPay } from './amountToPay.ts';
import { accountIdOf } from './auth.ts';
import type { AppContext } from './context.ts';
import { firstBookingOnly, hasOtherBookingPaidOrBeingPaid } from './couponRule.ts';
import { rowOf, rowsOf, transaction } from './db.ts';
import { HttpError, bodyObject, queryInteger, queryString, requireString } from './http.ts';
import { isCancelled, isClosed } from './orders.ts';
import { ORDER_LIFETIME } from './seed.ts';
import { newSecret, sha256 } from './security.ts';

/**
 * The results the test page may post; its buttons carry the same words in data-state.
 */
export const PAY_STATES = ['COMPLETED', 'FAILED', 'PENDING'];

interface OrderRow {
  order_id: string;
  complaint_id: number;
  /**
   * In rupees. It is multiplied by 100 only for stored attempts and for the status reply.
   */
  amount: number;
  state: string;
  expire_at: number;
}

interface OpenOrder {
  order_id: string;
  expire_at: number;
}

const EXPIRED = 'This payment has expired and can no longer be paid';

// Only a pending order before its expiry can still be paid.
function isOpen(order: { state: string; expire_at: number }, now: number): boolean {
  // The moment of expiry itself is already too late: an order expiring at 5000 can be paid at 4999
  // but not at 5000.
  return order.state === 'PENDING' && now < order.expire_at;
}

/**
 * A booking with its coupon. Price and discount were fixed when it was made, while the coupon's
 * name and first-booking flag are read from the coupon as it is now. The coupon fields are null
 * when none was used.
 */
interface Complaint {
  id: number;
  account_id: number;
  status: string;
  price: number;
  coupon_discount: number | null;
  coupon_name: string | null;
  first_booking_only: number | null;
}

function ownComplaint(ctx: AppContext, complaintId: number, accountId: number): Complaint {
  const complaint = rowOf<Complaint>(
    ctx.db,
    `SELECT b.id, b.account_id, b.status, b.price, b.coupon_discount, c.name AS coupon_name, c.first_booking_only
     FROM complaints b LEFT JOIN coupons c ON c.id = b.coupon_id
     WHERE b.id = ? AND b.account_id = ?`,
    complaintId,
    accountId,
  );
  // Another customer's booking gets the same answer as one that does not exist, so the reply does
  // not reveal which ids are in use.
  if (!complaint) throw new HttpError(404, 'Booking not found');
  return complaint;
}

// A finished or cancelled job is not paid online any more: whatever is owed is settled with the business.
function whyNotPayable(status: string): string | null {
  // These texts have no full stop, because the payment page puts one after them.
  if (isClosed(status)) return 'This booking is closed and can no longer be paid online';
  if (isCancelled(status)) return 'This booking is cancelled and can no longer be paid';
  return null;
}

function refuseUnlessPayable(status: string): void {
  const why = whyNotPayable(status);
  if (why !== null) throw new HttpError(409, why);
}

/**
 * The millisecond clock followed by six random digits, padded to keep the length: at time 1000
 * with 42 drawn, the id is "OMO1000000042". The random part tells apart orders made in the same
 * millisecond.
 */
function newOrderId(now: number): string {
  return `OMO${now}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

// One booking, one payment: a paid booking gets no order, an open order is answered again, and an
// expired one is closed as the gateway closes it before the next is made. The unique indexes on
// gateway_orders hold the same rule for any writer. The token is handed out and only its hash kept, so
// an open order answered again comes with a new token.
function gatewayOrderFor(
  ctx: AppContext,
  complaint: Complaint,
  amount: number,
): { order: OpenOrder; token: string; created: boolean } {
  // Tested before the booking's status, so a booking that was paid and then closed is reported as
  // paid.
  const paid = rowOf(
    ctx.db,
    "SELECT 1 FROM gateway_orders WHERE complaint_id = ? AND state = 'COMPLETED'",
    complaint.id,
  );
  if (paid) throw new HttpError(409, 'This booking is already paid');
  refuseUnlessPayable(complaint.status);
  const expected = amountToPay(complaint.price, complaint.coupon_discount);
  // The amount sent by the app is only compared, never trusted as the price: it has to equal what
  // the booking's own price and discount give.
  if (amount !== expected) throw new HttpError(400, `The amount to pay for this booking is ${expected}`);
  // The booking's own id is passed along so that it does not count as the other booking.
  if (complaint.first_booking_only === 1 && hasOtherBookingPaidOrBeingPaid(ctx, complaint.account_id, complaint.id)) {
    throw new HttpError(
      409,
      `${firstBookingOnly(complaint.coupon_name ?? '')}, and another booking of yours is paid or being paid. ` +
        'Please book again without it.',
    );
  }
  const now = ctx.now();
  const token = newSecret(32);
  const pending = rowOf<OpenOrder>(
    ctx.db,
    "SELECT order_id, expire_at FROM gateway_orders WHERE complaint_id = ? AND state = 'PENDING'",
    complaint.id,
  );
  // Only the token hash changes; order id and expiry stay, so asking again does not extend the
  // time to pay. The token handed out earlier no longer matches the stored hash.
  if (pending && now < pending.expire_at) {
    ctx.db.prepare('UPDATE gateway_orders SET token_hash = ? WHERE order_id = ?').run(sha256(token), pending.order_id);
    return { order: pending, token, created: false };
  }
  // Has to come before the insert: a second PENDING order for the booking would break the rule of
  // one open order.
  if (pending) ctx.db.prepare("UPDATE gateway_orders SET state = 'FAILED' WHERE order_id = ?").run(pending.order_id);
  const order = { order_id: newOrderId(now), expire_at: now + ORDER_LIFETIME };
  ctx.db
    .prepare(
      `INSERT INTO gateway_orders (order_id, complaint_id, amount, state, token_hash, created_at, expire_at)
       VALUES (?, ?, ?, 'PENDING', ?, ?, ?)`,
    )
    .run(order.order_id, complaint.id, amount, sha256(token), now, order.expire_at);
  return { order, token, created: true };
}

function escapeHtml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;". Both kinds of quote are covered because the
  // result is also placed inside attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A source for the Content-Security-Policy header, whose syntax needs the single quotes. The
 * browser hashes the exact text between the tags, so even a space added around it in payPage would
 * block the element.
 */
function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

const PAGE_STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f5f5f5; color: #222; }
main { max-width: 360px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 24px;
  box-shadow: 0 2px 12px rgba(0, 0, 0, 0.1); text-align: center; }
.amount { font-size: 32px; font-weight: bold; margin: 12px 0; }
.muted { color: #666; font-size: 14px; }
button { display: block; width: 100%; margin-top: 12px; padding: 12px; font-size: 16px; border-radius: 12px;
  border: 1px solid #ccc; background: #fff; cursor: pointer; }
button[data-state="COMPLETED"] { background: #ff3401; border-color: #ff3401; color: #fff; font-weight: bold; }
#message { color: #b00020; min-height: 20px; }
`;

// Static: the order id reaches it through a data attribute, never through the script text.
const PAGE_SCRIPT = `
const root = document.getElementById('pay');
const orderId = root.dataset.orderId;
const message = document.getElementById('message');
const buttons = Array.from(document.querySelectorAll('button[data-state]'));
for (const button of buttons) {
  button.addEventListener('click', async () => {
    const state = button.dataset.state;
    for (const b of buttons) b.disabled = true;
    message.textContent = '';
    try {
      const response = await fetch('/__dev/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderId, state }),
      });
      if (!response.ok) throw new Error((await response.json()).Message);
      window.opener && window.opener.postMessage({ source: "dev-pay", orderId, state }, "*");
      window.close();
    } catch (error) {
      message.textContent = 'Could not record the choice: ' + error.message;
      for (const b of buttons) b.disabled = false;
    }
  });
}
`;

/**
 * Blocks everything but the page's own script and style, matched by hash, and requests to its own
 * origin, which the script needs for posting the choice. The hashes are computed from the
 * constants at load, so they follow an edit of either text. Inline event handlers and style
 * attributes would not run under it.
 */
const PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${hashOf(PAGE_SCRIPT)}`,
  `style-src ${hashOf(PAGE_STYLE)}`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The title is escaped here but the content is inserted as it is, so callers must escape each
 * outside value they put into it. The content also needs an element with the id "pay", since the
 * script reads its data at once.
 */
function payPage(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${content}
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

export function registerPayment(app: FastifyInstance, ctx: AppContext, auth: onRequestHookHandler): void {
  app.get('/api/GetPhonepeRequest', { onRequest: auth }, async (request) => {
    const amount = queryInteger(request, 'amount');
    // TransactionID holds the booking's id, not that of a payment.
    const complaint = ownComplaint(ctx, queryInteger(request, 'TransactionID'), accountIdOf(request));
    // Closing an expired order and inserting its successor happen in one transaction, so the
    // booking is not left with half of the change.
    const { order, token, created } = transaction(ctx.db, () => gatewayOrderFor(ctx, complaint, amount));
    return {
      Status: true,
      Message: created ? 'Payment order created' : 'Payment order still open',
      OrderId: order.order_id,
      Token: token,
    };
  });

  app.get('/api/GetPhonepeTransactionStatus', { onRequest: auth }, async (request) => {
    const complaint = ownComplaint(ctx, queryInteger(request, 'transactionId'), accountIdOf(request));
    // The comparison in ORDER BY gives 1 or 0, so a completed order comes before newer ones that
    // failed. Without one, the newest order is reported, with rowid deciding between equal times.
    const order = rowOf<OrderRow>(
      ctx.db,
      `SELECT order_id, complaint_id, amount, state, expire_at FROM gateway_orders
       WHERE complaint_id = ? ORDER BY state = 'COMPLETED' DESC, created_at DESC, rowid DESC LIMIT 1`,
      complaint.id,
    );
    // A booking whose payment was never started has no state to report, which differs from a
    // pending one.
    if (!order) throw new HttpError(404, 'No payment was started for this booking');
    // Oldest attempt first. Their amounts were stored in paise, so they are passed on without the
    // multiplication the order's amount needs.
    const attempts = rowsOf<{
      payment_mode: string;
      transaction_id: string;
      timestamp: number;
      amount: number;
      state: string;
      rail: string | null;
      instrument: string | null;
    }>(
      ctx.db,
      `SELECT payment_mode, transaction_id, timestamp, amount, state, rail, instrument
       FROM payment_attempts WHERE order_id = ? ORDER BY id`,
      order.order_id,
    );
    // Amounts in paise, as the gateway reports them; an order left pending past its expiry has failed.
    return {
      orderId: order.order_id,
      state: order.state === 'PENDING' && !isOpen(order, ctx.now()) ? 'FAILED' : order.state,
      amount: order.amount * 100,
      expireAt: order.expire_at,
      paymentDetails: attempts.map((attempt) => ({
        paymentMode: attempt.payment_mode,
        transactionId: attempt.transaction_id,
        timestamp: attempt.timestamp,
        amount: attempt.amount,
        state: attempt.state,
        rail: attempt.rail,
        instrument: attempt.instrument,
      })),
    };
  });

  app.get('/__dev/pay', async (request, reply) => {
    const orderId = queryString(request, 'orderId');
    const order = rowOf<OrderRow & { product_name: string; job_no: number; status: string }>(
      ctx.db,
      `SELECT o.order_id, o.complaint_id, o.amount, o.state, o.expire_at, p.online_name AS product_name, c.job_no,
         c.status
       FROM gateway_orders o JOIN complaints c ON c.id = o.complaint_id JOIN packages p ON p.id = c.package_id
       WHERE o.order_id = ?`,
      orderId,
    );
    // Set before the order is checked, so the page for an unknown order carries the same policy
    // and is not cached either.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .header('Cache-Control', 'no-store');
    if (!order) {
      // This page has no buttons, so its script finds nothing to attach to; the empty order id is
      // there because the script still reads it.
      return reply.code(404).send(
        payPage(
          'Unknown payment',
          `<main id="pay" data-order-id=""><h1>Unknown payment order</h1>
<p class="muted">No order ${escapeHtml(orderId)} was created.</p></main>`,
        ),
      );
    }
    const amount = `₹${order.amount.toFixed(2)}`;
    // Stands when none of the branches below applies, that is, for an order already COMPLETED or
    // FAILED.
    let choices = `<p>This payment is already ${escapeHtml(order.state)}.</p>`;
    const notPayable = whyNotPayable(order.status);
    // The order is still open but its booking was closed or cancelled meanwhile. Paying would be
    // refused by the POST route, so declining is the one choice left.
    if (isOpen(order, ctx.now()) && notPayable !== null) {
      choices = `<p>${notPayable}.</p>
<button type="button" data-state="FAILED">Decline</button>`;
    } else if (isOpen(order, ctx.now())) {
      choices = `<button type="button" data-state="COMPLETED">Pay</button>
<button type="button" data-state="FAILED">Decline</button>
<button type="button" data-state="PENDING">Leave pending</button>`;
    } else if (order.state === 'PENDING') {
      // The stored state can still be PENDING after the expiry, because the change to FAILED is
      // written when the next order is requested.
      choices = `<p>${EXPIRED}.</p>`;
    }
    return reply.send(
      payPage(
        `Pay ${amount}`,
        `<main id="pay" data-order-id="${escapeHtml(order.order_id)}">
<h1>Halden Services test payment</h1>
<p class="muted">${escapeHtml(order.product_name)}, job ${order.job_no}</p>
<p class="amount">${escapeHtml(amount)}</p>
<p class="muted">Order ${escapeHtml(order.order_id)}</p>
${choices}
<p id="message" role="status"></p>
</main>`,
      ),
    );
  });

  app.post('/__dev/pay', async (request) => {
    const body = bodyObject(request);
    const orderId = requireString(body, 'orderId');
    const state = requireString(body, 'state');
    if (!PAY_STATES.includes(state)) throw new HttpError(400, `state must be one of ${PAY_STATES.join(', ')}`);
    const order = rowOf<OrderRow & { status: string }>(
      ctx.db,
      `SELECT o.order_id, o.amount, o.state, o.expire_at, c.status
       FROM gateway_orders o JOIN complaints c ON c.id = o.complaint_id WHERE o.order_id = ?`,
      orderId,
    );
    if (!order) throw new HttpError(404, 'Unknown payment order');
    // A result is final: a second click or a second window cannot turn a declined payment into a
    // paid one. Choosing PENDING leaves the order as it was, so a result can still be chosen
    // later.
    if (order.state !== 'PENDING') throw new HttpError(409, `This payment is already ${order.state}`);
    // The booking may have been closed or cancelled while its order was open.
    if (state === 'COMPLETED') refuseUnlessPayable(order.status);
    // One reading of the clock serves the expiry check, the attempt's id and its timestamp, so the
    // three agree.
    const now = ctx.now();
    if (!isOpen(order, now)) throw new HttpError(409, EXPIRED);
    // The order's state and the attempt that explains it are written together, so the status route
    // does not find one without the other.
    transaction(ctx.db, () => {
      ctx.db.prepare('UPDATE gateway_orders SET state = ? WHERE order_id = ?').run(state, orderId);
      // The amount is stored in paise, so an order of 499 gives 49900. A failed attempt has no
      // rail or instrument; a pending one gets both, like a completed one.
      ctx.db
        .prepare(
          `INSERT INTO payment_attempts (order_id, transaction_id, payment_mode, timestamp, amount, state, rail, instrument)
           VALUES (?, ?, 'UPI_INTENT', ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          `OM${now}${String(randomInt(10_000)).padStart(4, '0')}`,
          now,
          order.amount * 100,
          state,
          state === 'FAILED' ? null : 'UPI',
          state === 'FAILED' ? null : 'ACCOUNT',
        );
    });
    return { orderId, state };
  });
}
