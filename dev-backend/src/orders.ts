import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { requireOwnAccount } from './auth.ts';
import type { AppContext } from './context.ts';
import { rowOf, rowsOf, transaction } from './db.ts';
import { HttpError, bodyObject, queryInteger, requireInteger, requireString, type JsonObject } from './http.ts';
import { packagePrice } from './pricing.ts';
import { FIRST_JOB_NO } from './seed.ts';

export const CLOSED_STATUS = 'Job Close';

export function isClosed(status: string): boolean {
  return status.toLowerCase() === CLOSED_STATUS.toLowerCase();
}

interface ComplaintRow {
  id: number;
  new_id: string;
  job_no: number;
  account_name: string;
  created_at: number;
  estimate_at: number | null;
  mobile_no: string;
  fault_descrip: string | null;
  model_name: string | null;
  special_instructions: string;
  status: string;
  serial_no: string | null;
  category_name: string;
  product_name: string;
  company_name: string;
  actual_complain: string | null;
  rating_id: number | null;
  rating_account_id: number | null;
  on_time: number | null;
  technician_behaviour: number | null;
  service_satisfaction: number | null;
  cost_effective: number | null;
  comment: string | null;
}

const COMPLAINT_SELECT = `
  SELECT c.id, c.new_id, c.job_no, a.name AS account_name, c.created_at, c.estimate_at, c.mobile_no,
    c.fault_descrip, c.model_name, c.special_instructions, c.status, c.serial_no, cat.name AS category_name,
    p.online_name AS product_name, co.name AS company_name, c.actual_complain,
    r.id AS rating_id, r.account_id AS rating_account_id, r.on_time, r.technician_behaviour,
    r.service_satisfaction, r.cost_effective, r.comment
  FROM complaints c
  JOIN accounts a ON a.id = c.account_id
  JOIN categories cat ON cat.id = c.category_id
  JOIN packages p ON p.id = c.package_id
  JOIN companies co ON co.id = c.company_id
  LEFT JOIN ratings r ON r.complaint_id = c.id`;

// Dates are the business's own: Indian time, day first.
const DATE_FORMAT = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

function formatDate(epochMs: number): string {
  return DATE_FORMAT.format(new Date(epochMs)).replaceAll('/', '-');
}

function complaintJson(row: ComplaintRow) {
  return {
    Id: row.id,
    NewId: row.new_id,
    JobNo: row.job_no,
    AccountName: row.account_name,
    Date: formatDate(row.created_at),
    EstimateDate: row.estimate_at === null ? null : formatDate(row.estimate_at),
    MobileNo: row.mobile_no,
    FaultDescrip: row.fault_descrip,
    ModelName: row.model_name,
    SpecialInstructions: row.special_instructions,
    Status: row.status,
    SerialNo: row.serial_no,
    CategoryName: row.category_name,
    ProductName: row.product_name,
    CompanyName: row.company_name,
    ActualComplain: row.actual_complain,
    Ratings:
      row.rating_id === null
        ? null
        : {
            Id: row.rating_id,
            AccountId: row.rating_account_id,
            ComplainId: row.id,
            OnTime: row.on_time,
            TechnicianBehaviour: row.technician_behaviour,
            ServiceSatisfaction: row.service_satisfaction,
            CostEffective: row.cost_effective,
            Comment: row.comment,
          },
  };
}

export type ComplaintJson = ReturnType<typeof complaintJson>;

export function complaintsOf(ctx: AppContext, accountId: number): ComplaintJson[] {
  return rowsOf<ComplaintRow>(ctx.db, `${COMPLAINT_SELECT} WHERE c.account_id = ? ORDER BY c.id DESC`, accountId).map(
    complaintJson,
  );
}

export function complaintById(ctx: AppContext, id: number): ComplaintJson | undefined {
  const row = rowOf<ComplaintRow>(ctx.db, `${COMPLAINT_SELECT} WHERE c.id = ?`, id);
  return row && complaintJson(row);
}

export interface NewComplaint {
  accountId: number;
  companyId: number;
  categoryId: number;
  packageId: number;
  couponId: number;
  addressId: number;
  mobileNo: string;
  specialInstructions: string;
}

function nextJobNo(ctx: AppContext): number {
  const row = rowOf<{ job_no: number | null }>(ctx.db, 'SELECT MAX(job_no) AS job_no FROM complaints');
  return (row?.job_no ?? FIRST_JOB_NO - 1) + 1;
}

