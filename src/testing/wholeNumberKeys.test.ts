/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../config/settings';
import { SOMETHING_WENT_WRONG } from '../core/repositories/BaseApiRepository';
import { sendRaw, startServer, type TestServer } from '../core/repositories/testing/testServer';
import { StorageService } from '../core/services/StorageService';
import { ComplaintRepository } from '../features/booking/repositories/ComplaintRepository';
import { PackagesRepository } from '../features/packages/repositories/PackagesRepository';
import { FakeBoxStore } from '../platform/boxStore/FakeBoxStore';
import { logged } from './logged';

/**
 * Replies are kept as text with {Name} gaps, because an object passed through JSON.stringify would
 * write 5.0 as 5 and lose the difference under test. MRP 499.0 and Rating 4.5 stay fixed in each
 * case, so the passing cases also show that a fraction is accepted in those keys.
 */
const PACKAGE =
  '{"ID":{ID},"OnlineName":"AC","ShortDescription":"","Description":"","DiscountPrice":0,"MRP":499.0,"RatingCount":{RatingCount},"Rating":4.5}';
/**
 * Each gap's name must match a name in the record's `keys`. The rating's own Id has the gap
 * RatingId, since a second {Id} would be filled together with the booking's and the two could not
 * be tested apart.
 */
const BOOKING =
  '{"Id":{Id},"NewId":"N1","JobNo":{JobNo},"AccountName":"Asha","Date":"01-01-2025","MobileNo":"9876543210",' +
  '"Status":"Job Close","CategoryName":"AC","ProductName":"Gas","CompanyName":"LG","Ratings":{"Id":{RatingId},' +
  '"AccountId":{AccountId},"ComplainId":{ComplainId},"OnTime":{OnTime},"TechnicianBehaviour":{TechnicianBehaviour},' +
  '"ServiceSatisfaction":{ServiceSatisfaction},"CostEffective":{CostEffective},"Comment":null}}';

const repository = () => new ComplaintRepository();

// Every record with whole-number keys, each key once: the reply's text with the key's number in place.
const RECORDS = [
  {
    record: 'Package',
    endpoint: 'UserGetProductsSection',
    text: `[{"SectionName":"AC","Products":[${PACKAGE}]}]`,
    keys: { ID: '[0].Products[0].ID', RatingCount: '[0].Products[0].RatingCount' },
    call: () => new PackagesRepository().getPackages(1),
  },
  {
    record: 'CouponModel',
    endpoint: 'UserGetCoupons',
    text: '[{"ID":{ID},"DiscountAmount":100.0}]',
    keys: { ID: '[0].ID' },
    call: () => repository().getCoupons(1, 1),
  },
  {
    record: 'AddressModel',
    endpoint: 'UserGetAddress',
    text: '[{"Id":{Id},"AccountID":{AccountID},"CityID":{CityID}}]',
    keys: { Id: '[0].Id', AccountID: '[0].AccountID', CityID: '[0].CityID' },
    call: () => repository().getAddresses(),
  },
  {
    record: 'the new booking',
    endpoint: 'UserAddComplain',
    text: '{"Status":true,"ID":{ID}}',
    keys: { ID: 'ID' },
    call: () =>
      repository().submitComplaint({
        addressId: 1,
        categoryId: 1,
        companyId: 1,
        couponId: 0,
        mobileNumber: '9876543210',
        packageId: 1,
        specialInstructions: '',
      }),
  },
  {
    record: 'UserComplaintModel',
    endpoint: 'UserGetMyComplains',
    text: `{"Status":true,"Data":[${BOOKING}]}`,
    keys: {
      Id: 'Data[0].Id',
      JobNo: 'Data[0].JobNo',
      RatingId: 'Data[0].Ratings.Id',
      AccountId: 'Data[0].Ratings.AccountId',
      ComplainId: 'Data[0].Ratings.ComplainId',
      OnTime: 'Data[0].Ratings.OnTime',
      TechnicianBehaviour: 'Data[0].Ratings.TechnicianBehaviour',
      ServiceSatisfaction: 'Data[0].Ratings.ServiceSatisfaction',
      CostEffective: 'Data[0].Ratings.CostEffective',
    },
    call: () => repository().getUserComplaints(),
  },
];

/**
 * Makes two cases for each key, 32 from the 16 keys: one with all gaps filled with 5, one with 5.0
 * in that key's gap alone. For AddressModel's AccountID the second body is
 * [{"Id":5,"AccountID":5.0,"CityID":5}]. The pattern needs a brace pair around nothing but word
 * characters, so JSON's own braces, which are followed by a quote, stay as they are.
 */
const CASES = RECORDS.flatMap(({ keys, ...record }) =>
  Object.entries(keys).flatMap(([key, path]) =>
    ['5', '5.0'].map((written) => ({
      ...record,
      path,
      written,
      body: record.text.replace(/\{(\w+)\}/g, (_, name: string) => (name === key ? written : '5')),
    })),
  ),
);

let server: TestServer;
/**
 * The reply for each endpoint, looked up when a request arrives, so one server serves all cases
 * and a test sets its body just before the call.
 */
const bodies = new Map<string, string>();

beforeAll(async () => {
  server = await startServer((request, response) => {
    const endpoint = new URL(request.path, 'http://host').pathname.replace('/api/', '');
    sendRaw(response, 200, bodies.get(endpoint) ?? '', 'application/json');
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Set here and not at import, because the server's origin is known only after beforeAll;
  // restoreAllMocks puts the old address back.
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new FakeBoxStore();
  // The session goes into the store before StorageService is initialised with it.
  await store.save('auth', { token: 'tok-whole', userId: 7 });
  await StorageService.init(store);
});
afterEach(() => jest.restoreAllMocks());

it.each(CASES)('$record: "$path" written $written', async ({ endpoint, body, call, path, written }) => {
  bodies.set(endpoint, body);
  // The 5 case proves that the rest of the body is acceptable, so a refusal of its 5.0 twin can
  // come only from the one changed key.
  if (written === '5') {
    await expect(call()).resolves.toBeDefined();
  } else {
    // The caller gets just the general text; the key's path is looked for in the log.
    await expect(call()).rejects.toBe(SOMETHING_WENT_WRONG);
    expect(logged()).toContain(`"${path}" must be a whole number, got one written with a fraction`);
  }
});
