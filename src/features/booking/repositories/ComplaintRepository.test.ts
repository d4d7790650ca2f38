/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import {
  queryOf,
  startBookingServer,
  useBookingServer,
  type BookingEndpoint,
  type BookingServer,
} from '../testing/bookingServer';
import { ComplaintRepository } from './ComplaintRepository';

/**
 * One server is shared by all the tests here, so its answers and its recorded requests carry over
 * from one test to the next unless they are reset.
 */
let server: BookingServer;

beforeAll(async () => {
  server = await startBookingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Restores the default answers and empties the recorded requests; without it the exact count in
  // `only` would include calls of earlier tests.
  server.reset();
  // Account 7 is where the "AccountID" and "AccountId" expected below come from, as the tests
  // never pass it to the repository. The call also mocks `console.log`, which `logged` reads.
  await useBookingServer(server, 7);
});
// Puts back the console and the base URL that `useBookingServer` replaced.
afterEach(() => jest.restoreAllMocks());

// What the frame wrote to the console: a decoder's description goes there, not to the customer.
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line)).join('\n');

/**
 * Requires exactly one request to the endpoint, so a call that is sent twice fails the test as
 * surely as one that is never sent.
 */
const only = (endpoint: BookingEndpoint) => {
  const calls = server.calls(endpoint);
  expect(calls).toHaveLength(1);
  return calls[0];
};

const NEW_ADDRESS = {
  address: '4 Lake View',
  cityId: 6,
  cityName: 'Rajkot',
  landmark: 'Temple',
  location: '22.3039,70.8022',
  pincode: '360005',
};
/**
 * The ids all differ (11, 2, 3, 0, 40), so a value sent under the wrong key shows up in the body
 * check.
 */
const NEW_COMPLAINT = {
  addressId: 11,
  categoryId: 2,
  companyId: 3,
  couponId: 0,
  mobileNumber: '9876543210',
  packageId: 40,
  specialInstructions: '',
};

