import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { rowOf, rowsOf, transaction } from './db.ts';
import type { AppContext } from './context.ts';
import {
  HttpError,
  bodyObject,
  queryString,
  refusal,
  requireBoolean,
  requireInteger,
  requireString,
  type JsonObject,
} from './http.ts';
import { MOBILE_NO, MOBILE_NO_MESSAGE, checkMobileNo, checkPincode, requireText } from './fields.ts';
import { AttemptGate } from './attemptGate.ts';
import { type Limit, madeIn, retryAfter, takeTurn } from './limits.ts';
import { LineFull, RegistrationLane } from './registrationLane.ts';
import {
  HashTimes,
  SIGN_IN_LANE,
  SIGN_IN_TIMES,
  hashPassword,
  newSecret,
  sha256,
  timeOneCheck,
  verifyPassword,
} from './security.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const DEFAULT_SESSION_DAYS = 30;
/**
 * Serves both as the time a failed sign-in counts and as the window for number checks: 15 * 60,000
 * = 900,000 ms.
 */
const SIGN_IN_WINDOW = 15 * MINUTE;

/**
 * Filled by the guard and keyed by the request object, so an entry can be collected along with its
 * request and needs no clean-up.
 */
const accountIds = new WeakMap<FastifyRequest, number>();

// DEV_BACKEND_SESSION_DAYS: how long a sign-in lasts; fractions of a day are allowed.
export function sessionLifetimeFrom(days: string | undefined): number {
  // An empty variable counts as unset. Without this test Number('') would give 0 and be refused
  // below.
  if (days === undefined || days === '') return DEFAULT_SESSION_DAYS * DAY;
  const value = Number(days);
  // Text such as "abc" becomes NaN and "Infinity" stays infinite, so both are refused here, as are
  // 0 and negatives. "0.5" passes and gives 43,200,000 ms, half a day.
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`DEV_BACKEND_SESSION_DAYS must be a number of days above 0, not "${days}"`);
  }
  return value * DAY;
}

// Runs before the body is read, so a caller without a valid token learns nothing else.
export function createAuthGuard(ctx: AppContext) {
  return async function requireToken(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    // The scheme matches in any letter case, but the token must be one run without spaces. A
    // missing or malformed header gives null, and then no query is made.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    const session = match
      ? rowOf<{ account_id: number }>(
          ctx.db,
          'SELECT account_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
          sha256(match[1]),
          ctx.now(),
        )
      : undefined;
    // Sending the reply from this hook ends the request, so the route's handler does not run. A
    // missing, unknown or expired token gets the same answer.
    if (!session) return reply.code(401).send(refusal('Your session has ended. Please log in again.'));
    accountIds.set(request, session.account_id);
  };
}

/**
 * Throws a plain Error, not an HttpError, because a missing id means the route was registered
 * without the guard, which is no mistake of the caller's.
 */
export function accountIdOf(request: FastifyRequest): number {
  const id = accountIds.get(request);
  if (id === undefined) throw new Error(`${request.url} is served without its token check`);
  return id;
}

/**
 * Compares an account id the client sent with the one its token belongs to. Call it before using
 * the sent id in a query.
 */
export function requireOwnAccount(request: FastifyRequest, accountId: number): void {
  if (accountId !== accountIdOf(request)) throw new HttpError(403, 'You can only use your own account');
}

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Fifteen characters, capitals only: 2 digits, 5 letters, 4 digits, a letter, a digit, the letter
 * Z, then a letter or digit. "22AAAAA0000A1Z5" passes.
 */
const GST = /^\d{2}[A-Z]{5}\d{4}[A-Z]\d[Z][A-Z\d]$/;

/**
 * Has the same fields as a successful answer, with id 0 and an empty token, so the app can read
 * either one the same way.
 */
function refusedLogin(message: string, userName: string) {
  return { UserId: 0, NewID: '', Message: message, Status: false, UserName: userName, token: '', BusinessName: null };
}

// Failures are counted per number and client address: whoever guesses from one address locks only that
// pair, and the number is locked for everyone only when guesses come from many addresses. A device that
// has signed in to the account before is counted on its own instead: strangers cannot lock the owner's
// phone out, and the phone's own wrong passwords lock only the phone.
const PAIR_FAILURES = 5;
const NUMBER_FAILURES = 100;
const DEVICE_FAILURES = 5;
// The devices an account keeps as its own; the one signed in to longest ago goes first.
const TRUSTED_DEVICES = 10;

const OF_NUMBER = 'mobile_no = ? AND device_token_hash IS NULL';
const OF_PAIR = 'mobile_no = ? AND client = ? AND device_token_hash IS NULL';
const OF_DEVICE = 'mobile_no = ? AND device_token_hash = ?';

