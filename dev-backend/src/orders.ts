/*
 * Creates bookings, lists them for the app and stores their ratings. A new booking is checked
 * against the catalogue, the account's addresses and the coupon, then inserted together with its
 * job number in one transaction. Lists are built as JSON inside SQLite and either parsed here or
 * streamed to the client as text. The status helpers decide what counts as closed or cancelled;
 * rating relies on the first, and payment uses both.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { Readable } from 'node:stream';
import { requireOwnAccount } from './auth.ts';
import type { AppContext } from './context.ts';
import { firstBookingOnly, hasOtherBookingPaidOrBeingPaid } from './couponRule.ts';
import { rowOf, rowsOf, transaction } from './db.ts';
import { requireText } from './fields.ts';
import { HttpError, bodyObject, queryInteger, requireInteger, type JsonObject } from './http.ts';
import { packagePrice } from './pricing.ts';
import { FIRST_JOB_NO } from './seed.ts';

export const CLOSED_STATUS = 'Job Close';

export function isClosed(status: string): boolean {
  return status.toLowerCase() === CLOSED_STATUS.toLowerCase();
}

const CANCELLED_STATUSES = ['cancelled', 'canceled'];

/**
 * Accepts both spellings, in any case and with spaces around them.
 */
export function isCancelled(status: string): boolean {
  return CANCELLED_STATUSES.includes(status.trim().toLowerCase());
}

// Dates are the business's own: Indian time (UTC+05:30 all year), day first.
const dateOf = (column: string) => `strftime('%d-%m-%Y', ${column} / 1000, 'unixepoch', '+330 minutes')`;

// SQLite writes each booking's JSON itself: a list of thousands costs no work per row here.
const COMPLAINT_JSON_SELECT = `
  SELECT c.id, json_object(
    'Id', c.id, 'NewId', c.new_id, 'JobNo', c.job_no, 'AccountName', a.name,
    'Date', ${dateOf('c.created_at')}, 'EstimateDate', ${dateOf('c.estimate_at')}, 'MobileNo', c.mobile_no,
    'FaultDescrip', c.fault_descrip, 'ModelName', c.model_name, 'SpecialInstructions', c.special_instructions,
    'Status', c.status, 'SerialNo', c.serial_no, 'CategoryName', cat.name, 'ProductName', p.online_name,
    'CompanyName', co.name, 'ActualComplain', c.actual_complain,
    'Ratings', CASE WHEN r.id IS NULL THEN NULL ELSE json_object(
      'Id', r.id, 'AccountId', r.account_id, 'ComplainId', c.id, 'OnTime', r.on_time,
      'TechnicianBehaviour', r.technician_behaviour, 'ServiceSatisfaction', r.service_satisfaction,
      'CostEffective', r.cost_effective, 'Comment', r.comment) END
  ) AS json
  FROM complaints c
  JOIN accounts a ON a.id = c.account_id
  JOIN categories cat ON cat.id = c.category_id
  JOIN packages p ON p.id = c.package_id
  JOIN companies co ON co.id = c.company_id
  LEFT JOIN ratings r ON r.complaint_id = c.id`;

/**
 * The shape COMPLAINT_JSON_SELECT writes. JSON.parse results are not checked against it, so a key
 * changed in the SQL must be changed here too. Dates are day-first text such as "05-03-2024", not
 * timestamps.
 */
export interface ComplaintJson {
  Id: number;
  NewId: string;
  JobNo: number;
  AccountName: string;
  Date: string;
  EstimateDate: string | null;
  MobileNo: string;
  FaultDescrip: string | null;
  ModelName: string | null;
  SpecialInstructions: string;
  Status: string;
  SerialNo: string | null;
  CategoryName: string;
  ProductName: string;
  CompanyName: string;
  ActualComplain: string | null;
  /**
   * Null until the booking is rated, as the ratings table is joined with a LEFT JOIN.
   */
  Ratings: {
    Id: number;
    AccountId: number;
    ComplainId: number;
    OnTime: number;
    TechnicianBehaviour: number;
    ServiceSatisfaction: number;
    CostEffective: number;
    Comment: string;
  } | null;
}

/**
 * Parses the account's whole list in memory, newest first; complaintsReply sends the same rows
 * without parsing them.
 */
export function complaintsOf(ctx: AppContext, accountId: number): ComplaintJson[] {
  return rowsOf<{ json: string }>(
    ctx.db,
    `${COMPLAINT_JSON_SELECT} WHERE c.account_id = ? ORDER BY c.id DESC`,
    accountId,
  ).map((row) => JSON.parse(row.json));
}