describe('ComplaintRepository requests', () => {
  it('asks for the companies with a GET, its own JSON headers and the token', async () => {
    const { value: dropdown } = await new ComplaintRepository().getComplaintDropdown();
    const request = only('UserGetComplainDropdown');
    expect([request.method, request.path]).toEqual(['GET', '/api/UserGetComplainDropdown']);
    // Node lowercases the names of incoming headers, hence the spelling here. `toMatchObject`
    // leaves room for the headers the HTTP client adds by itself.
    expect(request.headers).toMatchObject({
      accept: 'text/plain',
      'content-type': 'application/json',
      authorization: 'Bearer tok-session',
    });
    // "Videocon" has "Disabled" true in the fixture and is still listed: the repository hands on
    // disabled companies, in the server's order.
    expect(dropdown.CompanyList.map((item) => item.Text)).toEqual(['Samsung', 'Videocon', 'LG']);
  });

  it.each([
    {
      title: 'coupons',
      // The arguments are category, then package, while the query has them the other way round:
      // (2, 40) is sent as ProductID=40, CategoryID=2.
      call: (r: ComplaintRepository) => r.getCoupons(2, 40),
      endpoint: 'UserGetCoupons' as const,
      query: [
        ['ProductID', '40'],
        ['CategoryID', '2'],
      ],
    },
    {
      title: 'addresses',
      call: (r: ComplaintRepository) => r.getAddresses(),
      endpoint: 'UserGetAddress' as const,
      query: [['AccountID', '7']],
    },
  ])('sends the $title query in order on a POST with no body', async ({ call, endpoint, query }) => {
    await call(new ComplaintRepository());
    const request = only(endpoint);
    expect(request.method).toBe('POST');
    // Compared as a list of pairs, so the order counts too; numbers come back from the URL as
    // text.
    expect(queryOf(request)).toEqual(query);
    expect(request.body).toBe('');
  });

  it('adds an address as a new one of the signed-in account, keys in order', async () => {
    const reply = await new ComplaintRepository().addAddress(NEW_ADDRESS);
    const body = JSON.parse(only('UserAddAddress').body) as Record<string, unknown>;
    // Comparing entries makes the key order part of the check, which `toEqual` on two plain
    // objects would ignore. "Id" 0 is added by the repository and is not part of `NEW_ADDRESS`.
    expect(Object.entries(body)).toEqual([
      ['Id', 0],
      ['AccountID', 7],
      ['Address', '4 Lake View'],
      ['CityID', 6],
      ['Pincode', '360005'],
      ['Latlong', '22.3039,70.8022'],
      ['Landmark', 'Temple'],
      ['CityName', 'Rajkot'],
    ]);
    // Of the default reply only "Message" is returned; its "ID" 12 is dropped.
    expect(reply).toBe('Address saved');
  });

  it('books with the account under "AccountId", keys in order, "CouponID" 0 without a coupon', async () => {
    const reply = await new ComplaintRepository().submitComplaint(NEW_COMPLAINT);
    const body = JSON.parse(only('UserAddComplain').body) as Record<string, unknown>;
    // `packageId` 40 travels as "ProductID", and empty instructions are sent as '' rather than
    // left out.
    expect(Object.entries(body)).toEqual([
      ['CompanyID', 3],
      ['CategoryID', 2],
      ['ProductID', 40],
      ['AccountId', 7],
      ['MobileNo', '9876543210'],
      ['SpecialInstructions', ''],
      ['CouponID', 0],
      ['AddressID', 11],
    ]);
    // 901 is the "ID" in the server's default answer.
    expect(reply).toBe(901);
  });

  it('asks for the gateway order with the amount, then the booking id', async () => {
    const reply = await new ComplaintRepository().getPhonePeRequest(399, 901);
    const request = only('GetPhonepeRequest');
    expect(request.method).toBe('GET');
    // The booking id travels as "TransactionID".
    expect(queryOf(request)).toEqual([
      ['amount', '399'],
      ['TransactionID', '901'],
    ]);
    expect(reply).toMatchObject({ OrderId: 'OMO1', Token: 'tok-gateway' });
  });
});