// Milliseconds until a lock ends: when the failure that made it leaves the window.
function waitAfter(ctx: AppContext, where: string, most: number, now: number, ...params: string[]): number {
  // Newest first, skipping most - 1 rows, finds the failure whose expiry brings the count below
  // the limit. With 5 allowed and failures at minutes 0 to 4, OFFSET 4 picks minute 0, so the lock
  // ends at minute 15.
  const oldest = rowOf<{ failed_at: number }>(
    ctx.db,
    `SELECT failed_at FROM sign_in_failures WHERE ${where} ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
    ...params,
    most - 1,
  );
  // No such row means fewer failures than the limit, hence no wait.
  return oldest ? oldest.failed_at + SIGN_IN_WINDOW - now : 0;
}

/**
 * Counts matching rows whatever their age, so expired ones must be pruned beforehand.
 */
function failuresOf(ctx: AppContext, where: string, ...params: string[]): number {
  return rowOf<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM sign_in_failures WHERE ${where}`, ...params)?.n ?? 0;
}

/** Who is signing in: the number, the client address and, when the account knows the device, its hash. */
interface Caller {
  mobileNo: string;
  client: string;
  trustedDevice: string | null;
}

// A limit's failures, as rows of sign_in_failures, and the most it allows.
function limitsOf(caller: Caller): { key: string; where: string; most: number; params: string[] }[] {
  const { mobileNo, client, trustedDevice } = caller;
  if (trustedDevice !== null) {
    return [
      {
        key: `${mobileNo} device ${trustedDevice}`,
        where: OF_DEVICE,
        most: DEVICE_FAILURES,
        params: [mobileNo, trustedDevice],
      },
    ];
  }
  return [
    { key: mobileNo, where: OF_NUMBER, most: NUMBER_FAILURES, params: [mobileNo] },
    { key: `${mobileNo} ${client}`, where: OF_PAIR, most: PAIR_FAILURES, params: [mobileNo, client] },
  ];
}

class SignInLimit {
  private readonly _gate = new AttemptGate();
  private readonly _ctx: AppContext;

  constructor(ctx: AppContext) {
    this._ctx = ctx;
  }

  /**
   * A failure is dropped exactly one window after it happened, the same moment at which waitAfter
   * reaches 0.
   */
  private _prune(): void {
    this._ctx.db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(this._ctx.now() - SIGN_IN_WINDOW);
  }

  wait(caller: Caller): number {
    const now = this._ctx.now();
    return Math.max(
      ...limitsOf(caller).map((limit) => waitAfter(this._ctx, limit.where, limit.most, now, ...limit.params)),
    );
  }

  /**
   * Runs one attempt and answers whether it passed, or 'locked' without running it. Attempts side by side wait
   * while they could make more failures than are left, so parallel guesses cannot pass the limit and
   * parallel right passwords all get in.
   */
  async attempt(caller: Caller, check: () => Promise<boolean>): Promise<boolean | 'locked'> {
    const limits = limitsOf(caller);
    const keys = limits.map((limit) => limit.key);
    const room = () => {
      this._prune();
      return limits.map((limit) => limit.most - failuresOf(this._ctx, limit.where, ...limit.params));
    };
    if (!(await this._gate.enter(keys, room))) return 'locked';
    try {
      const passed = await check();
      const { mobileNo, client, trustedDevice } = caller;
      if (passed) {
        this._ctx.db
          .prepare(`DELETE FROM sign_in_failures WHERE ${trustedDevice === null ? OF_PAIR : OF_DEVICE}`)
          .run(mobileNo, trustedDevice ?? client);
      } else {
        this._ctx.db
          .prepare('INSERT INTO sign_in_failures (mobile_no, client, device_token_hash, failed_at) VALUES (?, ?, ?, ?)')
          .run(mobileNo, client, trustedDevice, this._ctx.now());
      }
      return passed;
    } finally {
      this._gate.leave(keys);
    }
  }
}

function isTrusted(ctx: AppContext, accountId: number, deviceHash: string): boolean {
  return (
    rowOf(
      ctx.db,
      'SELECT 1 FROM trusted_devices WHERE account_id = ? AND device_token_hash = ?',
      accountId,
      deviceHash,
    ) !== undefined
  );
}

