/*
 * Registers customers, signs them in with a password, and guards other routes by bearer token. A
 * sign-in hands the client a fresh secret and stores only its hash with an expiry; the guard
 * hashes the token it receives, looks up that row and remembers the account id for the request.
 * Code that asks whose request it is reads that memory, so the guard has to run first. Wrong
 * passwords are kept as rows in sign_in_failures, and one in-memory gate per registerAuth call
 * stops parallel attempts from outrunning the count.
 */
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
import { type Limit, retryAfter, takeTurn } from './limits.ts';
import { REGISTRATION_LANE, SIGN_IN_LANE, hashPassword, newSecret, sha256, verifyPassword } from './security.ts';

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
// pair, and the number is locked for everyone only when guesses come from many addresses.
const PAIR_FAILURES = 5;
/**
 * A pair locks at 5 failures, so reaching 100 on one number takes at least 20 addresses within the
 * window.
 */
const NUMBER_FAILURES = 100;

const OF_NUMBER = 'mobile_no = ?';
const OF_PAIR = 'mobile_no = ? AND client = ?';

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

  // Failures the number and the pair may still make before they lock.
  private _room(mobileNo: string, client: string): number[] {
    this._prune();
    // The order must follow the keys in attempt, number first and pair second, because the gate
    // matches them by position.
    return [
      NUMBER_FAILURES - failuresOf(this._ctx, OF_NUMBER, mobileNo),
      PAIR_FAILURES - failuresOf(this._ctx, OF_PAIR, mobileNo, client),
    ];
  }

  /**
   * Both locks must be open before another attempt can run, so the longer wait counts.
   */
  wait(mobileNo: string, client: string): number {
    const now = this._ctx.now();
    return Math.max(
      waitAfter(this._ctx, OF_NUMBER, NUMBER_FAILURES, now, mobileNo),
      waitAfter(this._ctx, OF_PAIR, PAIR_FAILURES, now, mobileNo, client),
    );
  }

  /**
   * Runs one attempt and answers whether it passed, or 'locked' without running it. Attempts side by side wait
   * while they could make more failures than are left, so parallel guesses cannot pass the limit and
   * parallel right passwords all get in.
   */
  async attempt(mobileNo: string, client: string, check: () => Promise<boolean>): Promise<boolean | 'locked'> {
    // The gate queues waiters under the first key, so it has to be the number: attempts from every
    // address share that limit and must wake each other.
    const keys = [mobileNo, `${mobileNo} ${client}`];
    // With 3 failures on a pair, two attempts may run and a third waits. If both fail, it wakes to
    // no room and is locked; a pass clears the pair and lets it in.
    if (!(await this._gate.enter(keys, () => this._room(mobileNo, client)))) return 'locked';
    try {
      const passed = await check();
      // Read after the check, since waiting and hashing take time; a failure counts from when it
      // was found.
      const now = this._ctx.now();
      if (passed) {
        // Clears this address's failures only. Those from other addresses still count towards the
        // number's own limit.
        this._ctx.db.prepare('DELETE FROM sign_in_failures WHERE mobile_no = ? AND client = ?').run(mobileNo, client);
      } else {
        this._ctx.db
          .prepare('INSERT INTO sign_in_failures (mobile_no, client, failed_at) VALUES (?, ?, ?)')
          .run(mobileNo, client, now);
      }
      return passed;
    } finally {
      // Runs after the failure is stored, so woken attempts see it. It also runs when check
      // throws; otherwise the keys would stay occupied and waiters could hang.
      this._gate.leave(keys);
    }
  }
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

function tooMany(reply: FastifyReply, waitMs: number, body: object) {
  return reply.code(429).header('Retry-After', retryAfter(waitMs)).send(body);
}

export function registerAuth(app: FastifyInstance, ctx: AppContext, sessionLifetimeMs: number): void {
  // Must be shared by all sign-ins: running attempts are counted in its gate, and a new one per
  // request would not see the others.
  const signInLimit = new SignInLimit(ctx);
  // An unknown number is checked against this, so it answers in the time a known one takes.
  const unknownAccountHash = hashPassword(newSecret(16), SIGN_IN_LANE, 'this server');

  app.post('/api/UserLogin', async (request, reply) => {
    // Declared outside the try so that a refusal can echo the name if it was read before the
    // failure.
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
    // Wrapped in a function so that a locked attempt never reaches the password check.
    const check = async () =>
      verifyPassword(password, account?.password_hash ?? (await unknownAccountHash), SIGN_IN_LANE, request.ip);
    // Only a ten-digit name can be an account's, so only those are counted and locked.
    const passed = MOBILE_NO.test(userName) ? await signInLimit.attempt(userName, request.ip, check) : await check();
    // Must be tested before !passed: 'locked' is a non-empty string, hence truthy, and would
    // otherwise count as a pass.
    if (passed === 'locked') {
      return tooMany(
        reply,
        signInLimit.wait(userName, request.ip),
        refusedLogin('Too many attempts. Please try again later.', userName),
      );
    }
    // An unknown number and a wrong password get the same answer, so it doesn't reveal which one
    // it was.
    if (!account || !passed) {
      return reply.code(401).send(refusedLogin('Invalid mobile number or password', userName));
    }
    const now = ctx.now();
    const token = newSecret(32);
    // The new session and the device's move to this account are saved together or not at all.
    // Expired sessions of every account are swept out along the way.
    transaction(ctx.db, () => {
      ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      ctx.db
        .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256(token), account.id, now, now + sessionLifetimeMs);
      if (deviceToken !== '') {
        // A device belongs to whoever signed in on it last.
        const deviceHash = sha256(deviceToken);
        // Clearing has to come first; after the second update it would wipe the hash just set.
        ctx.db.prepare('UPDATE accounts SET device_token_hash = NULL WHERE device_token_hash = ?').run(deviceHash);
        ctx.db.prepare('UPDATE accounts SET device_token_hash = ? WHERE id = ?').run(deviceHash, account.id);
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
    // A malformed number is refused before it uses up a turn.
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
    const passwordHash = await hashPassword(registration.password, REGISTRATION_LANE, request.ip);
    // Another registration of the number may have finished while this one was hashing.
    if (isTaken(ctx, registration.mobileNo)) return alreadyRegistered(reply);
    // Nothing is awaited between the last isTaken and this insert, so no other request in this
    // process can take the number in between.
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

  // Needs no token, as registration uses the city ids before an account exists. Disabled cities
  // are listed with their flag, though readRegistration refuses them.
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