describe('ComplaintRepository replies', () => {
  it.each([
    { title: 'a coupon without "DiscountAmount" has 0', json: [{ ID: 1, CouponName: 'A' }], read: 0 },
    { title: '"DiscountAmount" 50 is 50.0', json: [{ ID: 1, DiscountAmount: 50 }], read: 50.0 },
  ])('coupons: $title', async ({ json, read }) => {
    // Holds for this test only, since `reset` brings back the default coupons before the next one.
    server.answer('UserGetCoupons', { json });
    const [coupon] = await new ComplaintRepository().getCoupons(2, 40);
    expect(coupon.DiscountAmount).toBe(read);
  });

  it('reads an address with only "Id"', async () => {
    server.answer('UserGetAddress', { json: [{ Id: 4 }] });
    const [address] = await new ComplaintRepository().getAddresses();
    // `toEqual` treats a key holding undefined as absent, so this shows that "AccountID", "CityID"
    // and "Latlong" get no value, while the missing texts become ''.
    expect(address.toJson()).toEqual({ Id: 4, Address: '', Pincode: '', Landmark: '', CityName: '' });
  });

  it('fails the whole address list for one numeric "Latlong"', async () => {
    server.answer('UserGetAddress', {
      json: [
        { Id: 4, Latlong: '1,2' },
        { Id: 5, Latlong: 12.5 },
      ],
    });
    // The first address is valid, yet nothing of the list is returned. `toBe` also shows that the
    // promise rejects with the text itself, not with an Error around it.
    await expect(new ComplaintRepository().getAddresses()).rejects.toBe(SOMETHING_WENT_WRONG);
    // Indexes count from 0, so `[1]` is the address with "Id" 5. This detail goes to the log,
    // while the caller gets the general text.
    expect(logged()).toContain('"[1].Latlong" must be text');
  });

  it.each([
    {
      title: 'companies',
      call: (r: ComplaintRepository) => r.getComplaintDropdown(),
      endpoint: 'UserGetComplainDropdown' as const,
    },
    { title: 'coupons', call: (r: ComplaintRepository) => r.getCoupons(2, 40), endpoint: 'UserGetCoupons' as const },
    { title: 'addresses', call: (r: ComplaintRepository) => r.getAddresses(), endpoint: 'UserGetAddress' as const },
    {
      title: 'a new address',
      call: (r: ComplaintRepository) => r.addAddress(NEW_ADDRESS),
      endpoint: 'UserAddAddress' as const,
    },
    {
      title: 'a booking',
      call: (r: ComplaintRepository) => r.submitComplaint(NEW_COMPLAINT),
      endpoint: 'UserAddComplain' as const,
    },
    {
      title: 'a gateway order',
      call: (r: ComplaintRepository) => r.getPhonePeRequest(1, 1),
      endpoint: 'GetPhonepeRequest' as const,
    },
  ])('an empty success body for $title fails with the general text', async ({ call, endpoint }) => {
    // The status stays 200, so it is the missing content that makes the call fail, not an HTTP
    // error.
    server.answer(endpoint, { raw: '' });
    await expect(call(new ComplaintRepository())).rejects.toBe(SOMETHING_WENT_WRONG);
  });

  it.each([
    {
      title: 'an object where the coupon list is expected',
      call: (r: ComplaintRepository) => r.getCoupons(2, 40),
      endpoint: 'UserGetCoupons' as const,
      json: { ID: 1 },
    },
    {
      title: 'a list where the companies are expected',
      call: (r: ComplaintRepository) => r.getComplaintDropdown(),
      endpoint: 'UserGetComplainDropdown' as const,
      json: [],
    },
  ])('a success body of the wrong kind fails with the general text: $title', async ({ call, endpoint, json }) => {
    // The JSON is well formed and comes with status 200; only its shape is wrong, an object for a
    // list or a list for an object.
    server.answer(endpoint, { json });
    await expect(call(new ComplaintRepository())).rejects.toBe(SOMETHING_WENT_WRONG);
  });

  // A "Message" of one space counts as none, and an "ID" in a refusal is not taken for a new
  // booking.
  it.each([
    { title: 'its "Message"', json: { Status: false, Message: 'Address not found' }, text: 'Address not found' },
    { title: 'the general text without one', json: { Status: false, Message: ' ' }, text: SOMETHING_WENT_WRONG },
    { title: 'the general text, also with an "ID"', json: { Status: false, ID: 5 }, text: SOMETHING_WENT_WRONG },
  ])('a refused booking fails with $title', async ({ json, text }) => {
    // The refusal is marked twice here, by the status 400 and by "Status" false in the body.
    server.answer('UserAddComplain', { status: 400, json });
    await expect(new ComplaintRepository().submitComplaint(NEW_COMPLAINT)).rejects.toBe(text);
  });

  it.each([
    {
      title: 'a new address',
      // This text is the fallback `addAddress` hands to `unlessRefused`; `getPhonePeRequest` hands
      // over none and ends with the general one.
      call: (r: ComplaintRepository) => r.addAddress(NEW_ADDRESS),
      text: 'The address could not be saved.',
    },
    {
      title: 'a gateway order',
      call: (r: ComplaintRepository) => r.getPhonePeRequest(1, 1),
      text: SOMETHING_WENT_WRONG,
    },
  ])('a refusal without a "Message" for $title fails with "$text"', async ({ call, text }) => {
    // Both endpoints get the refusal, although each row calls just one of them. With status 200,
    // "Status" false alone has to make the call fail.
    server.answer('UserAddAddress', { json: { Status: false } });
    server.answer('GetPhonepeRequest', { json: { Status: false } });
    await expect(call(new ComplaintRepository())).rejects.toBe(text);
  });
});
