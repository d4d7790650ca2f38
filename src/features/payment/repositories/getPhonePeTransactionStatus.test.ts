/*
 * Checks the status request from the stored token to the decoded record, with a fake fetch in
 * place of the network and a fake box store behind the storage service. Every test starts with a
 * stored session token and a captured console, so both the request sent and the line logged can be
 * inspected. The rest covers the failures: codes other than 200, a body that is not JSON, and
 * whole numbers written in another form.
 */
import { settings } from '../../../config/settings';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { getPhonePeTransactionStatus } from './getPhonePeTransactionStatus';

const STATUS = { orderId: 'OMO1', state: 'COMPLETED', amount: 49900, expireAt: 1700000900000, paymentDetails: [] };
const ATTEMPT = {
  paymentMode: 'UPI_QR',
  transactionId: 'T1',
  timestamp: 1700000000000,
  amount: 49900,
  state: 'COMPLETED',
};

/**
 * A new Response is made for each call because a response body can be read only once. The unused
 * parameters give the recorded calls their types.
 */
function answering(status: number, body: string) {
  return jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status }));
}

let log: jest.SpyInstance;

// The store must be initialised before the token is put in it; a new one each time keeps a token
// changed by one test out of the next.
beforeEach(async () => {
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'session-token-1');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('getPhonePeTransactionStatus', () => {
  it('asks for the booking with the stored token and yields its status record', async () => {
    const request = answering(200, JSON.stringify(STATUS));
    await expect(getPhonePeTransactionStatus('42', request)).resolves.toEqual(
      PhonePeTransactionStatus.fromJson(STATUS),
    );
    expect(request).toHaveBeenCalledTimes(1);
    const [url, init] = request.mock.calls[0];
    expect(url).toBe(`${settings.apiBaseUrl}/api/GetPhonepeTransactionStatus?transactionId=42`);
    // fetch uses GET when no method is given, so leaving it out passes as well.
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toEqual({ accept: 'text/plain', Authorization: 'Bearer session-token-1' });
  });

  it('reads the token at the moment of the request', async () => {
    const request = answering(200, JSON.stringify(STATUS));
    // Replaces the token stored by beforeEach, so a value remembered from earlier would show up in
    // the header.
    await StorageService.box.put('token', 'session-token-2');
    await getPhonePeTransactionStatus('42', request);
    expect(request.mock.calls[0][1]?.headers).toMatchObject({ Authorization: 'Bearer session-token-2' });
  });

  it.each([401, 404, 500])('a %i fails with its code, whatever the body', async (status) => {
    // The body still holds every field of a valid status, so only the code can cause the failure.
    const request = answering(status, JSON.stringify({ ...STATUS, Message: 'no' }));
    await expect(getPhonePeTransactionStatus('42', request)).rejects.toThrow(
      new Error(`Failed to fetch status: ${status}`),
    );
  });

  it('a 200 whose body is not JSON fails', async () => {
    await expect(getPhonePeTransactionStatus('42', answering(200, '<html>'))).rejects.toThrow();
  });

  // The numbers are rewritten in the text, since parsing would lose the difference: 1.7000009e12
  // equals 1700000900000 but is refused for how it is written.
  it.each([
    { key: 'amount', text: JSON.stringify(STATUS).replace('"amount":49900', '"amount":49900.0') },
    { key: 'expireAt', text: JSON.stringify(STATUS).replace('"expireAt":1700000900000', '"expireAt":1.7000009e12') },
    {
      key: 'paymentDetails[0].timestamp',
      text: JSON.stringify({ ...STATUS, paymentDetails: [ATTEMPT] }).replace(
        '"timestamp":1700000000000',
        '"timestamp":1700000000000.0',
      ),
    },
  ])('refuses a body whose whole "$key" is written with a fraction', async ({ key, text }) => {
    await expect(getPhonePeTransactionStatus('42', answering(200, text))).rejects.toThrow(`"${key}"`);
  });

  it('writes one "object_res " line that names the response, without its body or the token', async () => {
    await getPhonePeTransactionStatus('42', answering(200, JSON.stringify(STATUS)));
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Matching the whole array also proves that nothing else was logged.
    expect(lines).toEqual([expect.stringMatching(/^object_res /)]);
    expect(lines[0]).not.toContain('OMO1');
    expect(lines[0]).not.toContain('session-token-1');
  });
});