const INSERT_COMPLAINT = `
  INSERT INTO complaints (new_id, job_no, account_id, category_id, package_id, company_id, address_id, coupon_id,
    mobile_no, special_instructions, status, created_at, price, coupon_discount)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// Checks that everything named exists and fits together; the price is fixed now, so paying later cannot change it.
export function createComplaint(ctx: AppContext, input: NewComplaint): number {
  const company = rowOf<{ disabled: number }>(ctx.db, 'SELECT disabled FROM companies WHERE id = ?', input.companyId);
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
  if (found.category_id !== input.categoryId) throw new HttpError(400, 'The package is not in this category');
  const address = rowOf(
    ctx.db,
    'SELECT id FROM addresses WHERE id = ? AND account_id = ?',
    input.addressId,
    input.accountId,
  );
  if (!address) throw new HttpError(400, 'Please choose one of your saved addresses');
  let discount: number | null = null;
  if (input.couponId !== 0) {
    const coupon = rowOf<{ discount_amount: number }>(
      ctx.db,
      `SELECT c.discount_amount FROM coupons c JOIN coupon_packages cp ON cp.coupon_id = c.id
       WHERE c.id = ? AND cp.package_id = ?`,
      input.couponId,
      input.packageId,
    );
    if (!coupon) throw new HttpError(400, 'This coupon does not apply to this package');
    discount = coupon.discount_amount;
  }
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
    return Number(result.lastInsertRowid);
  });
}

const BULK_STATUSES = ['Pending', 'Technician Assigned', 'In Progress', 'Spare Part Pending', CLOSED_STATUS];

// Many bookings at once for the bookings-list benchmark: every package in turn, every status in turn.
export function createManyComplaints(ctx: AppContext, accountId: number, count: number, replace: boolean): void {
  const address = rowOf<{ id: number }>(ctx.db, 'SELECT id FROM addresses WHERE account_id = ? ORDER BY id', accountId);
  if (!address) throw new HttpError(400, 'The account needs a saved address first');
  const account = rowOf<{ mobile_no: string }>(ctx.db, 'SELECT mobile_no FROM accounts WHERE id = ?', accountId);
  const packages = rowsOf<{ id: number; category_id: number; discount_price: number; mrp: number }>(
    ctx.db,
    'SELECT p.id, s.category_id, p.discount_price, p.mrp FROM packages p JOIN sections s ON s.id = p.section_id ORDER BY p.id',
  );
  const companies = rowsOf<{ id: number }>(ctx.db, 'SELECT id FROM companies WHERE disabled = 0 ORDER BY id');
  transaction(ctx.db, () => {
    if (replace) deleteComplaintsOf(ctx, accountId);
    const add = ctx.db.prepare(INSERT_COMPLAINT);
    let jobNo = nextJobNo(ctx);
    const now = ctx.now();
    for (let index = 0; index < count; index += 1) {
      const pack = packages[index % packages.length];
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
  app.post('/api/UserGetMyComplains', { onRequest: auth }, async (request) => {
    const accountId = queryInteger(request, 'AccountID');
    requireOwnAccount(request, accountId);
    return { Status: true, Message: 'Success', Data: complaintsOf(ctx, accountId) };
  });

  app.post('/api/UserAddRating', { onRequest: auth }, async (request) => {
    const body = bodyObject(request);
    const userId = requireInteger(body, 'Id');
    const accountId = requireInteger(body, 'AccountId');
    requireOwnAccount(request, userId);
    requireOwnAccount(request, accountId);
    const complaintId = requireInteger(body, 'ComplainId');
    const onTime = readStars(body, 'OnTime');
    const technicianBehaviour = readStars(body, 'TechnicianBehaviour');
    const serviceSatisfaction = readStars(body, 'ServiceSatisfaction');
    const costEffective = readStars(body, 'CostEffective');
    const comment = requireString(body, 'Comment');
    const complaint = rowOf<{ status: string }>(
      ctx.db,
      'SELECT status FROM complaints WHERE id = ? AND account_id = ?',
      complaintId,
      accountId,
    );
    if (!complaint) throw new HttpError(400, 'You can only rate your own bookings');
    if (!isClosed(complaint.status)) throw new HttpError(400, 'Only a finished job can be rated');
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