/**
 * Looks at the id alone and not at the account, so a caller acting for a customer has to check
 * ownership itself.
 */
export function complaintById(ctx: AppContext, id: number): ComplaintJson | undefined {
  const row = rowOf<{ json: string }>(ctx.db, `${COMPLAINT_JSON_SELECT} WHERE c.id = ?`, id);
  return row && JSON.parse(row.json);
}

// Newest first, a part at a time: each part is a query of its own that runs to its end at once, so no
// statement stays open between parts while other requests change the tables.
const COMPLAINTS_BEFORE = `${COMPLAINT_JSON_SELECT} WHERE c.account_id = ? AND c.id < ? ORDER BY c.id DESC LIMIT ?`;

// The first part is small, so that the app can show the first cards while the rest is on its way.
const FIRST_PART_ROWS = 20;
const PART_ROWS = 500;

/**
 * The reply {"Status":true,"Message":"Success","Data":[...]}, sent part by part as it is read. The
 * first part is read before anything is sent, so a failing query is still answered with an error reply.
 */
export function complaintsReply(ctx: AppContext, accountId: number): Readable {
  const statement = ctx.db.prepare(COMPLAINTS_BEFORE);
  // Starts above the ids in use, so the first part begins with the newest booking.
  let before = Number.MAX_SAFE_INTEGER;
  const read = (size: number): string[] => {
    const rows = statement.all(accountId, before, size) as { id: number; json: string }[];
    // Rows come in falling id order, so the last one is where the next part continues. Unlike an
    // OFFSET, this neither repeats nor skips rows when bookings are added or deleted between
    // parts.
    if (rows.length > 0) before = rows[rows.length - 1].id;
    return rows.map((row) => row.json);
  };
  // Runs while the handler is still being called. Moved into the generator, it would run only
  // after the stream had been handed over as the reply.
  const first = read(FIRST_PART_ROWS);
  async function* parts(): AsyncGenerator<string> {
    yield `{"Status":true,"Message":"Success","Data":[${first.join(',')}`;
    // A full part means there may be more. With 600 bookings the parts hold 20, 500 and 80 rows,
    // and the 80 end the loop. With exactly 20, one more read finds nothing.
    let more = first.length === FIRST_PART_ROWS;
    // The first part leaves on its own: read on at once, the next part would join it in one write.
    if (more) await new Promise((resume) => setImmediate(resume));
    while (more) {
      const part = read(PART_ROWS);
      // The comma joins this part to the one before; written for an empty part, it would leave a
      // trailing comma and break the JSON.
      if (part.length > 0) yield `,${part.join(',')}`;
      more = part.length === PART_ROWS;
    }
    yield ']}';
  }
  // The stream asks the generator for its next part as the reader takes the data, so a slow client
  // does not make the whole list pile up in memory.
  return Readable.from(parts(), { objectMode: false });
}

export interface NewComplaint {
  accountId: number;
  companyId: number;
  categoryId: number;
  packageId: number;
  /**
   * 0 stands for no coupon and is stored as NULL.
   */
  couponId: number;
  addressId: number;
  mobileNo: string;
  specialInstructions: string;
}

/**
 * MAX over an empty table gives one row holding null, which leads to FIRST_JOB_NO. Call it in the
 * transaction that inserts the booking, or two writers could get the same number. Deleting the
 * highest booking frees its number for the next one.
 */
function nextJobNo(ctx: AppContext): number {
  const row = rowOf<{ job_no: number | null }>(ctx.db, 'SELECT MAX(job_no) AS job_no FROM complaints');
  return (row?.job_no ?? FIRST_JOB_NO - 1) + 1;
}

/**
 * Values are bound by position in createComplaint and createManyComplaints, so a column added or
 * moved here has to be changed in both calls.
 */
