/*
 * Serves what a signed-in customer needs to book a service: the companies, the coupons open to
 * them, their saved addresses and the booking itself, stored as a complaint. Every route runs the
 * auth hook first, and handlers that need the customer rely on the account id it leaves on the
 * request. An account id sent by the app is only accepted if it equals that one. Field checks
 * happen here, while creating the complaint is left to createComplaint.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { accountIdOf, requireOwnAccount } from './auth.ts';
import type { AppContext } from './context.ts';
import { OTHER_BOOKING_PAID_OR_BEING_PAID } from './couponRule.ts';
import { rowOf, rowsOf } from './db.ts';
import { checkLatlong, checkMobileNo, checkPincode, requireText } from './fields.ts';
import { HttpError, bodyObject, queryInteger, requireInteger, requireString } from './http.ts';
import { createComplaint } from './orders.ts';

interface AddressRow {
  id: number;
  account_id: number;
  address: string;
  city_id: number;
  pincode: string;
  latlong: string;
  landmark: string;
  city_name: string;
}

/**
 * Turns column names into the spelling used in the answers. CityName comes from the address row
 * itself, not from a join with cities.
 */
function addressJson(row: AddressRow) {
  return {
    Id: row.id,
    AccountID: row.account_id,
    Address: row.address,
    CityID: row.city_id,
    Pincode: row.pincode,
    Latlong: row.latlong,
    Landmark: row.landmark,
    CityName: row.city_name,
  };
}

/**
 * Hands the value back so it can sit inside another check. Around a pincode it runs before
 * checkPincode, so an empty field gets its own message.
 */
function requireFilled(value: string, message: string): string {
  if (value === '') throw new HttpError(400, message);
  return value;
}

export function registerBooking(app: FastifyInstance, ctx: AppContext, auth: onRequestHookHandler): void {
  app.get('/api/UserGetComplainDropdown', { onRequest: auth }, async () => {
    // Disabled companies are included and flagged, not left out.
    const companies = rowsOf<{ id: number; name: string; disabled: number }>(
      ctx.db,
      'SELECT id, name, disabled FROM companies ORDER BY sort',
    );
    return {
      CompanyList: companies.map((company) => ({
        Disabled: company.disabled === 1,
        Group: null,
        Selected: false,
        Text: company.name,
        Value: String(company.id),
      })),
    };
  });

  // Only the coupons this customer may use now.
  app.post('/api/UserGetCoupons', { onRequest: auth }, async (request) => {
    const packageId = queryInteger(request, 'ProductID');
    const categoryId = queryInteger(request, 'CategoryID');
    // The account id, 0 and the current time fill the placeholders inside
    // OTHER_BOOKING_PAID_OR_BEING_PAID, so the values must keep the order of the SQL text. That
    // condition only matters for coupons with first_booking_only set. A package outside the given
    // category yields an empty list, not an error.
    const coupons = rowsOf<{ id: number; name: string; description: string; discount_amount: number }>(
      ctx.db,
      `SELECT c.id, c.name, c.description, c.discount_amount
       FROM coupons c
       JOIN coupon_packages cp ON cp.coupon_id = c.id
       JOIN packages p ON p.id = cp.package_id
       JOIN sections s ON s.id = p.section_id
       WHERE cp.package_id = ? AND s.category_id = ?
         AND (c.first_booking_only = 0 OR NOT ${OTHER_BOOKING_PAID_OR_BEING_PAID})
       ORDER BY c.id`,
      packageId,
      categoryId,
      accountIdOf(request),
      0,
      ctx.now(),
    );
    return coupons.map((coupon) => ({
      ID: coupon.id,
      CouponName: coupon.name,
      Description: coupon.description,
      DiscountAmount: coupon.discount_amount,
    }));
  });

  app.post('/api/UserGetAddress', { onRequest: auth }, async (request) => {
    const accountId = queryInteger(request, 'AccountID');
    // Comes before the query, so asking for another account's addresses ends in a 403 without
    // reading them.
    requireOwnAccount(request, accountId);
    const addresses = rowsOf<AddressRow>(
      ctx.db,
      `SELECT id, account_id, address, city_id, pincode, latlong, landmark, city_name
       FROM addresses WHERE account_id = ? ORDER BY id`,
      accountId,
    );
    return addresses.map(addressJson);
  });

  app.post('/api/UserAddAddress', { onRequest: auth }, async (request) => {
    const body = bodyObject(request);
    const accountId = requireInteger(body, 'AccountID');
    requireOwnAccount(request, accountId);
    // This route only inserts, so an id of an existing address is refused rather than ignored.
    if (requireInteger(body, 'Id') !== 0) throw new HttpError(400, 'Id must be 0 for a new address');
    const address = requireFilled(requireText(body, 'Address'), 'Please enter address');
    const cityId = requireInteger(body, 'CityID');
    const cityName = requireString(body, 'CityName');
    const pincode = checkPincode(requireFilled(requireString(body, 'Pincode'), 'Please enter pincode'));
    const latlong = checkLatlong(requireText(body, 'Latlong'));
    const landmark = requireFilled(requireText(body, 'Landmark'), 'Please enter landmark');
    const city = rowOf<{ name: string }>(ctx.db, 'SELECT name FROM cities WHERE id = ? AND disabled = 0', cityId);
    if (!city) throw new HttpError(400, 'Please select a city');
    // The name must match the stored one exactly, including letter case: if city 3 is "Pune",
    // sending 3 with "pune" is refused. This catches an app whose city list pairs ids and names
    // differently.
    if (city.name !== cityName) throw new HttpError(400, `CityName must be ${city.name} for CityID ${cityId}`);
    const result = ctx.db
      .prepare(
        `INSERT INTO addresses (account_id, address, city_id, city_name, pincode, latlong, landmark)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(accountId, address, cityId, city.name, pincode, latlong, landmark);
    // The row id may arrive as a bigint, which JSON cannot represent, hence the conversion.
    return { Status: true, Message: 'Address added successfully', ID: Number(result.lastInsertRowid) };
  });

  app.post('/api/UserAddComplain', { onRequest: auth }, async (request) => {
    const body = bodyObject(request);
    const accountId = requireInteger(body, 'AccountId');
    requireOwnAccount(request, accountId);
    // Checked before the ids below are read, so a bad mobile number is reported ahead of a bad id.
    const mobileNo = checkMobileNo(requireString(body, 'MobileNo'));
    // The account comes from the token; requireOwnAccount has already made sure the body names the
    // same one. The object's fields are read in the order written, so the first bad one decides
    // the error, and nothing is created until all have been read.
    const id = createComplaint(ctx, {
      accountId: accountIdOf(request),
      companyId: requireInteger(body, 'CompanyID'),
      categoryId: requireInteger(body, 'CategoryID'),
      packageId: requireInteger(body, 'ProductID'),
      couponId: requireInteger(body, 'CouponID'),
      addressId: requireInteger(body, 'AddressID'),
      mobileNo,
      specialInstructions: requireText(body, 'SpecialInstructions'),
    });
    return { Status: true, Message: 'Complaint registered successfully', ID: id };
  });
}