function trustDevice(ctx: AppContext, accountId: number, deviceHash: string, now: number): void {
  ctx.db
    .prepare(
      `INSERT INTO trusted_devices (account_id, device_token_hash, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id, device_token_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(accountId, deviceHash, now);
  ctx.db
    .prepare(
      `DELETE FROM trusted_devices WHERE account_id = ? AND device_token_hash NOT IN (
         SELECT device_token_hash FROM trusted_devices WHERE account_id = ? ORDER BY signed_in_at DESC LIMIT ?)`,
    )
    .run(accountId, accountId, TRUSTED_DEVICES);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface Registration {
  name: string;
  mobileNo: string;
  email: string;
  address: string;
  pincode: string;
  password: string;
  isBusiness: boolean;
  businessName: string | null;
  gstNo: string | null;
  cityId: number;
}

/**
 * Stops at the first broken rule, so the order of the calls decides which message the customer
 * sees.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new HttpError(400, message);
}

// The same rules as the registration form, so whatever the form lets through is accepted here.
function readRegistration(ctx: AppContext, body: JsonObject): Registration {
  const name = requireText(body, 'Name');
  check(name !== '', 'Please enter your name');
  check(name.length >= 2, 'Name must be at least 2 characters');
  const mobileNo = requireString(body, 'MobileNo');
  check(mobileNo !== '', 'Please enter your mobile number');
  checkMobileNo(mobileNo);
  const email = requireText(body, 'EmailId');
  check(email !== '', 'Please enter your email');
  check(EMAIL.test(email), 'Please enter a valid email');
  const address = requireText(body, 'Address');
  check(address !== '', 'Please enter your address');
  const pincode = requireString(body, 'Pincode');
  check(pincode !== '', 'Please enter pincode');
  checkPincode(pincode);
  const password = requireText(body, 'Password');
  check(password !== '', 'Please enter password');
  check(password.length >= 6, 'Password must be at least 6 characters');
  const isBusiness = requireBoolean(body, 'IsBusiness');
  // Both business fields are read for private customers too, but their content is only checked
  // when isBusiness is true.
  const businessName = requireText(body, 'BusinessName');
  const gstNo = requireString(body, 'GSTNo');
  if (isBusiness) {
    check(businessName !== '', 'Please enter business name');
    check(businessName.length >= 2, 'Business name must be at least 2 characters');
    check(gstNo !== '', 'Please enter GST number');
    check(GST.test(gstNo), 'Please enter a valid GST number');
  }
  const cityId = requireInteger(body, 'CityId');
  // A disabled city is refused just like an unknown id.
  const city = rowOf<{ id: number }>(ctx.db, 'SELECT id FROM cities WHERE id = ? AND disabled = 0', cityId);
  check(city !== undefined, 'Please select a city');
  return {
    name,
    mobileNo,
    email,
    address,
    pincode,
    password,
    isBusiness,
    businessName: isBusiness ? businessName : null,
    gstNo: isBusiness ? gstNo : null,
    cityId,
  };
}

function isTaken(ctx: AppContext, mobileNo: string): boolean {
  return rowOf(ctx.db, 'SELECT id FROM accounts WHERE mobile_no = ?', mobileNo) !== undefined;
}

function alreadyRegistered(reply: FastifyReply) {
  return reply.code(409).send({ Message: 'Mobile number is already registered', Status: false });
}

const CHECK_LIMIT: Limit = { kind: 'check-mobile', most: 30, windowMs: SIGN_IN_WINDOW };
const REGISTER_LIMIT: Limit = { kind: 'register', most: 10, windowMs: 60 * MINUTE };
// Registrations that may wait for a hash: one address's full hour of them.
const REGISTRATION_LINE = REGISTER_LIMIT.most;

function tooMany(reply: FastifyReply, waitMs: number, body: object) {
  return reply.code(429).header('Retry-After', retryAfter(waitMs)).send(body);
}

export function registerAuth(app: FastifyInstance, ctx: AppContext, sessionLifetimeMs: number): void {
  const signInLimit = new SignInLimit(ctx);
  const firstCheckTimed = timeOneCheck(SIGN_IN_LANE, SIGN_IN_TIMES);
  // Two places, which with the sign-ins' three is one more than Node's pool has threads: a hash finds
  // a thread at once while one of the lanes is idle, as one of them is in any flood.
  const registrationLane = new RegistrationLane(
    2,
    REGISTRATION_LINE,
    (client) => madeIn(ctx, REGISTER_LIMIT, client),
    new HashTimes(),
  );

  app.post('/api/UserLogin', async (request, reply) => {
    let userName = '';
    let password: string;
    let deviceToken: string;
    try {
      const body = bodyObject(request);
      userName = requireString(body, 'UserName');
      password = requireText(body, 'Password');
      deviceToken = requireString(body, 'DeviceToken');
    } catch (error) {
      if (error instanceof HttpError) return reply.code(error.status).send(refusedLogin(error.message, userName));
      throw error;
    }
    const account = rowOf<{
      id: number;
      new_id: string;
      mobile_no: string;
      password_hash: string;
      business_name: string | null;
    }>(
      ctx.db,
      'SELECT id, new_id, mobile_no, password_hash, business_name FROM accounts WHERE mobile_no = ?',
      userName,
    );
    // A name that is no account costs no hash: it waits as long as a check takes, and is refused alike.
    const check = async () => {
      if (!account) {
        await firstCheckTimed;
        await sleep(SIGN_IN_TIMES.sample());
        return false;
      }
      return verifyPassword(password, account.password_hash, SIGN_IN_LANE, request.ip, SIGN_IN_TIMES);
    };
    const deviceHash = deviceToken === '' ? null : sha256(deviceToken);
    const caller: Caller = {
      mobileNo: userName,
      client: request.ip,
      trustedDevice: account && deviceHash !== null && isTrusted(ctx, account.id, deviceHash) ? deviceHash : null,
    };
    // Only a ten-digit name can be an account's, so only those are counted and locked.
    const passed = MOBILE_NO.test(userName) ? await signInLimit.attempt(caller, check) : await check();
    if (passed === 'locked') {
      return tooMany(
        reply,
        signInLimit.wait(caller),
        refusedLogin('Too many attempts. Please try again later.', userName),
      );
    }
    if (!account || !passed) {
      return reply.code(401).send(refusedLogin('Invalid mobile number or password', userName));
    }
    const now = ctx.now();
    const token = newSecret(32);
    transaction(ctx.db, () => {
      ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      ctx.db
        .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256(token), account.id, now, now + sessionLifetimeMs);
      if (deviceHash !== null) {
        // Pushes go to whoever signed in on the device last; the account keeps it as one of its own.
        ctx.db.prepare('UPDATE accounts SET device_token_hash = NULL WHERE device_token_hash = ?').run(deviceHash);
        ctx.db.prepare('UPDATE accounts SET device_token_hash = ? WHERE id = ?').run(deviceHash, account.id);
        trustDevice(ctx, account.id, deviceHash, now);
      }
    });
    return {
      UserId: account.id,
      NewID: account.new_id,
      Message: 'Login successful',
      Status: true,
      UserName: account.mobile_no,
      token,
      BusinessName: account.business_name,
    };
  });

  // Answers whether a number has an account, so one address may not ask about every number.
  app.post('/api/UserCheckMobileNo', async (request, reply) => {
    const mobileNo = queryString(request, 'MobileNo');
    if (!MOBILE_NO.test(mobileNo)) {
      return reply.code(400).send({ Message: MOBILE_NO_MESSAGE, Status: false });
    }
    const wait = takeTurn(ctx, CHECK_LIMIT, request.ip);
    if (wait > 0) {
      return tooMany(reply, wait, { Message: 'Too many number checks. Please try again later.', Status: false });
    }
    if (isTaken(ctx, mobileNo)) return { Message: 'Mobile number is already registered', Status: false };
    return { Message: 'Mobile number is available', Status: true };
  });

  app.post('/api/UserRegister', async (request, reply) => {
    const registration = readRegistration(ctx, bodyObject(request));
    // Counted once the form is sound, so a customer correcting a refused form is not held back.
    const wait = takeTurn(ctx, REGISTER_LIMIT, request.ip);
    if (wait > 0) {
      return tooMany(reply, wait, { Message: 'Too many registrations. Please try again later.', Status: false });
    }
    // Before the hash: a taken number costs nothing.
    if (isTaken(ctx, registration.mobileNo)) return alreadyRegistered(reply);
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(registration.password, registrationLane, request.ip);
    } catch (error) {
      if (!(error instanceof LineFull)) throw error;
      return reply
        .code(503)
        .header('Retry-After', '60')
        .send({ Message: 'Many registrations are arriving at once. Please try again in a minute.', Status: false });
    }
    // Another registration of the number may have finished while this one was hashing.
    if (isTaken(ctx, registration.mobileNo)) return alreadyRegistered(reply);
    ctx.db
      .prepare(
        `INSERT INTO accounts (new_id, name, mobile_no, email, address, pincode, password_hash, is_business,
           business_name, gst_no, city_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        registration.name,
        registration.mobileNo,
        registration.email,
        registration.address,
        registration.pincode,
        passwordHash,
        registration.isBusiness ? 1 : 0,
        registration.businessName,
        registration.gstNo,
        registration.cityId,
        ctx.now(),
      );
    return { Message: 'Registration successful', Status: true };
  });

  app.post('/api/GetCity', async () => {
    const cities = rowsOf<{ id: number; name: string; disabled: number }>(
      ctx.db,
      'SELECT id, name, disabled FROM cities ORDER BY id',
    );
    return cities.map((city) => ({
      Disabled: city.disabled === 1,
      Group: null,
      Selected: false,
      Text: city.name,
      Value: String(city.id),
    }));
  });
}