const INSERT_COMPLAINT = `
  INSERT INTO complaints (new_id, job_no, account_id, category_id, package_id, company_id, address_id, coupon_id,
    mobile_no, special_instructions, status, created_at, price, coupon_discount)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// Checks that everything named exists and fits together; the price is fixed now, so paying later cannot change it.
export function createComplaint(ctx: AppContext, input: NewComplaint): number {
  const company = rowOf<{ disabled: number }>(ctx.db, 'SELECT disabled FROM companies WHERE id = ?', input.companyId);
  // A company that is disabled gets the same answer as one that does not exist.
  if (!company || company.disabled === 1) throw new HttpError(400, 'Please choose an available company');
  if (!rowOf(ctx.db, 'SELECT id FROM categories WHERE id = ?', input.categoryId)) {
    throw new HttpError(400, 'Unknown category');
  }
  const found = rowOf<{ category_id: number; discount_price: number; mrp: number }>(
    ctx.db,
    `SELECT s.category_id, p.discount_price, p.mrp FROM packages p JOIN sections s ON s.id = p.section_id
     WHERE p.id = ?`,
    input.packageId,
  );
  if (!found) throw new HttpError(400, 'Unknown package');
  // A package belongs to a category through its section. The category sent with the booking must
  // agree, because both ids are stored in the row.
  if (found.category_id !== input.categoryId) throw new HttpError(400, 'The package is not in this category');
  // Asking for the account as well keeps a booking from using another customer's address.
  const address = rowOf(
    ctx.db,
    'SELECT id FROM addresses WHERE id = ? AND account_id = ?',
    input.addressId,
    input.accountId,
  );
  if (!address) throw new HttpError(400, 'Please choose one of your saved addresses');
  // Stays null without a coupon. With one, the amount is copied into the booking, so a later
  // change to the coupon leaves this booking's discount as it was.
  let discount: number | null = null;
  if (input.couponId !== 0) {
    const coupon = rowOf<{ name: string; discount_amount: number; first_booking_only: number }>(
      ctx.db,
      `SELECT c.name, c.discount_amount, c.first_booking_only FROM coupons c
       JOIN coupon_packages cp ON cp.coupon_id = c.id
       WHERE c.id = ? AND cp.package_id = ?`,
      input.couponId,
      input.packageId,
    );
    if (!coupon) throw new HttpError(400, 'This coupon does not apply to this package');
    // The new booking has no id yet, so 0 is passed where payment passes the booking's own id. The
    // same rule is tested again when a payment order is requested, since another booking may have
    // been paid by then.
    if (coupon.first_booking_only === 1 && hasOtherBookingPaidOrBeingPaid(ctx, input.accountId, 0)) {
      throw new HttpError(400, firstBookingOnly(coupon.name));
    }
    discount = coupon.discount_amount;
  }
  // Reading the highest job number and inserting the row belong together, so they share one
  // transaction.
  return transaction(ctx.db, () => {
    const jobNo = nextJobNo(ctx);
    const result = ctx.db
      .prepare(INSERT_COMPLAINT)
      .run(
        `HS-${jobNo}`,
        jobNo,
        input.accountId,
        input.categoryId,
        input.packageId,
        input.companyId,
        input.addressId,
        input.couponId === 0 ? null : input.couponId,
        input.mobileNo,
        input.specialInstructions,
        'Pending',
        ctx.now(),
        packagePrice(found.discount_price, found.mrp),
        discount,
      );
    // The caller gets the id of the new row, not the job number shown in "HS-...".
    return Number(result.lastInsertRowid);
  });
}

const BULK_STATUSES = ['Pending', 'Technician Assigned', 'In Progress', 'Spare Part Pending', CLOSED_STATUS];

// Many bookings at once for the bookings-list benchmark: every package in turn, every status in turn.
export function createManyComplaints(ctx: AppContext, accountId: number, count: number, replace: boolean): void {
  // All the generated bookings go to one saved address, and without one nothing is created.
  const address = rowOf<{ id: number }>(ctx.db, 'SELECT id FROM addresses WHERE account_id = ? ORDER BY id', accountId);
  if (!address) throw new HttpError(400, 'The account needs a saved address first');
  const account = rowOf<{ mobile_no: string }>(ctx.db, 'SELECT mobile_no FROM accounts WHERE id = ?', accountId);
  const packages = rowsOf<{ id: number; category_id: number; discount_price: number; mrp: number }>(
    ctx.db,
    'SELECT p.id, s.category_id, p.discount_price, p.mrp FROM packages p JOIN sections s ON s.id = p.section_id ORDER BY p.id',
  );
  const companies = rowsOf<{ id: number }>(ctx.db, 'SELECT id FROM companies WHERE disabled = 0 ORDER BY id');
  transaction(ctx.db, () => {
    // Comes before nextJobNo, so the numbers of the deleted bookings can be used again. Sharing
    // the transaction with the inserts keeps the old list from being removed without the new one
    // taking its place.
    if (replace) deleteComplaintsOf(ctx, accountId);
    const add = ctx.db.prepare(INSERT_COMPLAINT);
    // Read once and then counted up in the loop, which saves a MAX query for each row.
    let jobNo = nextJobNo(ctx);
    const now = ctx.now();
    for (let index = 0; index < count; index += 1) {
      // The remainder starts the list again at its end: with 3 packages, index 4 takes the second
      // one. Companies and statuses go round in the same way.
      const pack = packages[index % packages.length];
      // Creation times lie one minute apart and end a minute before now: for a count of 3 they are
      // 3, 2 and 1 minutes ago. Later rows are therefore also the newer ones, in line with the
      // lists' order by id.
      add.run(
        `HS-${jobNo}`,
        jobNo,
        accountId,
        pack.category_id,
        pack.id,
        companies[index % companies.length].id,
        address.id,
        null,
        account?.mobile_no ?? '',
        '',
        BULK_STATUSES[index % BULK_STATUSES.length],
        now - (count - index) * 60_000,
        packagePrice(pack.discount_price, pack.mrp),
        null,
      );
      jobNo += 1;
    }
  });
}

/**
 * Deletes from the leaves up: attempts are found through their orders, and orders and ratings
 * through the bookings, so removing a parent first would leave its children behind unfound. It
 * opens no transaction of its own; createManyComplaints calls it inside one.
 */
export function deleteComplaintsOf(ctx: AppContext, accountId: number): void {
  const mine = 'SELECT id FROM complaints WHERE account_id = ?';
  ctx.db
    .prepare(
      `DELETE FROM payment_attempts WHERE order_id IN (SELECT order_id FROM gateway_orders WHERE complaint_id IN (${mine}))`,
    )
    .run(accountId);
  ctx.db.prepare(`DELETE FROM gateway_orders WHERE complaint_id IN (${mine})`).run(accountId);
  ctx.db.prepare(`DELETE FROM ratings WHERE complaint_id IN (${mine})`).run(accountId);
  ctx.db.prepare('DELETE FROM complaints WHERE account_id = ?').run(accountId);
}

function readStars(body: JsonObject, key: string): number {
  const stars = requireInteger(body, key);
  if (stars < 1 || stars > 5) throw new HttpError(400, `${key} must be from 1 to 5 stars`);
  return stars;
}

export function registerOrders(app: FastifyInstance, ctx: AppContext, auth: onRequestHookHandler): void {
  app.post('/api/UserGetMyComplains', { onRequest: auth }, async (request, reply) => {
    // Although this is a POST, the account id comes from the query string and the body is not
    // read.
    const accountId = queryInteger(request, 'AccountID');
    requireOwnAccount(request, accountId);
    return reply.type('application/json; charset=utf-8').send(complaintsReply(ctx, accountId));
  });

  app.post('/api/UserAddRating', { onRequest: auth }, async (request) => {
    const body = bodyObject(request);
    const userId = requireInteger(body, 'Id');
    const accountId = requireInteger(body, 'AccountId');
    // The body names the account twice, and both ids have to belong to the caller; only AccountId
    // is used in the queries below.
    requireOwnAccount(request, userId);
    requireOwnAccount(request, accountId);
    const complaintId = requireInteger(body, 'ComplainId');
    const onTime = readStars(body, 'OnTime');
    const technicianBehaviour = readStars(body, 'TechnicianBehaviour');
    const serviceSatisfaction = readStars(body, 'ServiceSatisfaction');
    const costEffective = readStars(body, 'CostEffective');
    // An empty comment passes, while a missing one is refused.
    const comment = requireText(body, 'Comment');
    const complaint = rowOf<{ status: string }>(
      ctx.db,
      'SELECT status FROM complaints WHERE id = ? AND account_id = ?',
      complaintId,
      accountId,
    );
    if (!complaint) throw new HttpError(400, 'You can only rate your own bookings');
    if (!isClosed(complaint.status)) throw new HttpError(400, 'Only a finished job can be rated');
    // One rating per booking. A second row would also make the booking appear twice in the lists,
    // because they join the ratings table.
    if (rowOf(ctx.db, 'SELECT id FROM ratings WHERE complaint_id = ?', complaintId)) {
      throw new HttpError(400, 'This job has already been rated');
    }
    ctx.db
      .prepare(
        `INSERT INTO ratings (account_id, complaint_id, on_time, technician_behaviour, service_satisfaction,
           cost_effective, comment)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(accountId, complaintId, onTime, technicianBehaviour, serviceSatisfaction, costEffective, comment);
    return { Status: true, Message: 'Thank you for your rating' };
  });
}
